// The system's background scheduler (Android).

export interface BackgroundFetchSettings {
  readonly minimumIntervalMinutes: number;
  /** Keep waking the app after the user has closed it. */
  readonly continueAfterClose: boolean;
  readonly startOnBoot: boolean;
  /** Relaunch the app's page on a wake-up. */
  readonly relaunchPage: boolean;
  /** Native work while the app is terminated. */
  readonly headless: boolean;
}

export interface BackgroundFetch {
  configure(settings: BackgroundFetchSettings, onWake: () => void, onFailure: () => void): void;
  /** Tells the scheduler that a wake-up's work is finished. */
  finish(): void;
}
