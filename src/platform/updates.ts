// A new version of the app, downloaded in the background, that waits to be taken.

export interface AppUpdates {
  /** Calls the handler once a new version is ready; `apply` restarts the app on it. */
  onReady(handler: (apply: () => void) => void): void;
}
