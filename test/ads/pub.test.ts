/*
 * Drives the ad broker inside a whole test app whose ad networks are simulated and record what
 * they are asked. Cases that take the app from adApp start with the broker already initialised;
 * those on testApp call initialize themselves or leave it out. Results are read from the broker's
 * own fields, from log lines in 'title : message' form and from the ordered call log of each
 * network, so a change in logged wording or in call order breaks cases here.
 */
import { describe, expect, it } from 'vitest';
import type { Config } from '../../src/config/config';
import { testApp } from '../support/harness';
import { adApp, asked } from './support';

describe('ad broker: initialisation', () => {
  it('chooses AdMob for every shipped role, initialises it once and prepares the first video', () => {
    const t = adApp();
    const { pub, google } = t.app;
    expect(pub.ad).toEqual({ banner: google, interstitial: google, reward: google });
    expect(pub.ini).toEqual({ banner: true, interstitial: true, reward: true });
    expect(t.lines()).toEqual(
      expect.arrayContaining(['pub.ini.banner : true', 'pub.ini.interstitial : true', 'pub.ini.reward : true']),
    );
    // The adapter is asked to initialise once for each of its three roles, so a single
    // configureBanner shows that it sets itself up on the first request and ignores the repeats.
    expect(t.admob.log.argsOf('configureBanner')).toHaveLength(1);
    expect(pub.currentReward).toEqual({ id: 'id_1', fetch: false, show: false });
    expect(t.analytics.log.argsOf('logEvent')).toContainEqual(['ini_regie', {}]);
  });

  it.each<{ name: string; host?: 'android' | 'windows'; config: Partial<Config>; result: boolean; line: string | null }>([
    { name: 'a Huawei build', config: { huawei: 1 }, result: false, line: null },
    { name: 'no roles configured', config: { regies: undefined }, result: false, line: 'pub : erreur config' },
    { name: 'no known network', config: { regies: { banner: 'x', interstitial: 'y', reward: 'z' } }, result: false, line: 'pub.ini : no regie' },
    { name: 'local mode', host: 'windows', config: {}, result: false, line: 'pub : local' },
  ])('with $name it refuses and touches no network', ({ host, config, result, line }) => {
    // adApp would already have called initialize, so testApp is used to see the result of the
    // first call.
    const t = testApp({ host: host ?? 'android', config });
    expect(t.app.pub.initialize()).toBe(result);
    if (line) expect(t.lines()).toContain(line);
    // The trailing dot matters: it selects the per-role result lines and leaves out the expected
    // 'pub.ini : no regie'.
    expect(t.lines().filter((l) => l.startsWith('pub.ini.'))).toEqual([]);
    expect(t.admob.log.calls).toEqual([]);
    expect(t.app.pub.currentReward).toBeNull();
    expect(t.analytics.log.calls).toEqual([]);
  });

  it('warns in red when test ads are configured', () => {
    const t = adApp({ config: { BANNER_TESTING: true } });
    expect(t.app.log.entries.some((e) => e.title === 'WARNING' && e.colour === 'red')).toBe(true);
    expect(t.admob.formats.banner?.isTesting).toBe(true);
  });

  it('a role naming no network is left off while the others start', () => {
    const t = adApp({ config: { regies: { banner: 'admob', interstitial: 'admob', reward: '' } } });
    expect(t.app.pub.ini).toEqual({ banner: true, interstitial: true, reward: false });
    expect(t.app.pub.currentReward).toBeNull();
    // With no video object, rewardFetch logs its own error instead of throwing.
    t.app.pub.rewardFetch();
    expect(t.lines()).toContain('pub.rewardFetch : Err Error: no rewarded video object');
  });

  it.each([
    { name: 'an unknown network', reward: 'elsewhere', created: true },
    { name: 'no reward role at all', reward: undefined, created: true },
    { name: 'an empty name', reward: '', created: false },
  ])('the first rewarded-video object is made unless the role is set to nothing: $name', ({ reward, created }) => {
    // For undefined the key is left out altogether instead of being set to undefined, so this row
    // tests an absent role; the empty string is kept, and of the three rows it is the one that
    // yields no object.
    const t = adApp({ config: { regies: { banner: 'admob', interstitial: 'admob', ...(reward === undefined ? {} : { reward }) } } });
    expect(t.app.pub.currentReward).toEqual(created ? { id: 'id_1', fetch: false, show: false } : null);
  });

  it('logs the three results after every adapter\'s own lines', () => {
    const t = adApp({ config: { regies: { banner: 'admob', interstitial: 'cube', reward: 'admob' } } });
    const lines = t.lines();
    const first = lines.indexOf('pub.ini.banner : true');
    // Three consecutive lines in this order show that no adapter line falls between the role
    // results; if the first were missing, its index would be -1 and the comparison would fail.
    expect(lines.slice(first, first + 3)).toEqual(['pub.ini.banner : true', 'pub.ini.interstitial : true', 'pub.ini.reward : true']);
    expect(lines.slice(0, first).some((l) => l.startsWith('Cube'))).toBe(true);
  });

  it('stays active when the AdMob service is missing: later calls log their own errors', () => {
    const t = adApp({ services: { admob: undefined } });
    expect(t.lines()).toContain('ADMOB : admob plugin not ready');
    expect(t.app.pub.ini).toEqual({ banner: false, interstitial: false, reward: false });
    expect(t.app.pub.isActive()).toBe(true);
    // True says that the broker passed the request on, not that a banner is visible: the adapter
    // catches its own failure and logs it, so the broker sees no error.
    expect(t.app.pub.showBanner()).toBe(true);
    expect(t.lines()).toContain('google.showBanner : Err Error: admob plugin not ready');
  });
});

