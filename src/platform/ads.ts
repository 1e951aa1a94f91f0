// The two ad networks' device services.

export interface AdMobFormat {
  readonly adId: string;
  readonly isTesting: boolean;
  /** Shows by itself once loaded. */
  readonly autoShow: boolean;
  /** The user refused personalised ads: the requests ask for non-personalised ones. */
  readonly nonPersonalised?: boolean;
}

export type AdMobEvent =
  | 'bannerLoaded' | 'bannerFailed' | 'bannerOpened' | 'bannerClosed' | 'bannerLeftApp'
  | 'interLoaded' | 'interFailed' | 'interOpened' | 'interClosed' | 'interLeftApp'
  | 'rewardLoaded' | 'rewardFailed' | 'rewardOpened' | 'rewardClosed' | 'rewardLeftApp'
  | 'rewardStarted' | 'rewardEarned';

export interface AdMobService {
  /** The banner sits at the bottom of the screen, at the network's default size. */
  configureBanner(format: AdMobFormat): void;
  configureInterstitial(format: AdMobFormat): void;
  configureRewardVideo(format: AdMobFormat): void;
  prepareBanner(): void;
  showBanner(): void;
  hideBanner(): void;
  prepareInterstitial(): void;
  showInterstitial(): void;
  prepareRewardVideo(): void;
  showRewardVideo(): void;
  on(event: AdMobEvent, handler: (data?: unknown) => void): void;
}

export type AdinCubeEvent =
  | 'bannerShown'
  | 'rewardedFetched' | 'rewardedFetchFailed' | 'rewardedShown' | 'rewardedShowFailed'
  | 'rewardedClicked' | 'rewardedClosed'
  /** The user watched the video to its end: the reward is earned. */
  | 'rewardedCompleted';

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdinCubeService {
  setAndroidAppKey(key: string): void;
  setIosAppKey(key: string): void;
  showConsentPrompt(): void;
  /** Automatic size, at the bottom of the screen. */
  showBanner(): void;
  hideBanner(): void;
  bannerSize(): AdSize;
  interstitialInit(): void;
  interstitialShow(): void;
  rewardedFetch(): void;
  rewardedIsReady(onReady: () => void, onNotReady: () => void): void;
  rewardedShow(): void;
  on(event: AdinCubeEvent, handler: (data?: unknown) => void): void;
}
