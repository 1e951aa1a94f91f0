import type { PreferredLanguage } from '../language';

/**
 * The browser's first preferred language. Without a device service this is the nearest thing to
 * the phone's choice: a French browser gets the French app. Rejects when the browser names none.
 */
export function webLanguage(win: Window): PreferredLanguage {
  return {
    getPreferredLanguage() {
      const tag = win.navigator.languages?.[0] ?? win.navigator.language;
      return tag ? Promise.resolve(tag) : Promise.reject(new Error('the browser names no language'));
    },
  };
}
