import type { Platform } from '../platform';
import { webAppEvents } from './appEvents';
import { webDevice } from './device';
import { webDialogs } from './dialogs';
import { webInstall } from './install';
import { webSpeech } from './speech';
import { webToast } from './toast';
import { webUpdates, type RegisterWorker } from './updates';

/**
 * The web app's host: what the browser itself serves, on top of what every web view has. It names
 * itself "web" (a desktop browser on Windows is not the local preview), and keeps no native store,
 * no ads, no analytics, no notifications and no store review: a browser has none of them.
 */
export function webHostPlatform(web: Platform, win: Window, registerWorker?: RegisterWorker): Platform {
  return {
    ...web,
    host: { reportedPlatform: 'web' },
    device: webDevice(win),
    dialogs: webDialogs(win),
    toast: webToast(win),
    appEvents: webAppEvents(win),
    tts: webSpeech(win),
    install: webInstall(win),
    updates: registerWorker ? webUpdates(registerWorker) : undefined,
  };
}
