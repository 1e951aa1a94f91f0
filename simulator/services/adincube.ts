// A simulated AdinCube network: a banner of a chosen size that reports itself shown, an
// interstitial, and a rewarded video that is fetched on the clock, answers whether it is ready,
// and plays shown → completed → closed. Outcomes are scripted; 'wait' leaves the answer to
// whoever emits the event. Nothing is drawn here: the panel draws from the state.

import type { AdinCubeEvent, AdinCubeService, AdSize } from '../../src/platform/ads';
import type { Clock } from '../../src/platform/clock';
import type { LoadOutcome, PlayOptions } from './admob';
import { CallLog } from './calls';

export type CubeInterstitialState = 'none' | 'loading' | 'ready' | 'open';
/** 'playing': shown; 'completed': watched to its end, not yet closed. */
export type CubeRewardState = 'none' | 'loading' | 'ready' | 'failed' | 'playing' | 'completed';

export interface AdinCubeTimings {
  bannerShowMs: number;
  interstitialLoadMs: number;
  rewardFetchMs: number;
  rewardLengthMs: number;
  rewardCloseMs: number;
}

export const ADINCUBE_TIMINGS: AdinCubeTimings = {
  bannerShowMs: 300,
  interstitialLoadMs: 1000,
  rewardFetchMs: 2000,
  rewardLengthMs: 10000,
  rewardCloseMs: 1000,
};

export class SimulatedAdinCube implements AdinCubeService {
  readonly log = new CallLog();
  readonly timings: AdinCubeTimings = { ...ADINCUBE_TIMINGS };

  bannerOutcome: LoadOutcome = 'load';
  interstitialOutcome: LoadOutcome = 'load';
  rewardOutcome: LoadOutcome = 'load';
  autoPlay = true;
  /** The size the network picks for its banner. */
  bannerAdSize: AdSize = { width: 320, height: 50 };

  androidKey: string | null = null;
  iosKey: string | null = null;
  consentPrompted = false;
  bannerVisible = false;
  interstitialState: CubeInterstitialState = 'none';
  rewardState: CubeRewardState = 'none';

  private readonly handlers = new Map<AdinCubeEvent, Array<(data?: unknown) => void>>();

  constructor(private readonly clock: Clock) {}

  onChange(listener: () => void): () => void {
    return this.log.onChange(listener);
  }

  // --- the service, as the app sees it ---

  setAndroidAppKey(key: string): void {
    this.androidKey = key;
    this.log.record('setAndroidAppKey', key);
  }

  setIosAppKey(key: string): void {
    this.iosKey = key;
    this.log.record('setIosAppKey', key);
  }

  showConsentPrompt(): void {
    this.consentPrompted = true;
    this.log.record('showConsentPrompt');
  }

  showBanner(): void {
    this.log.record('showBanner');
    if (this.bannerOutcome === 'load') this.clock.setTimeout(() => this.emit('bannerShown'), this.timings.bannerShowMs);
  }

  hideBanner(): void {
    this.bannerVisible = false;
    this.log.record('hideBanner');
  }

  bannerSize(): AdSize {
    return this.bannerAdSize;
  }

  interstitialInit(): void {
    this.interstitialState = 'loading';
    this.log.record('interstitialInit');
    if (this.interstitialOutcome !== 'load') return;
    this.clock.setTimeout(() => {
      if (this.interstitialState !== 'loading') return;
      this.interstitialState = 'ready';
      this.log.record('interstitialReady');
    }, this.timings.interstitialLoadMs);
  }

  interstitialShow(): void {
    this.log.record('interstitialShow');
    if (this.interstitialState === 'ready') this.interstitialState = 'open';
  }

  rewardedFetch(): void {
    this.rewardState = 'loading';
    this.log.record('rewardedFetch');
    if (this.rewardOutcome === 'wait') return;
    const event = this.rewardOutcome === 'load' ? 'rewardedFetched' : 'rewardedFetchFailed';
    this.clock.setTimeout(() => this.emit(event), this.timings.rewardFetchMs);
  }

  rewardedIsReady(onReady: () => void, onNotReady: () => void): void {
    this.log.record('rewardedIsReady', this.rewardState === 'ready');
    if (this.rewardState === 'ready') onReady();
    else onNotReady();
  }

  rewardedShow(): void {
    this.log.record('rewardedShow');
    if (this.rewardState !== 'ready') this.emit('rewardedShowFailed');
    else if (this.autoPlay) this.play();
  }

  on(event: AdinCubeEvent, handler: (data?: unknown) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  // --- scripting ---

  /** Reports an event as the network would, moving the state along with it. */
  emit(event: AdinCubeEvent, data?: unknown): void {
    this.followEvent(event);
    this.log.record('emit', event);
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(data);
  }

  /** The showing of a rewarded video, on the clock: shown, completed (when watched), closed. */
  play(options: PlayOptions = {}): void {
    const { rewardLengthMs, rewardCloseMs } = this.timings;
    this.emit('rewardedShown');
    if (options.watchToEnd === false) {
      this.clock.setTimeout(() => this.emit('rewardedClosed'), rewardLengthMs / 2);
      return;
    }
    this.clock.setTimeout(() => {
      this.emit('rewardedCompleted');
      this.clock.setTimeout(() => this.emit('rewardedClosed'), rewardCloseMs);
    }, rewardLengthMs);
  }

  /** The user closes the interstitial. */
  closeInterstitial(): void {
    if (this.interstitialState !== 'open') return;
    this.interstitialState = 'none';
    this.log.record('interstitialClosed');
  }

  // --- helpers ---

  private followEvent(event: AdinCubeEvent): void {
    switch (event) {
      case 'bannerShown':
        this.bannerVisible = true;
        break;
      case 'rewardedFetched':
        this.rewardState = 'ready';
        break;
      case 'rewardedFetchFailed':
        this.rewardState = 'failed';
        break;
      case 'rewardedShown':
        this.rewardState = 'playing';
        break;
      case 'rewardedCompleted':
        this.rewardState = 'completed';
        break;
      case 'rewardedClosed':
        this.rewardState = 'none';
        break;
      default:
        break;
    }
  }
}
