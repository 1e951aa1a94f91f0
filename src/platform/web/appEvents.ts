import type { AppEvents } from '../appEvents';

const ENTRY_MARK = 'nimoraBack';

/**
 * The browser's Back as the device's: while something is open that Back closes, one history entry
 * of the page's own sits on top, and leaving it is the Back press. An entry left behind by a window
 * closed otherwise is passed through, so Back at home still leaves the app at once.
 */
export function webAppEvents(win: Window): AppEvents {
  const backHandlers: Array<() => void> = [];
  let entryOnTop = isOurs(win.history.state);
  let wanted = false;
  win.addEventListener('popstate', () => {
    entryOnTop = isOurs(win.history.state);
    if (wanted) for (const handler of backHandlers) handler();
    else win.history.back();
  });
  return {
    onBackButton: (handler) => void backHandlers.push(() => handler()),
    onNetworkLost: (handler) => win.addEventListener('offline', () => handler()),
    onNetworkBack: (handler) => win.addEventListener('online', () => handler()),
    // A tab that comes back visible is heard by the app itself; a page restored from the
    // browser's back-forward cache is the web's return to the foreground.
    onResume: (handler) => win.addEventListener('pageshow', (event) => event.persisted && handler()),
    backWanted(now) {
      wanted = now;
      if (now && !entryOnTop) {
        win.history.pushState({ [ENTRY_MARK]: true }, '');
        entryOnTop = true;
      }
    },
  };
}

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ENTRY_MARK] === true;
}

