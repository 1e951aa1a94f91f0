// The ad broker built alone from fakes of what it declares it uses: two recording adapters stand
// for the networks, and the consultation only hears the earned reward.

import { describe, expect, it, vi } from 'vitest';
import type { AdAdapter, RewardedPubObjet } from '../../src/ads/adAdapter';
import { Pub, type PubDeps } from '../../src/ads/pub';
import type { AdRoles } from '../../src/config/config';

/**
 * A network that records what the broker asks of it; `failing` names operations that throw.
 * Like the real ones, it marks a video fetched when asked to load it.
 */
function fakeAdapter(name: string, calls: string[], failing: ReadonlySet<string> = new Set()): AdAdapter {
  // Every fake method comes from here, so all of them write to the one shared calls array in the
  // order the broker calls them, and that order is what the tests compare.
  const op =
    <A extends unknown[]>(operation: string, result?: unknown) =>
    (...args: A) => {
      // The call is recorded before the refusal below, so a failing operation still shows in
      // calls. An object argument adds its id, as in "admob.rewardFetch id_1"; other arguments
      // leave only the name.
      calls.push(`${name}.${operation}${args.length && typeof args[0] === 'object' ? ` ${(args[0] as RewardedPubObjet).id}` : ''}`);
      if (failing.has(operation)) throw new Error(`${operation} refused`);
      return result;
    };
  return {
    initialize: op('initialize', true) as () => boolean,
    initializeInter: op('initializeInter'),
    showBanner: op('showBanner', true) as () => boolean,
    showInterAd: op('showInterAd'),
    hideBanner: op('hideBanner'),
    // The video is marked fetched only after the recording function returns, so a refused fetch
    // leaves it unmarked. The broker's second rewardFetch relies on this mark to see that the
    // video was already asked for.
    rewardFetch: (reward: RewardedPubObjet) => {
      op<[RewardedPubObjet]>('rewardFetch')(reward);
      reward.fetch = true;
    },
    isRewardedReady: op('isRewardedReady'),
    rewardedShow: op<[RewardedPubObjet]>('rewardedShow'),
    registerAdEvents: op('registerAdEvents'),
  };
}

/**
 * Both fakes share one calls array with the screen flags and the events, so a test can check order
 * across all of them. By default the banner goes to one network and the two other roles to the
 * other.
 */
function pubAlone(options: { regies?: AdRoles; isLocal?: boolean; failing?: string[] } = {}) {
  const calls: string[] = [];
  const lines: string[] = [];
  const iwin = vi.fn();
  const failing = new Set(options.failing ?? []);
  const deps = {
    config: { regies: options.regies ?? { banner: 'cube', interstitial: 'admob', reward: 'admob' }, BANNER_TESTING: false },
    isLocal: options.isLocal ?? false,
    strg: { getStorage: (key: string) => (key === 'interstitiel_frequence' ? '1' : null) },
    // The colour becomes a suffix only when one is given, so an expected line ending in "(red)"
    // also checks that the broker logged it as an error.
    debug: (title: unknown, message?: unknown, colour?: string | null) => lines.push(`${String(title)} : ${String(message)}${colour ? ` (${colour})` : ''}`),
    screen: { addCss: (flag: string) => calls.push(`+${flag}`), remCss: (flag: string) => calls.push(`-${flag}`) },
    anal: { setEvent: (name: string) => calls.push(`event ${name}`) },
    google: fakeAdapter('admob', calls, failing),
    cube: fakeAdapter('cube', calls, failing),
  } as unknown as PubDeps;
  const pub = new Pub(deps);
  // The listener is in place before a test can initialise the broker, so iwin counts every grant
  // from the start.
  pub.onRewardGranted(iwin);
  return { pub, calls, lines, iwin };
}

