// The analytics service (Firebase).
export interface Analytics {
  /** Collection starts off (the native projects say so) until the user's consent is known. */
  setCollectionEnabled(on: boolean): void;
  setDeveloperMode(on: boolean): void;
  setScreenName(name: string): void;
  setUserProperty(name: string, value: string): void;
  logEvent(name: string, params: Record<string, unknown>): void;
}
