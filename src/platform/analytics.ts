// The analytics service (Firebase).
export interface Analytics {
  setDeveloperMode(on: boolean): void;
  setScreenName(name: string): void;
  /**
   * Takes text only: a number or boolean must be converted first.
   */
  setUserProperty(name: string, value: string): void;
  /**
   * `params` is required: an event without details passes `{}`.
   */
  logEvent(name: string, params: Record<string, unknown>): void;
}