describe('the ad broker on its own', () => {
  it('gives each role its network, starts each adapter once per role and prepares the first video', () => {
    const b = pubAlone();
    expect(b.pub.initialize()).toBe(true);
    // admob appears twice because the interstitial and the reward both name it: initialisation
    // runs per role, not per distinct network. The interstitial's own preparation comes after all
    // three.
    expect(b.calls).toEqual(['cube.initialize', 'admob.initialize', 'admob.initialize', 'admob.initializeInter', 'event ini_regie']);
    expect(b.lines.filter((line) => line.startsWith('pub.ini.'))).toEqual([
      'pub.ini.banner : true (green)',
      'pub.ini.interstitial : true (green)',
      'pub.ini.reward : true (green)',
    ]);
    // The first video is only prepared here: it has an id, but no fetch has been asked for yet.
    expect(b.pub.currentReward).toEqual({ id: 'id_1', fetch: false, show: false });
  });

  it('a role that names no network stays off while the others work', () => {
    // An unknown name and an empty one are both tried, and both must give false for their role
    // without stopping the banner.
    const b = pubAlone({ regies: { banner: 'cube', interstitial: 'nobody', reward: '' } });
    b.pub.initialize();
    expect(b.pub.ini).toEqual({ banner: true, interstitial: false, reward: false });
    expect(b.pub.currentReward).toBeNull();
    // The call must not throw to its caller: the missing network shows up only as a red log line.
    b.pub.showInterAd();
    expect(b.lines).toContain('pub.showInterAd : Err Error: no ad network for the interstitial (red)');
  });

  it('the banner: shown once, its height set by its adapter and given back when hidden', () => {
    const b = pubAlone();
    b.pub.initialize();
    // The array is emptied in place because the fakes hold this same array; assigning a new one
    // would leave them writing to the old.
    b.calls.length = 0;
    expect([b.pub.showBanner(), b.pub.showBanner()]).toEqual([true, false]);
    // The fake showBanner sets no height, so the test plays the adapter's part here.
    b.pub.setBannerHeight(56.25);
    expect(b.pub.hauteur_banner_bottom).toBe(56.25);
    b.pub.hideBanner();
    // The second hide must stop inside the broker: calls below holds a single cube.hideBanner.
    b.pub.hideBanner();
    expect(b.pub.hauteur_banner_bottom).toBe(0);
    expect(b.calls).toEqual(['cube.showBanner', 'cube.hideBanner']);
  });

  it('a network that throws on show leaves the banner marked hidden and logs the failure', () => {
    const b = pubAlone({ failing: ['showBanner'] });
    b.pub.initialize();
    // A failed show gives undefined, which sets it apart from the false of a banner that is
    // already up.
    expect(b.pub.showBanner()).toBeUndefined();
    expect(b.pub.banner_show).toBe(false);
    expect(b.lines).toContain('pub.showBanner : Err Error: showBanner refused (red)');
  });

  it('fetches each video once, takes a new object after a shown one, and credits one reward per shown video', () => {
    const b = pubAlone();
    b.pub.initialize();
    b.calls.length = 0;
    b.pub.rewardFetch();
    b.pub.rewardFetch();
    // The screen flags switch to "not ready" before the network is asked. Two requests leave one
    // network call, as the second finds id_1 already marked fetched.
    expect(b.calls).toEqual(['+rewardIsNotReady', '-rewardIsReady', 'admob.rewardFetch id_1']);
    expect(b.lines).toContain('rewardFetch : deja demande : id_1');
    // Not shown yet: nothing to credit.
    expect(b.pub.rewardEarned('admob')).toBe(false);
    // The fake network does not mark the video as shown, so the test sets the flag that makes a
    // reward due.
    (b.pub.currentReward as RewardedPubObjet).show = true;
    // The first report uses up the shown video, so the repeat gives false and iwin stays at one
    // call.
    expect([b.pub.rewardEarned('admob'), b.pub.rewardEarned('admob')]).toEqual([true, false]);
    expect(b.iwin).toHaveBeenCalledTimes(1);
    b.calls.length = 0;
    b.pub.rewardFetch();
    // After a credited video the next fetch must carry id_2; asking again with id_1 would be
    // refused as already requested.
    expect(b.calls).toEqual(['+rewardIsNotReady', '-rewardIsReady', 'admob.rewardFetch id_2']);
  });

  it('in local mode nothing reaches a network and no reward is credited', () => {
    const b = pubAlone({ isLocal: true });
    expect(b.pub.initialize()).toBe(false);
    expect([b.pub.showBanner(), b.pub.rewardFetch(), b.pub.showInterAd()]).toEqual([false, false, false]);
    expect(b.pub.rewardEarned('cube')).toBe(false);
    // Not even a screen flag or an event is recorded, since those go to the same array as the
    // network calls.
    expect(b.calls).toEqual([]);
    expect(b.iwin).not.toHaveBeenCalled();
  });
});
