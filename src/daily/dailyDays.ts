// The calendar of the prediction of the day, in the phone's local time: which day it is, how the
// streak of days in a row moves, and when the daily reminder fires next. Pure: values in, values out.

/** "2027-01-01": the local calendar day of a moment. */
export function dayOf(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar day before the day given. */
export function dayBefore(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return dayOf(new Date(year ?? 1970, (month ?? 1) - 1, (date ?? 1) - 1, 12).getTime());
}

/** The next local midnight after `ms`. */
export function nextMidnight(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

export interface Streak {
  /** The last day the prediction of the day was opened; none before the first. */
  readonly last: string | null;
  /** Days in a row up to that day. */
  readonly count: number;
}

/**
 * Opening on `today`: the same day keeps the count, the next day adds one, and any other day (a
 * day missed, or a clock set back) starts again at one, without a word.
 */
export function nextStreak(streak: Streak, today: string): Streak {
  if (streak.last === today) return { last: today, count: Math.max(1, streak.count) };
  if (streak.last !== null && dayBefore(today) === streak.last) return { last: today, count: streak.count + 1 };
  return { last: today, count: 1 };
}

/** "09:00" and the like: hours 0-23, minutes 0-59; anything else is not a time. */
export function parseTime(text: string | null | undefined): { hour: number; minute: number } | null {
  const match = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(text?.trim() ?? '');
  if (!match) return null;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/** The next moment, strictly after `nowMs`, when the local clock shows that time. */
export function nextTimeOfDay(nowMs: number, time: { hour: number; minute: number }): number {
  const now = new Date(nowMs);
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute);
  if (at.getTime() <= nowMs) at.setDate(at.getDate() + 1);
  return at.getTime();
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
