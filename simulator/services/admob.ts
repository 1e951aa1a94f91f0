// A simulated AdMob network. Each load answers on the clock with the scripted outcome, and a
// shown rewarded video plays opened → started → earned → closed. A test (or the panel) scripts
// the outcomes, or sets an outcome to 'wait' and emits the events itself, in any order.
// Nothing is drawn here: the panel draws from the state and follows `onChange`.

import type { AdMobEvent, AdMobFormat, AdMobService, AdSize } from '../../src/platform/ads';
import type { Clock } from '../../src/platform/clock';
import { CallLog } from './calls';

/** How the network answers a load: 'nofill' fails with the SDK's no-fill error, 'wait' leaves the answer to whoever emits it. */
export type LoadOutcome = 'load' | 'fail' | 'nofill' | 'wait';

/** The failure a load without an ad to fill it reports (Android's code; the message tells on both). */
export const NO_FILL = { code: 3, message: 'No fill.' };

export type BannerState = 'none' | 'loading' | 'loaded' | 'failed';
export type InterstitialState = 'none' | 'loading' | 'ready' | 'failed' | 'open';
/** 'open': on screen, not yet playing; 'earned': the reward was reported, the video not yet closed. */
export type RewardVideoState = 'none' | 'loading' | 'ready' | 'failed' | 'open' | 'playing' | 'earned';

export interface AdMobTimings {
  bannerLoadMs: number;
  interstitialLoadMs: number;
  rewardLoadMs: number;
  /** From opening to the start of playback. */
  rewardStartMs: number;
  /** From the start of playback to the reward. */
  rewardLengthMs: number;
  /** From the reward to the closing. */
  rewardCloseMs: number;
}

export const ADMOB_TIMINGS: AdMobTimings = {
  bannerLoadMs: 300,
  interstitialLoadMs: 1000,
  rewardLoadMs: 2000,
  rewardStartMs: 500,
  rewardLengthMs: 10000,
  rewardCloseMs: 1000,
};

export interface PlayOptions {
  /** False: the user closes the video before its end, and no reward is reported. */
  watchToEnd?: boolean;
}

export class SimulatedAdMob implements AdMobService {
  readonly log = new CallLog();
  readonly formats: { banner?: AdMobFormat; interstitial?: AdMobFormat; reward?: AdMobFormat } = {};
  readonly timings: AdMobTimings = { ...ADMOB_TIMINGS };

  bannerOutcome: LoadOutcome = 'load';
  interstitialOutcome: LoadOutcome = 'load';
  rewardOutcome: LoadOutcome = 'load';
  /** A video shown once ready plays through by itself; off, the events are emitted by hand. */
  autoPlay = true;
  /** The network's default size. */
  bannerSize: AdSize = { width: 320, height: 50 };

  bannerState: BannerState = 'none';
  /** Asked to show (or shown by itself once loaded); it is seen only once loaded too. */
  bannerShown = false;
  interstitialState: InterstitialState = 'none';
  rewardState: RewardVideoState = 'none';

  private readonly handlers = new Map<AdMobEvent, Array<(data?: unknown) => void>>();

  constructor(private readonly clock: Clock) {}

  get bannerVisible(): boolean {
    return this.bannerShown && this.bannerState === 'loaded';
  }

  onChange(listener: () => void): () => void {
    return this.log.onChange(listener);
  }

  // --- the service, as the app sees it ---

  configureBanner(format: AdMobFormat): void {
    this.formats.banner = format;
    this.log.record('configureBanner', format);
  }

  configureInterstitial(format: AdMobFormat): void {
    this.formats.interstitial = format;
    this.log.record('configureInterstitial', format);
  }

  configureRewardVideo(format: AdMobFormat): void {
    this.formats.reward = format;
    this.log.record('configureRewardVideo', format);
  }

  prepareBanner(): void {
    this.bannerState = 'loading';
    this.log.record('prepareBanner');
    this.answerLoad(this.bannerOutcome, this.timings.bannerLoadMs, 'bannerLoaded', 'bannerFailed');
  }

