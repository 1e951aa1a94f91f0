/*
 * Turns the app's ad requests into plugin calls and the plugin's events into the app's own event
 * names. Listeners are registered as soon as the service is created, and handlers are looked up
 * when an event fires, so one added later with `on` still gets the events that follow. Requests go
 * through `call`, which holds them behind a single SDK start. Formats, banner flags and the video
 * state are shared between the listeners and the returned methods. A format must be configured
 * before its ad is prepared, or the prepare call throws.
 */
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobEvent, AdMobFormat, AdMobService } from '../ads';
import { unattended, type ShellLog } from './shellLog';

type AdMob = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'addListener'
>;

type Handler = (data?: unknown) => void;
/**
 * Only 'loading' holds a display back in `showRewardVideo`; 'idle' and 'ready' both let it through
 * to the plugin.
 */
type VideoState = 'idle' | 'loading' | 'ready';

/**
 * AdMob through the community AdMob plugin. The plugin loads and shows a banner in one call, has
 * no "left the app" events, and reports a display that failed apart from a load that failed: a
 * failed display is reported as a failed load, so the adapter asks for a new ad. The plugin's
 * "showed" of a rewarded video is both the adapter's "opened" and "started".
 */
export function capacitorAdMob(plugin: AdMob, log: ShellLog): AdMobService {
  const handlers = new Map<AdMobEvent, Handler[]>();
  const formats: { banner?: AdMobFormat; interstitial?: AdMobFormat; reward?: AdMobFormat } = {};
  // `requested` stays true after a failed load, and `failed` is what allows a new request.
  // `hidden` is set only by `hideBanner`, so a later show knows it has to resume.
  const banner = { requested: false, failed: false, hidden: false };
  let reward: VideoState = 'idle';
  let started: Promise<void> | null = null;

  function emit(event: AdMobEvent, data?: unknown): void {
    for (const handler of handlers.get(event) ?? []) handler(data);
  }

  function listen(registered: Promise<PluginListenerHandle>): void {
    unattended(log, 'AdMob.addListener', registered);
  }

  listen(plugin.addListener(BannerAdPluginEvents.Loaded, () => emit('bannerLoaded')));
  listen(plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
    banner.failed = true;
    emit('bannerFailed', error);
  }));
  listen(plugin.addListener(BannerAdPluginEvents.Opened, () => emit('bannerOpened')));
  listen(plugin.addListener(BannerAdPluginEvents.Closed, () => emit('bannerClosed')));

  listen(plugin.addListener(InterstitialAdPluginEvents.Loaded, (info) => {
    emit('interLoaded', info);
    if (formats.interstitial?.autoShow) showInterstitial();
  }));
  listen(plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => emit('interFailed', error)));
  listen(plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => emit('interFailed', error)));
  listen(plugin.addListener(InterstitialAdPluginEvents.Showed, () => emit('interOpened')));
  listen(plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => emit('interClosed')));

  listen(plugin.addListener(RewardAdPluginEvents.Loaded, (info) => {
    // Set before the handlers run: one that asks for the display from inside 'rewardLoaded' would
    // otherwise still find 'loading' and be turned away.
    reward = 'ready';
    emit('rewardLoaded', info);
    if (formats.reward?.autoShow) showRewardVideo();
  }));
  listen(plugin.addListener(RewardAdPluginEvents.FailedToLoad, (error) => {
    reward = 'idle';
    emit('rewardFailed', error);
  }));
  listen(plugin.addListener(RewardAdPluginEvents.FailedToShow, (error) => {
    reward = 'idle';
    emit('rewardFailed', error);
  }));
  listen(plugin.addListener(RewardAdPluginEvents.Showed, () => {
    reward = 'idle';
    emit('rewardOpened');
    emit('rewardStarted');
  }));
  listen(plugin.addListener(RewardAdPluginEvents.Dismissed, () => emit('rewardClosed')));
  listen(plugin.addListener(RewardAdPluginEvents.Rewarded, (item) => emit('rewardEarned', item)));

  /** Every call waits for the SDK's start, asked once; test ads are asked for ad by ad. */
  function call(operation: string, request: () => Promise<unknown>): void {
    // The caught failure leaves `started` resolved, so requests still go out after a failed start,
    // and the start is not tried again. Requests made meanwhile run in the order they were asked.
    started ??= plugin.initialize().catch((error: unknown) => log.failed('AdMob.initialize', error));
    unattended(log, operation, started.then(request));
  }

  function configured(format: AdMobFormat | undefined, name: string): AdMobFormat {
    // Thrown straight to the caller, before any plugin call is queued.
    if (!format) throw new Error(`AdMob ${name} not configured`);
    return format;
  }

  function requestBanner(): void {
    const { adId, isTesting, nonPersonalised } = configured(formats.banner, 'banner');
    // Marked before the plugin answers, so a second `showBanner` during the load does not ask for
    // another banner.
    Object.assign(banner, { requested: true, failed: false });
    call('AdMob.showBanner', () => plugin.showBanner({ adId, isTesting, npa: nonPersonalised === true, position: BannerAdPosition.BOTTOM_CENTER }));
  }

  function showInterstitial(): void {
    call('AdMob.showInterstitial', () => plugin.showInterstitial());
  }

  // The adapter asks for the display right after the load and again when the load reports in:
  // a display asked while loading waits for that second request.
  function showRewardVideo(): void {
    if (reward === 'loading') {
      log.differs('AdMob reward', 'a display asked before the video has loaded waits for the load');
      return;
    }
    call('AdMob.showRewardVideoAd', () => plugin.showRewardVideoAd());
  }

  return {
    configureBanner(format) {
      formats.banner = format;
    },
    configureInterstitial(format) {
      formats.interstitial = format;
    },
    configureRewardVideo(format) {
      formats.reward = format;
    },
    prepareBanner() {
      if (configured(formats.banner, 'banner').autoShow) requestBanner();
      else log.differs('AdMob banner', 'the plugin loads a banner only to show it: the load waits for the first display');
    },
    showBanner() {
      // After a show then a hide, the flags are requested true, failed false, hidden true: no new
      // request, only a resume. If the load had also failed, a new request goes first and the
      // resume follows.
      if (!banner.requested || banner.failed) requestBanner();
      if (banner.hidden) {
        banner.hidden = false;
        call('AdMob.resumeBanner', () => plugin.resumeBanner());
      }
    },
    hideBanner() {
      // Hiding before any request leaves `hidden` false, so the first display is a plain request
      // with no resume.
      if (!banner.requested || banner.hidden) return;
      banner.hidden = true;
      call('AdMob.hideBanner', () => plugin.hideBanner());
    },
    prepareInterstitial() {
      const { adId, isTesting, nonPersonalised } = configured(formats.interstitial, 'interstitial');
      call('AdMob.prepareInterstitial', () => plugin.prepareInterstitial({ adId, isTesting, npa: nonPersonalised === true }));
    },
    showInterstitial,
    prepareRewardVideo() {
      const { adId, isTesting, nonPersonalised } = configured(formats.reward, 'rewarded video');
      // Set at once, while the load itself may still be waiting for the SDK's start, so a display
      // asked right after this call is held back.
      reward = 'loading';
      call('AdMob.prepareRewardVideoAd', () => plugin.prepareRewardVideoAd({ adId, isTesting, npa: nonPersonalised === true }));
    },
    showRewardVideo,
    on(event, handler) {
      // A new array is stored each time, so a handler added while an event is being delivered
      // first hears the next one.
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
  };
}
