/*
 * Checks the AdMob binding against a fake plugin, in both directions. Calls on the service
 * (configure, prepare, show, hide) are read back from the plugin's mocks, while events emitted
 * through FakeEvents come back under the app's own event names. The formats must be configured
 * before they are prepared, and the binding calls the plugin asynchronously, so tests flush before
 * they look at the mocks.
 */
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { capacitorAdMob } from '../../../src/platform/capacitor/admob';
import type { AdMobEvent, AdMobService } from '../../../src/platform/ads';
import { FakeEvents, flush, recordingLog } from './fakes';

/**
 * The names a test subscribes to. Listening to the whole list, including names that no row of the
 * table below expects, makes an event delivered by mistake show up as an extra entry.
 */
const ALL_EVENTS: AdMobEvent[] = [
  'bannerLoaded', 'bannerFailed', 'bannerOpened', 'bannerClosed', 'bannerLeftApp',
  'interLoaded', 'interFailed', 'interOpened', 'interClosed', 'interLeftApp',
  'rewardLoaded', 'rewardFailed', 'rewardOpened', 'rewardClosed', 'rewardLeftApp', 'rewardStarted', 'rewardEarned',
];

/**
 * The fake's load calls resolve at once but emit nothing: a test that needs an ad to count as
 * loaded has to emit the Loaded event itself.
 */
function fakeAdMob() {
  const events = new FakeEvents();
  const resolved = () => Promise.resolve();
  const loaded = () => Promise.resolve({ adUnitId: 'unit' });
  const plugin = {
    initialize: vi.fn<AdMobPlugin['initialize']>(resolved),
    showBanner: vi.fn<AdMobPlugin['showBanner']>(resolved),
    hideBanner: vi.fn<AdMobPlugin['hideBanner']>(resolved),
    resumeBanner: vi.fn<AdMobPlugin['resumeBanner']>(resolved),
    prepareInterstitial: vi.fn<AdMobPlugin['prepareInterstitial']>(loaded),
    showInterstitial: vi.fn<AdMobPlugin['showInterstitial']>(resolved),
    prepareRewardVideoAd: vi.fn<AdMobPlugin['prepareRewardVideoAd']>(loaded),
    showRewardVideoAd: vi.fn<AdMobPlugin['showRewardVideoAd']>(() => Promise.resolve({ type: 'credit', amount: 1 })),
    addListener: events.addListener as unknown as AdMobPlugin['addListener'],
  };
  return { plugin, events };
}

/**
 * autoShow reaches the banner alone; the two full-screen formats are set to wait for an explicit
 * show.
 */
function configured(service: AdMobService, isTesting = false, autoShow = true): AdMobService {
  service.configureBanner({ adId: 'banner-unit', isTesting, autoShow });
  service.configureInterstitial({ adId: 'inter-unit', isTesting, autoShow: false });
  service.configureRewardVideo({ adId: 'reward-unit', isTesting, autoShow: false });
  return service;
}

/**
 * Subscribes before anything is emitted and returns the live array, which fills in the order of
 * delivery. Earlier events would be missing, since FakeEvents does not replay them.
 */
function received(service: AdMobService): Array<[AdMobEvent, unknown]> {
  const seen: Array<[AdMobEvent, unknown]> = [];
  for (const event of ALL_EVENTS) service.on(event, (data) => seen.push([event, data]));
  return seen;
}

