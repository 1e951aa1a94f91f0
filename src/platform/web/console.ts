import type { TextConsole } from '../console';

/** What the console needs of the page to wait for a quiet moment. */
export type IdleWindow = Pick<Window, 'setTimeout' | 'addEventListener'> & Partial<Pick<Window, 'requestIdleCallback'>>;

/** Longest a line waits for a quiet moment. */
export const CONSOLE_LINE_DELAY_MS = 1000;

/**
 * Lines are written when the page is next idle, in their order: start-up writes a hundred of them
 * while the user waits for home, and each console write costs a slow phone's web view a fraction of
 * a millisecond. A page that is going away writes what is left at once.
 */
export function webConsole(target: Pick<Console, 'log'> = console, win: IdleWindow = window): TextConsole {
  let waiting: string[] = [];
  const flush = () => {
    const lines = waiting;
    waiting = [];
    for (const line of lines) target.log(line);
  };
  win.addEventListener('pagehide', flush);
  return {
    log: (line) => {
      waiting.push(line);
      if (waiting.length === 1) whenIdle(win, flush);
    },
  };
}

function whenIdle(win: IdleWindow, run: () => void): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: CONSOLE_LINE_DELAY_MS });
  else win.setTimeout(run, 0);
}
