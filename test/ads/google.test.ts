/*
 * Checks the AdMob adapter's set-up, banner, interstitial and rewarded video, and how isNoFill
 * reads a load error. Orders go through the broker t.app.pub, and the simulated plugin answers
 * with events, either as the clock advances or emitted directly by a test. Interstitials depend on
 * a stored key, which has to be there before the broker initialises; withInterstitials takes care
 * of that order. Rewarded videos depend on the window on screen: a loaded video is shown, and a
 * failed load retried, only while popreward is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { isNoFill } from '../../src/ads/google';
import { SimulatedAdMob } from '../../simulator/services/admob';
import { testApp } from '../support/harness';
import { adApp, asked, consentGiven } from './support';

/**
 * Builds on testApp rather than adApp because the key and the consent must be in place before
 * initialize, which asks for the first interstitial straight away. The load is still running when
 * this returns, so a test has to advance 1000 ms before it can show anything.
 */
const withInterstitials = () => {
  const t = testApp();
  t.storage.setItem('nimora_interstitiel_frequence', '1');
  t.app.platformName = 'android';
  consentGiven(t);
  t.app.pub.initialize();
  return t;
};

const events = (t: ReturnType<typeof testApp>) => t.analytics.log.argsOf('logEvent').map(([name]) => String(name));

describe('AdMob adapter: initialisation', () => {
  it.each([
    { host: 'android' as const, units: ['ANDROID_BANNER', 'ANDROID_INTERSTITIAL', 'ANDROID_REWARD'] as const },
    { host: 'ios' as const, units: ['IOS_BANNER', 'IOS_INTERSTITIAL', 'IOS_REWARD'] as const },
  ])('on $host configures the three formats with its units, and only the banner shows by itself', ({ host, units }) => {
    const t = adApp({ host, config: { BANNER_TESTING: true } });
    // The unit keys are listed as banner, interstitial, reward, and this destructuring relies on
    // that order.
    const [banner, inter, reward] = units.map((key) => t.app.config[key]);
    // BANNER_TESTING marks all three formats as test ads, not just the banner.
    expect(t.admob.formats).toEqual({
      banner: { adId: banner, isTesting: true, autoShow: true, nonPersonalised: false },
      interstitial: { adId: inter, isTesting: true, autoShow: false, nonPersonalised: false },
      reward: { adId: reward, isTesting: true, autoShow: false, nonPersonalised: false },
    });
    expect(t.lines()).toContain('admob : plugin ok');
    expect(t.admob.log.argsOf('prepareBanner')).toHaveLength(1);
  });

  it('runs its configuration once however many roles it serves', () => {
    const t = adApp();
    // adApp has already initialised the adapter, so this second call must change nothing. A second
    // set of listeners would handle each event twice, hence the listener count.
    expect(t.app.google.initialize()).toBe(true);
    expect(t.admob.log.argsOf('configureBanner')).toHaveLength(1);
    expect(t.admob.listenerCount('rewardLoaded')).toBe(1);
  });

  it('a failing configuration is logged and still counts as initialised', () => {
    class NoBannerUnit extends SimulatedAdMob {
      override configureBanner(): void {
        throw new Error('no banner unit');
      }
    }
    // The simulator needs a clock before the tested app exists, so it borrows one from a throwaway
    // app. Nothing here depends on time, so it does not matter that this clock stands still.
    const t = adApp({ services: { admob: new NoBannerUnit(testApp().clock) } });
    expect(t.app.log.entries.find((e) => e.title === 'Admob')).toMatchObject({
      message: 'Err Error: no banner unit',
      colour: 'red',
    });
    // The failure counts as done: alreadyIni stays true and the broker treats its banner role as
    // initialised.
    expect(t.app.google.alreadyIni).toBe(true);
    expect(t.app.pub.ini.banner).toBe(true);
  });

  it('with the banner on AdinCube and the interstitial on AdMob, AdMob still prepares its own banner', () => {
    const t = adApp({ config: { regies: { banner: 'cube', interstitial: 'admob', reward: 'admob' } } });
    t.app.pub.showBanner();
    t.clock.advance(300);
    expect(asked(t.admob.log)).toContain('prepareBanner');
    expect(t.admob.bannerVisible).toBe(true);
    // showBanner went to AdinCube, which holds the banner role. The AdMob banner is visible all
    // the same because it shows itself once prepared.
    expect(t.admob.log.argsOf('showBanner')).toEqual([]);
    expect(t.adincube.log.argsOf('showBanner')).toHaveLength(1);
    expect(document.body.classList.contains('adincube')).toBe(true);
  });
});

