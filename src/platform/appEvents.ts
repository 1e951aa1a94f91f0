// The shell's own events: back button, network lost and back, and closing the app.

export interface BackEvent {
  preventDefault(): void;
}

export interface AppEvents {
  onBackButton(handler: (event?: BackEvent) => void): void;
  onNetworkLost(handler: () => void): void;
  onNetworkBack(handler: () => void): void;
  /** Absent where the app cannot close itself (a browser tab): Back at home then leaves as usual. */
  exitApp?(): void;
  /** Told whenever Back has something to close or not, for a host whose Back must be prepared. */
  backWanted?(wanted: boolean): void;
}
