/**
 * The store's own in-app review flow. The system decides whether its card shows (each store
 * limits how often) and never tells the app what the user did.
 */
export interface InAppReview {
  /** Settles once the flow is over (at once where the system shows its card on its own). */
  requestReview(): Promise<void>;
}
