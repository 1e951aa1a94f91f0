/*
 * Builds the platform from browser-backed services, passing the given window to those that take
 * one. Of the optional device services only the language is filled in, so code that uses the
 * others finds them absent.
 */
import type { Platform } from '../platform';
import { webClock } from './clock';
import { webConsole } from './console';
import { webCountdown } from './countdown';
import { webHttp } from './http';
import { webLanguage } from './language';
import { webMd5 } from './md5';
import { webOpener } from './opener';
import { webShare } from './share';

/** What every web view gives; device services are added on top by the host. */
export function webPlatform(win: Window = window): Platform {
  // Held in a variable so that the countdown ticks on the same clock the platform exposes.
  const clock = webClock(win);
  return {
    page: { document: win.document, window: win },
    host: { reportedPlatform: win.navigator.platform },
    clock,
    console: webConsole(console, win),
    storage: win.localStorage,
    http: webHttp(),
    md5: webMd5,
    countdown: webCountdown(clock),
    opener: webOpener(win),
    share: webShare(win),
    indexedDB: win.indexedDB,
    language: webLanguage(win),
  };
}
