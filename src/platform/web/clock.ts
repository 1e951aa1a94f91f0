/*
 * Backs the app's clock with the browser: timers belong to the window passed in, while time and
 * chance come from the global Date and Math.
 */
import type { Clock } from '../clock';

/** The window's own clock and timers. */
export function webClock(win: Window = window): Clock {
  return {
    nowMs: () => Date.now(),
    setTimeout: (handler, ms) => win.setTimeout(handler, ms),
    clearTimeout: (handle) => win.clearTimeout(handle as number),
    setInterval: (handler, ms) => win.setInterval(handler, ms),
    clearInterval: (handle) => win.clearInterval(handle as number),
    random: () => Math.random(),
  };
}
