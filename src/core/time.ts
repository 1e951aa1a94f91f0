// Date texts in local time, two digits a field and a four-digit year.

const two = (n: number) => String(n).padStart(2, '0');

/** "d/m/Y H:i:s" of a moment in milliseconds. */
export function logDateTime(ms: number): string {
  const d = new Date(ms);
  return `${dayMonthYear(d)} ${clockTime(d)}`;
}

/** "m/d/Y H:i:s" of a moment in milliseconds. */
export function monthDayYearTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} ${clockTime(d)}`;
}

/** "d/m/Y" of a moment in whole seconds. */
export function date_format(seconds: number): string {
  return dayMonthYear(new Date(seconds * 1000));
}

/** The next local midnight after a moment, in whole seconds. */
export function nextDay(nowSeconds: number): number {
  const d = new Date(nowSeconds * 1000);
  d.setHours(23, 59, 59, 0);
  return Math.floor(d.getTime() / 1000) + 1;
}

/** Seconds from a moment to now, both in whole seconds; negative when the moment lies ahead. */
export function getEcartTemporel(moment: number, nowSeconds: number): number {
  return nowSeconds - moment;
}

function dayMonthYear(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

function clockTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
