/*
 * Passes each analytics call on to the Firebase plugin without waiting for it: the methods return
 * nothing, and the plugin's promise goes to `unattended` with the operation's name. No state is
 * kept here, so collection stays as the last `setCollectionEnabled` request left it.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { Analytics } from '../analytics';
import { unattended, type ShellLog } from './shellLog';

type FirebaseAnalytics = Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'setCurrentScreen' | 'setUserProperty' | 'logEvent'>;

/** Analytics through Firebase Analytics. Developer mode is a switch of the device, not of the page. */
export function capacitorAnalytics(plugin: FirebaseAnalytics, log: ShellLog): Analytics {
  return {
    setCollectionEnabled(on) {
      unattended(log, 'FirebaseAnalytics.setEnabled', plugin.setEnabled({ enabled: on }));
    },
    setDeveloperMode(on) {
      // Switching on only writes a log line, and switching off does nothing: neither reaches the
      // plugin.
      if (on) {
        log.differs(
          'FirebaseAnalytics developer mode',
          'switched on from the device (adb shell setprop debug.firebase.analytics.app <id>; Xcode -FIRDebugEnabled)',
        );
      }
    },
    setScreenName(name) {
      unattended(log, 'FirebaseAnalytics.setCurrentScreen', plugin.setCurrentScreen({ screenName: name }));
    },
    setUserProperty(name, value) {
      unattended(log, 'FirebaseAnalytics.setUserProperty', plugin.setUserProperty({ key: name, value }));
    },
    logEvent(name, params) {
      unattended(log, 'FirebaseAnalytics.logEvent', plugin.logEvent({ name, params }));
    },
  };
}