describe('AdMob on the AdMob plugin', () => {
  it.each([
    [BannerAdPluginEvents.Loaded, undefined, ['bannerLoaded']],
    [BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'no fill' }, ['bannerFailed']],
    [BannerAdPluginEvents.Opened, undefined, ['bannerOpened']],
    [BannerAdPluginEvents.Closed, undefined, ['bannerClosed']],
    [InterstitialAdPluginEvents.Loaded, { adUnitId: 'inter-unit' }, ['interLoaded']],
    [InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: 'no fill' }, ['interFailed']],
    [InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'in background' }, ['interFailed']],
    [InterstitialAdPluginEvents.Showed, undefined, ['interOpened']],
    [InterstitialAdPluginEvents.Dismissed, undefined, ['interClosed']],
    [RewardAdPluginEvents.Loaded, { adUnitId: 'reward-unit' }, ['rewardLoaded']],
    [RewardAdPluginEvents.FailedToLoad, { code: 3, message: 'no fill' }, ['rewardFailed']],
    [RewardAdPluginEvents.FailedToShow, { code: 1, message: 'in background' }, ['rewardFailed']],
    [RewardAdPluginEvents.Showed, undefined, ['rewardOpened', 'rewardStarted']],
    [RewardAdPluginEvents.Dismissed, undefined, ['rewardClosed']],
    [RewardAdPluginEvents.Rewarded, { type: 'credit', amount: 1 }, ['rewardEarned']],
  ] as const)('maps the plugin event %s to %j', (pluginEvent, data, expected) => {
    const { plugin, events } = fakeAdMob();
    const seen = received(capacitorAdMob(plugin, recordingLog().log));
    events.emit(pluginEvent, data);
    // Order and payload both count. RewardAdPluginEvents.Showed, for instance, must give
    // rewardOpened and then rewardStarted, two entries that each carry the same undefined data.
    expect(seen).toEqual(expected.map((event) => [event, data]));
  });

  it('starts the SDK once, before loading the banner at the bottom and test ads when the formats are in test', async () => {
    const { plugin } = fakeAdMob();
    const admob = configured(capacitorAdMob(plugin, recordingLog().log), true);
    admob.prepareBanner();
    admob.prepareInterstitial();
    await flush();
    // Two formats were prepared in a row, yet they share one SDK start.
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.showBanner.mock.calls).toEqual([[{ adId: 'banner-unit', isTesting: true, npa: false, position: BannerAdPosition.BOTTOM_CENTER }]]);
    expect(plugin.prepareInterstitial.mock.calls).toEqual([[{ adId: 'inter-unit', isTesting: true, npa: false }]]);
    // Vitest numbers calls across all mocks, so the numbers of two different mocks can be
    // compared: the lower one was called first.
    expect(plugin.initialize.mock.invocationCallOrder[0]).toBeLessThan(plugin.showBanner.mock.invocationCallOrder[0] as number);
  });

  it('shows the loaded banner once, hides and brings it back, and loads again after a failed load', async () => {
    const { plugin, events } = fakeAdMob();
    const admob = configured(capacitorAdMob(plugin, recordingLog().log));
    admob.prepareBanner();
    // With autoShow on, prepareBanner has already asked the plugin for the banner, so this call
    // must not ask again. Of the two hides that follow, one reaches the plugin, and the last show
    // becomes a resume, which gives the counts 1, 1, 1.
    admob.showBanner();
    admob.hideBanner();
    admob.hideBanner();
    admob.showBanner();
    await flush();
    expect([plugin.showBanner, plugin.hideBanner, plugin.resumeBanner].map((call) => call.mock.calls.length)).toEqual([1, 1, 1]);
    // A failed load leaves no banner to resume, so the next show has to go through the plugin's
    // showBanner again, bringing its count to 2.
    events.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'no fill' });
    admob.showBanner();
    await flush();
    expect(plugin.showBanner).toHaveBeenCalledTimes(2);
  });

  it('a banner that must not show by itself waits for the first display, and says so once', async () => {
    const { plugin } = fakeAdMob();
    const { log, lines } = recordingLog();
    const admob = configured(capacitorAdMob(plugin, log), false, false);
    // With autoShow off, preparing loads nothing yet, because the plugin's showBanner both loads
    // and displays. Hiding a banner that was never requested must not reach the plugin either.
    admob.prepareBanner();
    admob.hideBanner();
    await flush();
    expect(plugin.showBanner).not.toHaveBeenCalled();
    expect(plugin.hideBanner).not.toHaveBeenCalled();
    admob.showBanner();
    await flush();
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
    // The notice is counted over the whole sequence of prepare, hide and show, so repeating it at
    // a later step would fail here.
    expect(lines.filter((line) => line.startsWith('capacitor AdMob banner:'))).toHaveLength(1);
  });

  it('a rewarded video asked for while loading is shown on the next request once loaded', async () => {
    const { plugin, events } = fakeAdMob();
    const admob = configured(capacitorAdMob(plugin, recordingLog().log));
    admob.prepareRewardVideo();
    // Asked for before the Loaded event, so the request is dropped rather than queued: the flush
    // below would otherwise reveal a call to showRewardVideoAd.
    admob.showRewardVideo();
    await flush();
    expect(plugin.prepareRewardVideoAd.mock.calls).toEqual([[{ adId: 'reward-unit', isTesting: false, npa: false }]]);
    expect(plugin.showRewardVideoAd).not.toHaveBeenCalled();
    events.emit(RewardAdPluginEvents.Loaded, { adUnitId: 'reward-unit' });
    admob.showRewardVideo();
    // No interstitial was prepared here, yet the call still goes to the plugin; unlike the
    // rewarded video, it does not wait for a Loaded event.
    admob.showInterstitial();
    await flush();
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1);
    expect(plugin.showInterstitial).toHaveBeenCalledTimes(1);
  });

  it('throws for a format never configured, and logs a failed SDK start without blocking the calls', async () => {
    const { plugin } = fakeAdMob();
    // The error is thrown synchronously, before any promise is involved, so the caller gets it
    // directly instead of through the log.
    expect(() => capacitorAdMob(plugin, recordingLog().log).prepareInterstitial()).toThrow('AdMob interstitial not configured');
    plugin.initialize.mockRejectedValue(new Error('not implemented'));
    const { log, lines } = recordingLog();
    // The rejected start is caught and logged as a single line, and the banner request queued
    // behind it still goes out. An app without a working start therefore keeps its normal flow.
    configured(capacitorAdMob(plugin, log)).prepareBanner();
    await flush();
    expect(lines).toEqual(['capacitor AdMob.initialize failed: not implemented']);
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
  });
});
