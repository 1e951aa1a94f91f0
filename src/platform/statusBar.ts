/**
 * Hides the status bar, either at once or through a promise.
 */
export interface StatusBar {
  hide(): void | Promise<void>;
}
