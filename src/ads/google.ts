// The AdMob adapter: configures the three formats, turns the broker's requests into network
// calls and the network's events into the broker's: the earned reward, and the video leaving the
// reward window, go to the broker, which tells whoever listens.

import type { Config } from '../config/config';
import type { Screen } from '../core/screen';
import type { Platform } from '../platform/platform';
import type { Anal } from '../services/anal';
import type { Pub } from './pub';
import { guarded, type DebugLine } from '../core/guarded';
import type { AdMobEvent, AdMobService } from '../platform/ads';
import type { TimerHandle } from '../platform/clock';
import type { AdAdapter, RewardedPubObjet } from './adAdapter';

export interface AdMobUnits {
  readonly banner: string;
  readonly interstitial: string;
  readonly reward: string;
}

/** The first retry of a failed video load; each further one waits twice as long, up to the cap. */
const REWARD_RETRY_MS = 3000;
const REWARD_RETRY_MAX_MS = 60_000;
/** Failed loads in a row, retries included, after which the reward window says no video came. */
const REWARD_ATTEMPTS = 4;
const INTER_RETRY_MS = 2500;
const INTER_NEXT_MS = 500;

export interface GoogleDeps {
  readonly config: Config;
  readonly isLocal: boolean;
  readonly platformName: string | null;
  readonly platform: Pick<Platform, 'admob' | 'clock'>;
  readonly debug: DebugLine;
  readonly screen: Pick<Screen, 'getWinCss'>;
  readonly pub: Pick<Pub, 'ad' | 'currentReward' | 'isInterAd' | 'newRewardedPubObjet' | 'nonPersonalisedAds' | 'rewardEarned' | 'rewardFetch' | 'rewardUnavailable' | 'rewardWindowLeft' | 'rewardedShow'>;
  readonly anal: Pick<Anal, 'setEvent'>;
}

export class Google implements AdAdapter {
  alreadyIni = false;
  /** An interstitial has loaded and can be shown. */
  inteready = false;
  units: AdMobUnits | null = null;
  /** A video finished loading while the reward window was closed; it waits for the window. */
  videoWaiting = false;
  /** The last video load failed; the next opening of the reward window asks again. */
  private rewardLoadFailed = false;
  /** Failed loads in a row while the reward window stayed open. */
  private rewardRetries = 0;
  private rewardRetry: TimerHandle | null = null;
  /** The load under way is one of the retries, not a new request. */
  private retrying = false;

  constructor(private readonly app: GoogleDeps) {}

  initialize(): boolean {
    const { app } = this;
    if (this.alreadyIni) return true;
    if (app.isLocal) {
      app.debug('admob', 'local');
      return false;
    }
    if (!app.platform.admob) {
      app.debug('ADMOB', 'admob plugin not ready');
      return false;
    }
    app.debug('admob', 'plugin ok');
    const admob = app.platform.admob;
    const units = this.unitsForPlatform();
    this.units = units;
    this.guard('Admob', () => {
      this.configureFormats(admob, units);
      this.registerAdEvents();
      admob.prepareBanner();
    });
    this.alreadyIni = true;
    return true;
  }

  /** A new consent answer applies to the next requests. */
  applyPersonalisation(): void {
    const { units } = this;
    if (!this.alreadyIni || !units) return;
    this.guard('google.applyPersonalisation', () => this.configureFormats(this.service(), units));
  }

  initializeInter(): void {
    this.inteready = false;
    if (this.app.pub.isInterAd()) this.guard('google.initializeInter', () => this.service().prepareInterstitial());
  }

  showBanner(): boolean {
    const shown = this.guard('google.showBanner', () => {
      this.service().showBanner();
      return true;
    });
    if (!shown) return false;
    if (this.app.config.BANNER_TESTING) this.app.debug('WARNING', 'Test admob!', 'red');
    return true;
  }

  hideBanner(): void {
    this.guard('google.hideBanner', () => this.service().hideBanner());
    if (this.app.config.BANNER_TESTING) this.app.debug('WARNING', 'Test admob!');
  }

