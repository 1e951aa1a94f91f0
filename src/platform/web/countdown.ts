import type { Clock } from '../clock';
import type { CountdownDisplay } from '../countdown';

const REFRESH_MS = 250;

interface Running {
  leftMs: () => number;
  format: string;
  onEnd: () => void;
  timer: ReturnType<Clock['setInterval']>;
}

/** A countdown drawn with the page's timers; one per element, the latest start wins. */
export function webCountdown(clock: Clock): CountdownDisplay {
  const running = new Map<Element, Running>();

  // The end is only ever reached from a timer tick, never inside start(): the caller finishes
  // setting up its screen before the end action can run.
  function refresh(element: Element, mayEnd: boolean): void {
    const entry = running.get(element);
    if (!entry) return;
    const leftMs = Math.max(0, entry.leftMs());
    element.textContent = formatCountdown(entry.format, Math.ceil(leftMs / 1000));
    if (leftMs > 0 || !mayEnd) return;
    clock.clearInterval(entry.timer);
    running.delete(element);
    entry.onEnd();
  }

  return {
    start(element, leftMs, format, onEnd) {
      const previous = running.get(element);
      if (previous) clock.clearInterval(previous.timer);
      const timer = clock.setInterval(() => refresh(element, true), REFRESH_MS);
      running.set(element, { leftMs, format, onEnd, timer });
      refresh(element, false);
    },
  };
}

/** The format with "%H" (every hour left, past 24 too, two digits at least), "%M" and "%S" as two digits; "%h" is the hours without a leading zero. */
export function formatCountdown(format: string, secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(s / 3600);
  return format
    .replace(/%H/g, two(hours))
    .replace(/%h/g, String(hours))
    .replace(/%M/g, two(Math.floor(s / 60) % 60))
    .replace(/%S/g, two(s % 60));
}