describe('ad broker: when ads may show', () => {
  it.each([
    [4, true],
    ['7', true],
    [11, true],
    [8, false],
    ['fin', false],
    ['reward', false],
    ['', false],
    [null, false],
  ])('isInterstitialStepPred(%j) is %s', (count, expected) => {
    expect(testApp().app.pub.isInterstitialStepPred(count)).toBe(expected);
  });

  // Of the stored values here only '1' allows the interstitial, and the windows host or a Huawei
  // build overrides even that.
  it.each<{ host: 'android' | 'windows'; stored: string | null; config?: Partial<Config>; expected: boolean }>([
    { host: 'android', stored: null, expected: false },
    { host: 'android', stored: '0', expected: false },
    { host: 'android', stored: '', expected: false },
    { host: 'android', stored: '1', expected: true },
    { host: 'windows', stored: '1', expected: false },
    { host: 'android', stored: '1', config: { huawei: 1 }, expected: false },
  ])('isInterAd on $host with the key $stored is $expected', ({ host, stored, config, expected }) => {
    const t = testApp({ host, config });
    // Null leaves the key absent, which is a different case from the empty string; the key carries
    // its full prefix because this write bypasses the app's own storage access.
    if (stored !== null) t.storage.setItem('nimora_interstitiel_frequence', stored);
    expect(t.app.pub.isInterAd()).toBe(expected);
  });
});

describe('ad broker: banner', () => {
  it('asks the network once for two shows in a row, and again after a hide', () => {
    const t = adApp();
    const { pub } = t.app;
    expect([pub.showBanner(), pub.showBanner()]).toEqual([true, false]);
    pub.setBannerHeight(56.25);
    pub.hideBanner();
    pub.hideBanner();
    expect(pub.hauteur_banner_bottom).toBe(0);
    expect(pub.banner_show).toBe(false);
    expect(pub.showBanner()).toBe(true);
    // The height was given back by the hide and is not remembered: it stays 0 until
    // setBannerHeight is called again.
    expect(pub.hauteur_banner_bottom).toBe(0);
    // configureBanner belongs to initialisation and is filtered out. One prepareBanner for two
    // shows means the prepared banner is reused, and the single hideBanner shows that hiding an
    // already hidden banner does not reach the network.
    expect(asked(t.admob.log).filter((op) => /Banner$/.test(op) && op !== 'configureBanner')).toEqual([
      'prepareBanner',
      'showBanner',
      'hideBanner',
      'showBanner',
    ]);
  });
});

