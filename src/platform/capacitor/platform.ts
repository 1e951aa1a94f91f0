// The phone build's platform: what the web view gives, with every device service bound to the
// Capacitor plugin that serves it. AdinCube has no plugin for this shell: its service stays absent.

import { AdMob } from '@capacitor-community/admob';
import { InAppReview } from '@capacitor-community/in-app-review';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { version as androidBridgeVersion } from '@capacitor/android/package.json';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Filesystem } from '@capacitor/filesystem';
import { version as iosBridgeVersion } from '@capacitor/ios/package.json';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { Badge } from '@capawesome/capacitor-badge';
import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import * as oneSignalModule from 'onesignal-cordova-plugin';
import type { Platform } from '../platform';
import { capacitorAdMob } from './admob';
import { capacitorAnalytics } from './analytics';
import { capacitorAppEvents } from './appEvents';
import { capacitorBackgroundFetch } from './backgroundFetch';
import { capacitorBadge } from './badge';
import { capacitorConsent } from './consent';
import { capacitorDevice } from './device';
import { capacitorDialogs } from './dialogs';
import { capacitorLanguage } from './language';
import { capacitorNativeStore } from './nativeStore';
import { capacitorNotifications } from './notifications';
import { capacitorOpener } from './opener';
import { capacitorPush, type PushSdk } from './push';
import { capacitorReview } from './review';
import { capacitorShare } from './share';
import { shellLog } from './shellLog';
import { capacitorSpeech } from './speech';
import { capacitorStatusBar } from './statusBar';
import { capacitorToast } from './toast';

/**
 * Builds on the web view's platform, which must be complete already: what is not rebound below,
 * such as `storage`, `http`, `clock` and `indexedDB`, stays the very object `web` holds.
 * `web.share` is also passed on to the share binding, which still copies text through it.
 */
export function capacitorPlatform(web: Platform): Platform {
  // One log for all bindings that take one: it remembers the topics already said, so a second
  // instance could repeat a difference.
  const log = shellLog(web.console);
  // The shell's name, 'android' or 'ios' on a phone. It picks the bridge version here, and in the
  // share binding the place a saved picture is reported in.
  const shell = Capacitor.getPlatform();
  // The spread has to come first, since later keys win: placed last, it would put the web view's
  // `opener` and `share` back over the plugin ones.
  return {
    ...web,
    opener: capacitorOpener(AppLauncher, log),
    share: capacitorShare(Share, Filesystem, web.share, shell),
    device: capacitorDevice(Device, bridgeVersion(shell), log),
    language: capacitorLanguage(Device),
    nativeStore: capacitorNativeStore(Preferences),
    statusBar: capacitorStatusBar(StatusBar),
    appEvents: capacitorAppEvents(App, Network, log),
    dialogs: capacitorDialogs(Dialog, log),
    toast: capacitorToast(Toast, log),
    notifications: capacitorNotifications(LocalNotifications, shell, log),
    push: capacitorPush(oneSignalSdk(), log),
    consent: capacitorConsent(AdMob),
    admob: capacitorAdMob(AdMob, log),
    analytics: capacitorAnalytics(FirebaseAnalytics, log),
    tts: capacitorSpeech(TextToSpeech),
    review: capacitorReview(InAppReview),
    badge: capacitorBadge(Badge),
    backgroundFetch: capacitorBackgroundFetch(BackgroundFetch, log),
  };
}

/** The native bridge is the platform package that `cap sync` put in the native project. */
function bridgeVersion(shell: string): string {
  // Read from the npm package bundled with the page, not asked of the device, so it matches the
  // native project only while both come from the same install.
  if (shell === 'android') return androidBridgeVersion;
  if (shell === 'ios') return iosBridgeVersion;
  // Any other shell, such as 'web', gives its own name where a version would stand.
  return shell;
}

/**
 * The push SDK ships CommonJS only, and bundlers hand it over at different depths: the module
 * itself, its default export, or (Node-style interop) the default export of that.
 */
function oneSignalSdk(): PushSdk {
  let found: unknown = oneSignalModule;
  // Follows `default` at most three times, so a module whose `default` points to itself cannot
  // loop forever. With `{ default: { default: sdk } }` two steps reach the SDK and `isSdk` ends
  // the loop. The null test is needed because `typeof null` is 'object'.
  for (let depth = 0; depth < 3 && !isSdk(found) && typeof found === 'object' && found !== null; depth++) {
    found = (found as { default?: unknown }).default;
  }
  // The cast checks nothing at run time. `capacitorPush` touches the SDK only inside its methods,
  // so a wrong value would show at the first push call, not while the platform is built.
  return found as PushSdk;
}

function isSdk(value: unknown): value is PushSdk {
  // A callable `initialize` is the whole test. The `?.` lets null and undefined answer false,
  // which the loop above relies on when a level has no `default`.
  return typeof (value as Partial<PushSdk> | null)?.initialize === 'function';
}