  /** The next interstitial is loaded when this one closes, not here. */
  showInterAd(): void {
    if (this.inteready === true) this.guard('google.showInterAd', () => this.service().showInterstitial());
    else this.app.debug('admob', 'showInterAd no load');
  }

  /** Asks for the load and at once for the display: the video starts by itself once loaded. */
  rewardFetch(reward: RewardedPubObjet): void {
    reward.fetch = true;
    this.videoWaiting = false;
    if (!this.retrying) this.rewardRetries = 0;
    this.guard('google.rewardFetch', () => this.service().prepareRewardVideo());
    this.app.pub.rewardedShow();
  }

  /**
   * AdMob never reports a video ready: the reward window keeps its waiting part, and the video
   * starts by itself. One that loaded while the window was closed would never get another load
   * event (the broker asks once per object), so it starts now that the window asks again.
   */
  isRewardedReady(_onReady: () => void, onNotReady: () => void): void {
    onNotReady();
    if (this.app.screen.getWinCss() !== 'popreward') return;
    if (this.videoWaiting) this.app.pub.rewardedShow();
    else if (this.rewardLoadFailed && this.rewardRetry === null) {
      this.rewardRetries = 0;
      this.loadAgain();
    }
  }

  /** Only over the reward window: a video loaded after the user left it is not shown. */
  rewardedShow(): void {
    this.app.debug('admob reward', 'demande a show');
    if (this.app.screen.getWinCss() === 'popreward') {
      this.guard('google.rewardedShow', () => this.service().showRewardVideo());
    } else {
      this.app.debug('reward', 'pas de show car la win est close');
    }
  }

  registerAdEvents(): void {
    const admob = this.service();
    const on = (event: AdMobEvent, handler: (data?: unknown) => void) =>
      admob.on(event, (data) => this.guard(`google.${event}`, () => handler(data)));

    on('bannerLoaded', () => this.bannerEvent('onReceiveAd'));
    on('bannerFailed', () => this.bannerEvent('onFailedToReceiveAd'));
    on('bannerOpened', () => this.bannerEvent('onPresentAd'));
    on('bannerClosed', () => this.bannerEvent('onDismissAd'));
    on('bannerLeftApp', () => this.bannerEvent('onLeaveToAd'));

    on('rewardLoaded', () => {
      this.rewardLoadFailed = false;
      this.rewardRetries = 0;
      this.videoWaiting = this.app.screen.getWinCss() !== 'popreward';
      this.app.pub.rewardedShow();
      this.rewardLine('loaded');
    });
    on('rewardFailed', (error) => {
      this.rewardLoadFailed = true;
      this.rewardLine('load failed');
      // No ad to fill the request: asking again in a few seconds would not find one either.
      if (isNoFill(error, this.app.platformName) || this.rewardRetries + 1 >= REWARD_ATTEMPTS) this.app.pub.rewardUnavailable();
      else this.scheduleRewardRetry();
    });
    on('rewardOpened', () => {
      this.videoWaiting = false;
      this.rewardLine('opened');
      this.currentReward().show = true;
    });
    on('rewardClosed', () => this.rewardWindowLeft('closed'));
    on('rewardLeftApp', () => this.rewardWindowLeft('left the app'));
    on('rewardStarted', () => this.rewardWindowLeft('started'));
    on('rewardEarned', () => this.app.pub.rewardEarned('admob'));

    on('interLoaded', () => {
      this.app.debug('-- admob', 'listen inter load');
      this.interstitialAdapter().inteready = true;
      this.app.anal.setEvent('inter_ev_LOAD');
    });
    on('interFailed', () => {
      this.app.debug('-- admob', 'listen inter fail');
      this.interstitialAdapter().inteready = false;
      this.later(INTER_RETRY_MS, 'google.interRetry', () => this.interstitialAdapter().initializeInter());
      this.app.anal.setEvent('inter_ev_LOAD_FAIL');
    });
    on('interOpened', () => {
      this.app.debug('-- admob', 'listen inter open');
      this.interstitialAdapter().inteready = false;
      this.app.anal.setEvent('inter_ev_OPEN');
    });
    on('interClosed', () => {
      this.app.debug('-- admob', 'listen inter close');
      this.later(INTER_NEXT_MS, 'google.interNext', () => this.interstitialAdapter().initializeInter());
      this.app.anal.setEvent('inter_ev_CLOSE');
    });
    on('interLeftApp', () => {
      this.app.debug('-- admob', 'listen inter exit');
      this.app.anal.setEvent('inter_ev_EXIT_APP');
    });
  }

