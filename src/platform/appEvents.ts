// The shell's own events: back button, network lost and back, coming back to the foreground, and closing the app.

export interface BackEvent {
  preventDefault(): void;
}

export interface AppEvents {
  onBackButton(handler: (event?: BackEvent) => void): void;
  onNetworkLost(handler: () => void): void;
  onNetworkBack(handler: () => void): void;
  /** The app comes back to the foreground (after a pause, a clock change in the phone's settings). */
  onResume(handler: () => void): void;
  /** Absent where the app cannot close itself (a browser tab): Back at home then leaves as usual. */
  exitApp?(): void;
  /** Told whenever Back has something to close or not, for a host whose Back must be prepared. */
  backWanted?(wanted: boolean): void;
}
