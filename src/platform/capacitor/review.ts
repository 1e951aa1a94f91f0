import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppReview } from '../review';

/** The stores' in-app review (Google Play's review flow, StoreKit's review request). */
export function capacitorReview(plugin: Pick<InAppReviewPlugin, 'requestReview'>): InAppReview {
  return {
    requestReview: () => plugin.requestReview(),
  };
}