describe('ad broker: rewarded-video objects', () => {
  it('a second fetch on the same object starts no second load', () => {
    const t = adApp();
    t.app.pub.rewardFetch();
    t.app.pub.rewardFetch();
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(1);
    expect(t.lines()).toEqual(expect.arrayContaining(['rewardFetch : on fetch : id_1', 'rewardFetch : deja demande : id_1']));
    expect(document.body.classList.contains('rewardIsNotReady')).toBe(true);
  });

  it('a fetch after the video was shown makes the next object and loads it', () => {
    const t = adApp();
    const { pub } = t.app;
    pub.rewardFetch();
    const first = pub.currentReward;
    // The flag is set by hand to stand for a video that has been shown. The null test satisfies
    // the type; if no object existed, the expectations below would fail.
    if (first) first.show = true;
    pub.rewardFetch();
    expect(pub.currentReward).toEqual({ id: 'id_2', fetch: true, show: false });
    expect(pub.idCurrentReward).toBe(2);
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(2);
    expect(t.lines()).toContain('rewardFetch : deja vue : id_1');
  });

  it('a show before any fetch logs the fault, loads, then asks to show', () => {
    const t = adApp({ config: { regies: { banner: 'admob', interstitial: 'admob', reward: 'cube' } } });
    t.app.pub.rewardedShow();
    const red = t.app.log.entries.find((e) => e.title === 'rewardedShow');
    expect(red).toMatchObject({ message: 'Erreur on demande show alors q pas fetch id_1', colour: 'red' });
    // The missing fetch is made up for inside rewardedShow, and the load must reach the network
    // before the show.
    expect(asked(t.adincube.log).filter((op) => op.startsWith('rewarded'))).toEqual(['rewardedFetch', 'rewardedShow']);
  });

  it('a show of a video already shown logs the fault and still asks the network', () => {
    const t = adApp({ config: { regies: { banner: 'admob', interstitial: 'admob', reward: 'cube' } } });
    const { pub } = t.app;
    pub.rewardFetch();
    if (pub.currentReward) pub.currentReward.show = true;
    pub.rewardedShow();
    expect(t.lines()).toContain('rewardedShow : Erreur on demande show alors q deja show id_1');
    // The fault is logged but does not stop the request, so the network still gets exactly one
    // show.
    expect(t.adincube.log.argsOf('rewardedShow')).toHaveLength(1);
  });

  it('readiness flags exclude each other', () => {
    const { app } = testApp();
    const on = () => ['rewardIsReady', 'rewardIsNotReady'].filter((f) => document.body.classList.contains(f));
    // This holds only if the flags that earlier cases set on the shared document.body are gone by
    // this point.
    expect(on()).toEqual([]);
    app.pub.rewardReady();
    expect(on()).toEqual(['rewardIsReady']);
    app.pub.rewardNotReady();
    expect(on()).toEqual(['rewardIsNotReady']);
  });
});

describe('ad broker: local mode', () => {
  it('leaves every ad operation false while the step test and the objects still work', () => {
    const t = adApp({ host: 'windows' });
    const { pub } = t.app;
    expect(pub.isActive()).toBe(false);
    const never = () => expect.unreachable();
    expect([
      pub.showBanner(),
      pub.hideBanner(),
      pub.showInterAd(),
      pub.rewardFetch(),
      pub.isRewardedReady(never, never),
      pub.isRewardedReadyCss(),
      pub.rewardedShow(),
      pub.isInterAd(),
    ]).toEqual([false, false, false, false, false, false, false, false]);
    expect(pub.isInterstitialStepPred('7')).toBe(true);
    // Numbering starts at id_1, which shows that the refused initialisation created no object;
    // making objects needs no network.
    expect([pub.newRewardedPubObjet().id, pub.newRewardedPubObjet().id]).toEqual(['id_1', 'id_2']);
    expect(t.app.google.alreadyIni).toBe(false);
  });
});
