// What the ad broker asks of a network adapter, and the rewarded-video object they pass around.

/** One rewarded video the reward window works on. Only the broker creates them. */
export interface RewardedPubObjet {
  /** "id_" followed by the broker's counter at creation. */
  readonly id: string;
  /** A load has been asked of the adapter. */
  fetch: boolean;
  /** The video has been displayed. */
  show: boolean;
}

export interface AdAdapter {
  /** Idempotent: later calls answer true at once. */
  initialize(): boolean;
  /** Prepares the next interstitial. */
  initializeInter(): void;
  showBanner(): boolean;
  showInterAd(): unknown;
  hideBanner(): void;
  /** Asks for a video to be loaded for the object, and marks it fetched. */
  rewardFetch(reward: RewardedPubObjet): void;
  isRewardedReady(onReady: () => void, onNotReady: () => void): void;
  rewardedShow(reward: RewardedPubObjet): void;
  registerAdEvents(): void;
}

export type AdRole = 'banner' | 'interstitial' | 'reward';

export const AD_ROLES: readonly AdRole[] = ['banner', 'interstitial', 'reward'];
