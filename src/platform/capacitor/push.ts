import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { OpenedPush, PushService, PushState } from '../push';
import { unattended, type ShellLog } from './shellLog';

type Sdk = OneSignalPlugin;

/** The parts of the push SDK the binding uses. */
export interface PushSdk {
  initialize: Sdk['initialize'];
  Notifications: Pick<Sdk['Notifications'], 'addEventListener' | 'requestPermission' | 'getPermissionAsync' | 'canRequestPermission'>;
  User: Pick<Sdk['User'], 'addTag'> & {
    pushSubscription: Pick<Sdk['User']['pushSubscription'], 'optIn' | 'optOut' | 'getOptedInAsync' | 'getIdAsync'>;
  };
}

/**
 * The push service through the OneSignal SDK 5. What SDK 5 no longer has is done the nearest way:
 * the state is read from permission and opt-in (the user's setting is the opt-in itself), links
 * in pushes follow the native configuration, and sound and vibration follow each push's own settings.
 */
export function capacitorPush(sdk: PushSdk, log: ShellLog): PushService {
  // A state read while the start-up prompt is open waits for the user's answer.
  let prompt: Promise<unknown> = Promise.resolve();

  async function readState(): Promise<PushState> {
    await prompt.catch(() => undefined);
    const [granted, canAsk, optedIn, subscriptionId] = await Promise.all([
      sdk.Notifications.getPermissionAsync(),
      sdk.Notifications.canRequestPermission(),
      sdk.User.pushSubscription.getOptedInAsync(),
      sdk.User.pushSubscription.getIdAsync(),
    ]);
    return {
      hasPrompted: granted || !canAsk,
      status: granted,
      subscribed: optedIn && !!subscriptionId,
      userSubscriptionSetting: optedIn,
    };
  }

  return {
    start(appId, settings, onOpened) {
      sdk.initialize(appId);
      sdk.Notifications.addEventListener('click', (event) => onOpened(openedPush(event)));
      if (!settings.displayInFocus) {
        sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => event.preventDefault());
      }
      if (settings.openLinksInApp) {
        log.differs('OneSignal links', 'SDK 5 opens links as the native project configures it, not from the page');
      }
      if (settings.autoPrompt) {
        prompt = sdk.Notifications.requestPermission(false);
        unattended(log, 'OneSignal.requestPermission', prompt);
      }
    },
    getState(onAnswer) {
      void readState().then(onAnswer, (error: unknown) => log.failed('OneSignal state', error));
    },
    requestPermission(onAnswer) {
      const asked = prompt.catch(() => undefined).then(() => sdk.Notifications.requestPermission(true));
      prompt = asked;
      asked.then(onAnswer, (error: unknown) => {
        log.failed('OneSignal.requestPermission', error);
        onAnswer(false);
      });
    },
    setSubscription(on) {
      if (on) sdk.User.pushSubscription.optIn();
      else sdk.User.pushSubscription.optOut();
    },
    sendTag(key, value) {
      sdk.User.addTag(key, String(value));
    },
    enableSound() {
      log.differs('OneSignal sound', 'SDK 5 has no sound switch: each push plays the sound it was sent with');
    },
    enableVibrate() {
      log.differs('OneSignal vibration', 'SDK 5 has no vibration switch: each push vibrates as it was sent');
    },
  };
}

/** The opened push as plain data: the app logs the whole report and reads its additional data. */
export function openedPush(event: NotificationClickEvent): OpenedPush {
  const { notification, result } = event;
  return {
    notificationId: notification.notificationId,
    title: notification.title,
    body: notification.body,
    launchURL: notification.launchURL,
    actionId: result.actionId,
    additionalData: (notification.additionalData as Record<string, unknown> | undefined) ?? null,
  };
}
