// The shared picture's file name, known before the card's drawing code has arrived.

/** A file name that sorts by date: nimora-20260615-0912.png. */
export function pictureFileName(appName: string, ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${appName.toLowerCase()}-${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}.png`;
}
