// The shell's own events: back button, network lost and back, and closing the app.

export interface BackEvent {
  preventDefault(): void;
}

export interface AppEvents {
  onBackButton(handler: (event?: BackEvent) => void): void;
  onNetworkLost(handler: () => void): void;
  onNetworkBack(handler: () => void): void;
  exitApp(): void;
}