describe('AdMob adapter: banner', () => {
  it('under test ads every show and hide adds a warning line', () => {
    const t = adApp({ config: { BANNER_TESTING: true } });
    const warnings = () => t.lines().filter((l) => l === 'WARNING : Test admob!').length;
    t.app.pub.showBanner();
    t.app.pub.hideBanner();
    t.app.pub.showBanner();
    // Two shows and one hide make three lines; initialising adds none.
    expect(warnings()).toBe(3);
  });

  it.each([
    ['bannerLoaded', 'ban_ev_onReceiveAd'],
    ['bannerFailed', 'ban_ev_onFailedToReceiveAd'],
    ['bannerOpened', 'ban_ev_onPresentAd'],
    ['bannerClosed', 'ban_ev_onDismissAd'],
    ['bannerLeftApp', 'ban_ev_onLeaveToAd'],
  ] as const)('%s is logged and reported as %s', (event, analytics) => {
    const t = adApp();
    t.admob.emit(event);
    // The log line drops the analytics prefix: ban_ev_onReceiveAd is logged as onReceiveAd.
    expect(t.lines()).toContain(`ev admob : ${analytics.slice('ban_ev_'.length)}`);
    expect(events(t)).toContain(analytics);
  });
});

describe('AdMob adapter: interstitial', () => {
  it('loads when allowed, shows once loaded, and prepares the next one 500 ms after it closes', () => {
    const t = withInterstitials();
    const { google } = t.app;
    expect(asked(t.admob.log)).toContain('prepareInterstitial');
    t.clock.advance(1000);
    expect(google.inteready).toBe(true);
    t.app.pub.showInterAd();
    expect(t.admob.interstitialState).toBe('open');
    // Readiness falls as soon as the ad opens, so the same ad cannot be shown twice.
    expect(google.inteready).toBe(false);
    t.admob.closeInterstitial();
    // At 499 ms there is still only the first load; the next millisecond brings the second.
    t.clock.advance(499);
    expect(t.admob.log.argsOf('prepareInterstitial')).toHaveLength(1);
    t.clock.advance(1);
    expect(t.admob.log.argsOf('prepareInterstitial')).toHaveLength(2);
    expect(events(t).filter((e) => e.startsWith('inter_ev_'))).toEqual(['inter_ev_LOAD', 'inter_ev_OPEN', 'inter_ev_CLOSE']);
    expect(t.lines().filter((l) => l.startsWith('-- admob'))).toEqual([
      '-- admob : listen inter load',
      '-- admob : listen inter open',
      '-- admob : listen inter close',
    ]);
  });

  it('a failed load retries 2500 ms later, without limit', () => {
    const t = testApp();
    t.storage.setItem('nimora_interstitiel_frequence', '1');
    t.admob.interstitialOutcome = 'fail';
    t.app.platformName = 'android';
    consentGiven(t);
    t.app.pub.initialize();
    // Loads go out at 0, 3500 and 7000 ms, and failures come at 1000 and 4500 ms. The clock stops
    // just as the third load is asked, hence three loads but two failures.
    t.clock.advance(1000 + 2500 + 1000 + 2500);
    expect(t.admob.log.argsOf('prepareInterstitial')).toHaveLength(3);
    expect(t.app.google.inteready).toBe(false);
    expect(events(t).filter((e) => e === 'inter_ev_LOAD_FAIL')).toHaveLength(2);
  });

  it('shows nothing and loads nothing when asked before a load', () => {
    const t = withInterstitials();
    // The clock has not moved, so the first load is still under way. The single
    // prepareInterstitial below is that load; the refused show adds none.
    t.app.pub.showInterAd();
    expect(t.lines()).toContain('admob : showInterAd no load');
    expect(t.admob.log.argsOf('showInterstitial')).toEqual([]);
    expect(t.admob.log.argsOf('prepareInterstitial')).toHaveLength(1);
  });

  it('with the key absent no interstitial is ever prepared or shown', () => {
    const t = adApp();
    t.app.pub.showInterAd();
    // A failed load normally leads to a retry after 2500 ms. Emitting the failure by hand shows
    // that the retry, too, respects the absent key.
    t.admob.emit('interFailed');
    t.clock.advance(10000);
    expect(t.admob.log.argsOf('prepareInterstitial')).toEqual([]);
    expect(t.admob.log.argsOf('showInterstitial')).toEqual([]);
  });
});