  // --- helpers ---

  private unitsForPlatform(): AdMobUnits {
    const { config } = this.app;
    if (this.app.platformName === 'android') {
      return { banner: config.ANDROID_BANNER, interstitial: config.ANDROID_INTERSTITIAL, reward: config.ANDROID_REWARD };
    }
    return { banner: config.IOS_BANNER, interstitial: config.IOS_INTERSTITIAL, reward: config.IOS_REWARD };
  }

  /** All three formats, whichever roles AdMob serves. */
  private configureFormats(admob: AdMobService, units: AdMobUnits): void {
    const isTesting = this.app.config.BANNER_TESTING;
    const nonPersonalised = this.app.pub.nonPersonalisedAds;
    admob.configureBanner({ adId: units.banner, isTesting, autoShow: true, nonPersonalised });
    admob.configureInterstitial({ adId: units.interstitial, isTesting, autoShow: false, nonPersonalised });
    admob.configureRewardVideo({ adId: units.reward, isTesting, autoShow: false, nonPersonalised });
  }

  private bannerEvent(name: string): void {
    this.app.debug('ev admob', name);
    this.app.anal.setEvent(`ban_ev_${name}`);
  }

  private rewardLine(what: string): void {
    this.app.debug('event admob reward', what);
  }

  private rewardWindowLeft(what: string): void {
    this.rewardLine(what);
    this.app.pub.rewardWindowLeft();
  }

  /** The interstitial events act on the interstitial role's adapter, as the retries do. */
  private interstitialAdapter(): Google {
    const adapter = this.app.pub.ad.interstitial;
    return adapter instanceof Google ? adapter : this;
  }

  private currentReward(): RewardedPubObjet {
    const reward = this.app.pub.currentReward;
    if (!reward) throw new Error('no rewarded video object');
    return reward;
  }

  private service(): AdMobService {
    const admob = this.app.platform.admob;
    if (!admob) throw new Error('admob plugin not ready');
    return admob;
  }

  /**
   * Failed loads are retried only while the reward window is open, each wait twice the one
   * before; a retry that falls due after the window closed asks nothing, and the next opening
   * loads again.
   */
  private scheduleRewardRetry(): void {
    if (this.rewardRetry !== null || this.app.screen.getWinCss() !== 'popreward') return;
    const wait = Math.min(REWARD_RETRY_MAX_MS, REWARD_RETRY_MS * 2 ** this.rewardRetries);
    this.rewardRetries += 1;
    this.rewardRetry = this.app.platform.clock.setTimeout(() => {
      this.rewardRetry = null;
      if (this.app.screen.getWinCss() !== 'popreward') {
        this.app.debug('event admob reward', 'no retry: the reward window is closed');
        return;
      }
      this.guard('google.rewardRetry', () => this.loadAgain());
    }, wait);
  }

  private loadAgain(): void {
    this.retrying = true;
    try {
      this.app.pub.newRewardedPubObjet();
      this.app.pub.rewardFetch();
    } finally {
      this.retrying = false;
    }
  }

  /** A one-shot retry that nothing cancels. */
  private later(ms: number, title: string, step: () => void): void {
    this.app.platform.clock.setTimeout(() => this.guard(title, step), ms);
  }

  private guard<T>(title: string, step: () => T): T | undefined {
    return guarded(this.app.debug.bind(this.app), title, step);
  }
}

/**
 * Whether a failed load says the network had no ad for the request: the SDK's no-fill code
 * (3 on Android, 1 on iOS), or its message where the code does not tell.
 */
export function isNoFill(error: unknown, platformName: string | null): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'number' && code === (platformName === 'ios' ? 1 : 3)) return true;
  return typeof message === 'string' && /no fill|no ad to show/i.test(message);
}
