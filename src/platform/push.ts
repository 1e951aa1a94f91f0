// The push service (OneSignal).

export interface PushSettings {
  /** iOS: show the permission prompt by itself at start. */
  readonly autoPrompt: boolean;
  /** Links in pushes open inside the app. */
  readonly openLinksInApp: boolean;
  /** Pushes arriving while the app is in front are displayed. */
  readonly displayInFocus: boolean;
}

export interface PushState {
  readonly hasPrompted: boolean;
  readonly status: boolean | number;
  readonly subscribed: boolean;
  readonly userSubscriptionSetting: boolean;
}

/** The service's report of a push the user opened. */
export interface OpenedPush {
  readonly additionalData?: Record<string, unknown> | null;
  readonly [more: string]: unknown;
}

export interface PushService {
  start(appId: string, settings: PushSettings, onOpened: (report: OpenedPush) => void): void;
  getState(onAnswer: (state: PushState) => void): void;
  setSubscription(on: boolean): void;
  /**
   * Asks the user for the permission to notify, or, once refused, opens the phone's settings for
   * the app where the system offers that; answers whether it is granted.
   */
  requestPermission(onAnswer: (granted: boolean) => void): void;
  sendTag(key: string, value: string | boolean): void;
  enableSound(on: boolean): void;
  enableVibrate(on: boolean): void;
}