describe('AdMob adapter: rewarded video', () => {
  it('a fetch asks for the load and at once for the display, which waits for the load', () => {
    const t = adApp();
    t.app.screen.winCss('popreward');
    t.app.pub.rewardFetch();
    expect(asked(t.admob.log).slice(-2)).toEqual(['prepareRewardVideo', 'showRewardVideo']);
    expect(t.admob.rewardState).toBe('loading');
    const never = vi.fn();
    const notReady = vi.fn();
    // The first callback is for a ready video, the second for one that is not; while the load runs
    // only the second is called.
    t.app.google.isRewardedReady(never, notReady);
    expect([never.mock.calls.length, notReady.mock.calls.length]).toEqual([0, 1]);
  });

  it('a load that arrives after the reward window was left is not shown', () => {
    const t = adApp();
    t.app.screen.winCss('popreward');
    t.app.pub.rewardFetch();
    t.app.screen.winCss('stepfin');
    t.clock.advance(2000);
    expect(t.lines()).toContain('reward : pas de show car la win est close');
    // This one call is the display asked together with the fetch. The late load adds no second
    // one, and the video stays ready for the next opening.
    expect(t.admob.log.argsOf('showRewardVideo')).toHaveLength(1);
    expect(t.admob.rewardState).toBe('ready');
  });

  it('a video that loaded while the window was closed starts when the window opens again, without a second load', () => {
    const t = adApp();
    // Repeats the steps of opening the reward window: the window first, then the fetch, then the
    // readiness check. The window must come first, because a loaded video is shown only while
    // popreward is on screen.
    const reopen = () => {
      t.app.screen.winCss('popreward');
      t.app.pub.rewardFetch();
      t.app.pub.isRewardedReadyCss();
    };
    reopen();
    t.app.screen.winCss('stepfin');
    t.clock.advance(2000);
    reopen();
    expect(t.admob.rewardState).toBe('open');
    // Still id_1, with one load in all: the second opening used the video that was waiting.
    expect(t.app.pub.currentReward).toEqual({ id: 'id_1', fetch: true, show: true });
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(1);
    // Once shown, nothing waits any more: a later opening loads a fresh video.
    t.app.screen.winCss('stepfin');
    reopen();
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(2);
  });

  it('failed loads are retried with a growing wait while the reward window is open, each with a new object, then it says none came', () => {
    const t = adApp();
    t.admob.rewardOutcome = 'fail';
    t.app.screen.winCss('popreward');
    t.app.pub.rewardFetch();
    // Each load fails 2000 ms after it was asked; the waits are 3, 6 and 12 s, then the retries give up.
    const asked: number[] = [];
    // The moments at which each retry goes out: 2000 + 3000 = 5000, then 5000 + 2000 + 6000 =
    // 13000, then 13000 + 2000 + 12000 = 27000.
    for (const due of [5000, 13000, 27000]) {
      // Moves to 1 ms before the next retry, counting from the previous one: 4999, then 7999, then
      // 13999 ms.
      t.clock.advance(due - 1 - (asked.at(-1) ?? 0));
      const before = t.admob.log.argsOf('prepareRewardVideo').length;
      t.clock.advance(1);
      asked.push(due);
      expect(t.admob.log.argsOf('prepareRewardVideo').length).toBe(before + 1);
      expect(document.body.classList.contains('rewardFailed')).toBe(false);
    }
    // The fourth load fails at 29000 ms, and only then does the page show the failure.
    t.clock.advance(2000);
    expect(document.body.classList.contains('rewardFailed')).toBe(true);
    t.clock.advance(10 * 60_000);
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(4);
    // Try again starts a fresh round on a fresh object.
    t.app.pub.rewardRetry();
    expect(document.body.classList.contains('rewardFailed')).toBe(false);
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(5);
    // Four loads used id_1 to id_4, so the new round starts on id_5. It is not marked shown
    // because its load has not come yet.
    expect(t.app.pub.currentReward).toEqual({ id: 'id_5', fetch: true, show: false });
  });

  it('opening marks the object shown; closing, leaving and starting bring the end screen back while nothing is left', () => {
    const t = adApp();
    // The count at its maximum with a last interaction of now means no free prediction is left,
    // the condition for returning to the end screen.
    t.app.strg.setStorage('nbInteraction', t.app.config.max_prediction);
    t.app.strg.setStorage('lastInteraction', t.app.now());
    const findujeu = vi.spyOn(t.app.myapp.end, 'findujeu').mockImplementation(() => {});
    t.app.pub.rewardFetch();
    t.admob.emit('rewardOpened');
    expect(t.app.pub.currentReward?.show).toBe(true);
    t.admob.emit('rewardStarted');
    t.admob.emit('rewardLeftApp');
    // Starting and leaving account for the two calls; opening only marks the object.
    expect(findujeu).toHaveBeenCalledTimes(2);
    // The reward earned, the video's close leaves the user on the home screen to use the credit.
    t.app.premium.addPremium(1);
    t.admob.emit('rewardClosed');
    expect(findujeu).toHaveBeenCalledTimes(2);
    expect(t.lines().filter((l) => l.startsWith('event admob reward'))).toHaveLength(4);
  });

  it('reports the earned reward to the broker, which grants it once, for the video it showed', () => {
    const t = adApp();
    const granted = vi.fn();
    t.app.pub.onRewardGranted(granted);
    // No video has been shown yet, so this event earns nothing.
    t.admob.emit('rewardEarned');
    t.app.screen.winCss('popreward');
    t.app.pub.rewardFetch();
    t.admob.emit('rewardOpened');
    t.admob.emit('rewardEarned');
    // A repeat for the same video, which must not grant again: a single call with 'admob' is
    // expected.
    t.admob.emit('rewardEarned');
    expect([t.admob.listenerCount('rewardEarned'), granted.mock.calls]).toEqual([1, [['admob']]]);
  });

  it('an event with no object to act on is logged, not thrown', () => {
    // The reward role is on AdinCube, yet the AdMob adapter still listens to its own reward
    // events, so one can arrive with no object set.
    const t = adApp({ config: { regies: { banner: 'admob', interstitial: 'admob', reward: 'cube' } } });
    t.app.pub.currentReward = null;
    expect(() => t.admob.emit('rewardOpened')).not.toThrow();
    expect(t.lines()).toContain('google.rewardOpened : Err Error: no rewarded video object');
  });
});

describe('a failed load that says no ad was there', () => {
  // Code 3 alone does not decide: with 'Internal error' on iOS it is not a no-fill. With neither
  // code nor platform the message is enough, but a missing error or a bare string counts as no
  // match. The answer matters because a no-fill ends the wait at once, while other failures are
  // retried.
  it.each([
    { error: { code: 3, message: 'No fill.' }, platform: 'android', noFill: true },
    { error: { code: 1, message: 'Request Error: No ad to show.' }, platform: 'ios', noFill: true },
    { error: { code: 3, message: 'Internal error' }, platform: 'ios', noFill: false },
    { error: { code: 0, message: 'Internal error.' }, platform: 'android', noFill: false },
    { error: { code: 2, message: 'Network Error' }, platform: 'android', noFill: false },
    { error: { message: 'Publisher data not found. No fill' }, platform: null, noFill: true },
    { error: undefined, platform: 'android', noFill: false },
    { error: 'No fill', platform: 'android', noFill: false },
  ])('$error on $platform: $noFill', ({ error, platform, noFill }) => {
    expect(isNoFill(error, platform)).toBe(noFill);
  });
});