  showBanner(): void {
    this.bannerShown = true;
    this.log.record('showBanner');
  }

  hideBanner(): void {
    this.bannerShown = false;
    this.log.record('hideBanner');
  }

  prepareInterstitial(): void {
    this.interstitialState = 'loading';
    this.log.record('prepareInterstitial');
    this.answerLoad(this.interstitialOutcome, this.timings.interstitialLoadMs, 'interLoaded', 'interFailed');
  }

  /** Only a loaded interstitial opens; otherwise the request is recorded and nothing shows. */
  showInterstitial(): void {
    this.log.record('showInterstitial');
    if (this.interstitialState === 'ready') this.emit('interOpened');
  }

  prepareRewardVideo(): void {
    this.rewardState = 'loading';
    this.log.record('prepareRewardVideo');
    this.answerLoad(this.rewardOutcome, this.timings.rewardLoadMs, 'rewardLoaded', 'rewardFailed');
  }

  /** A show asked before the video has loaded is ignored, as the app asks right after the load. */
  showRewardVideo(): void {
    this.log.record('showRewardVideo');
    if (this.rewardState === 'ready' && this.autoPlay) this.play();
  }

  on(event: AdMobEvent, handler: (data?: unknown) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  // --- scripting ---

  /** Reports an event as the network would, moving the state along with it. */
  emit(event: AdMobEvent, data?: unknown): void {
    this.followEvent(event);
    this.log.record('emit', event);
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(data);
  }

  /** The whole showing of a rewarded video, on the clock: opened, started, earned, closed. */
  play(options: PlayOptions = {}): void {
    const { rewardStartMs, rewardLengthMs, rewardCloseMs } = this.timings;
    this.emit('rewardOpened');
    this.clock.setTimeout(() => {
      this.emit('rewardStarted');
      if (options.watchToEnd === false) {
        this.clock.setTimeout(() => this.emit('rewardClosed'), rewardLengthMs / 2);
        return;
      }
      this.clock.setTimeout(() => {
        this.emit('rewardEarned');
        this.clock.setTimeout(() => this.emit('rewardClosed'), rewardCloseMs);
      }, rewardLengthMs);
    }, rewardStartMs);
  }

  /** The user closes the interstitial. */
  closeInterstitial(): void {
    if (this.interstitialState === 'open') this.emit('interClosed');
  }

  listenerCount(event: AdMobEvent): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  // --- helpers ---

  private answerLoad(outcome: LoadOutcome, delayMs: number, loaded: AdMobEvent, failed: AdMobEvent): void {
    if (outcome === 'wait') return;
    this.clock.setTimeout(() => {
      if (outcome === 'load') this.emit(loaded);
      else this.emit(failed, outcome === 'nofill' ? { ...NO_FILL } : undefined);
    }, delayMs);
  }

  private followEvent(event: AdMobEvent): void {
    switch (event) {
      case 'bannerLoaded':
        this.bannerState = 'loaded';
        if (this.formats.banner?.autoShow) this.bannerShown = true;
        break;
      case 'bannerFailed':
        this.bannerState = 'failed';
        break;
      case 'interLoaded':
        this.interstitialState = 'ready';
        break;
      case 'interFailed':
        this.interstitialState = 'failed';
        break;
      case 'interOpened':
        this.interstitialState = 'open';
        break;
      case 'interClosed':
        this.interstitialState = 'none';
        break;
      case 'rewardLoaded':
        this.rewardState = 'ready';
        break;
      case 'rewardFailed':
        this.rewardState = 'failed';
        break;
      case 'rewardOpened':
        this.rewardState = 'open';
        break;
      case 'rewardStarted':
        this.rewardState = 'playing';
        break;
      case 'rewardEarned':
        this.rewardState = 'earned';
        break;
      case 'rewardClosed':
      case 'rewardLeftApp':
        this.rewardState = 'none';
        break;
      default:
        break;
    }
  }
}
