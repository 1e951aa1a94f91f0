/*
 * Checks the AdinCube adapter, mostly through the broker t.app.pub, against a simulated service
 * whose events arrive as the test clock advances. Most tests take an app from adApp with all three
 * ad roles on AdinCube. Two build theirs with testApp instead, to take the service away before the
 * start or to store the interstitial key before the broker initialises. Banner reports end up as a
 * height and page styles, reward events as body classes and a call to iwin.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdRoles } from '../../src/config/config';
import { started, testApp } from '../support/harness';
import { adApp, asked } from './support';

const allCube: AdRoles = { banner: 'cube', interstitial: 'cube', reward: 'cube' };
/**
 * Returns the classes that are set, in a fixed order, so comparing with a single name also proves
 * that the other one is off.
 */
const flags = () => ['rewardIsReady', 'rewardIsNotReady'].filter((f) => document.body.classList.contains(f));

function withWindowWidth(width: number): void {
  // configurable lets a later call define the width again; without it the second redefinition
  // would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

describe('AdinCube adapter: initialisation', () => {
  it('sets both keys, asks for consent and flags the page, once', () => {
    const t = adApp({ config: { regies: allCube } });
    // adApp has already initialised the adapter, so this is a repeat: it returns true and adds no
    // second consent prompt or log line.
    expect(t.app.cube.initialize()).toBe(true);
    expect([t.adincube.androidKey, t.adincube.iosKey]).toEqual([t.app.config.CUBE_ANDROID, t.app.config.CUBE_IOS]);
    expect(t.adincube.log.argsOf('showConsentPrompt')).toHaveLength(1);
    expect(document.body.classList.contains('adincube')).toBe(true);
    expect(t.app.log.entries.filter((e) => e.title === 'Cube' && e.message === 'ini')).toHaveLength(1);
  });

  it('a missing AdinCube service stops the broker initialisation, which start-up logs and passes', async () => {
    // The error stops at pub.consentKnown, where it is logged, and start-up still reaches its last
    // task.
    const t = await started(testApp({ config: { regies: allCube }, services: { adincube: undefined } }));
    expect(t.lines()).toContain('pub.consentKnown : Err Error: adincube plugin not ready');
    expect(t.lines()).toContain('Fin des taches : OK');
  });
});

describe('AdinCube adapter: banner', () => {
  // The height is the banner's own height scaled to the page: 90 × 412 / 728 = 50.934. The title
  // sits 10 px above that. The badge is 4 vw plus the banner's height as a percentage of its
  // width, 4 + 100 × 50 / 320 = 19.625, so the page width does not change it.
  it.each([
    { W: 360, size: { width: 320, height: 50 }, height: 56.25, title: '66.25px', badge: '19.625vw' },
    { W: 320, size: { width: 320, height: 50 }, height: 50, title: '60px', badge: '19.625vw' },
    { W: 412, size: { width: 728, height: 90 }, height: 50.934, title: '60.934px', badge: '16.363vw' },
  ])('a $size.width × $size.height banner on $W px takes $height px', ({ W, size, height, title, badge }) => {
    withWindowWidth(W);
    const t = adApp({ config: { regies: allCube } });
    t.adincube.bannerAdSize = size;
    t.app.pub.showBanner();
    t.clock.advance(300);
    // A second report recomputes from scratch: nothing adds up.
    t.adincube.emit('bannerShown');
    // Rounds the number inside a style value to three decimals and keeps its unit, as 412 px gives
    // an endless fraction.
    const round = (text: string) => text.replace(/[\d.]+/, (n) => String(Math.round(parseFloat(n) * 1000) / 1000));
    expect(t.app.pub.hauteur_banner_bottom).toBeCloseTo(height, 3);
    expect(round(document.querySelector<HTMLElement>('#clicklabel .title')?.style.bottom ?? '')).toBe(title);
    expect(round(document.getElementById('BadgeB')?.style.bottom ?? '')).toBe(badge);
    expect(t.lines()).toContain(`AIC height : W ${W} w ${size.width} h ${size.height}`);
  });

  it('hiding puts the height back to 0 until the next banner report', () => {
    withWindowWidth(360);
    const t = adApp({ config: { regies: allCube } });
    t.app.pub.showBanner();
    t.clock.advance(300);
    t.app.pub.hideBanner();
    expect(t.app.pub.hauteur_banner_bottom).toBe(0);
    t.app.pub.showBanner();
    // Asking for the banner does not bring the old height back; only the report 300 ms later sets
    // it.
    expect(t.app.pub.hauteur_banner_bottom).toBe(0);
    t.clock.advance(300);
    expect(t.app.pub.hauteur_banner_bottom).toBe(56.25);
  });
});

describe('AdinCube adapter: interstitial', () => {
  it('prepares when allowed and prepares the next one right after a show', () => {
    const t = testApp({ config: { regies: allCube } });
    t.storage.setItem('nimora_interstitiel_frequence', '1');
    t.app.platformName = 'android';
    t.app.pub.initialize();
    t.clock.advance(1000);
    t.app.pub.showInterAd();
    // The last interstitialInit comes with no clock advance after the show, whereas the AdMob
    // adapter waits for the close and 500 ms more.
    expect(asked(t.adincube.log).filter((op) => op.startsWith('interstitial'))).toEqual([
      'interstitialInit',
      'interstitialReady',
      'interstitialShow',
      'interstitialInit',
    ]);
  });
});

describe('AdinCube adapter: rewarded video', () => {
  it('readiness follows the fetched event, and the start button shows the video', () => {
    const t = adApp({ config: { regies: allCube } });
    // Stubbed so that a grant is counted without its effects on the app.
    const iwin = vi.spyOn(t.app.myapp.end, 'iwin').mockImplementation(() => {});
    t.app.screen.winCss('popreward');
    t.app.pub.rewardFetch();
    t.app.pub.isRewardedReadyCss();
    expect(flags()).toEqual(['rewardIsNotReady']);
    t.clock.advance(2000);
    expect(flags()).toEqual(['rewardIsReady']);
    t.app.pub.rewardedShow();
    t.clock.advance(10000);
    expect(iwin).toHaveBeenCalledTimes(1);
    expect(t.app.pub.currentReward?.show).toBe(true);
  });

  it('a failed fetch leaves the waiting part on screen', () => {
    const t = adApp({ config: { regies: allCube } });
    t.adincube.rewardOutcome = 'fail';
    t.app.pub.rewardFetch();
    t.app.pub.isRewardedReadyCss();
    t.clock.advance(2000);
    // The reward window is not opened here, so this covers the adapter's own class and log line,
    // not the window's failure state.
    expect(flags()).toEqual(['rewardIsNotReady']);
    expect(t.lines()).toContain('Cube : rewarded fetch failed');
  });

  it('a video closed before its end grants nothing, and the next window loads a fresh one', () => {
    const t = adApp({ config: { regies: allCube } });
    const iwin = vi.spyOn(t.app.myapp.end, 'iwin').mockImplementation(() => {});
    // Keeps the video from running by itself, so the test can end it early.
    t.adincube.autoPlay = false;
    t.app.pub.rewardFetch();
    t.clock.advance(2000);
    t.app.pub.rewardedShow();
    t.adincube.play({ watchToEnd: false });
    t.clock.advance(10000);
    expect(iwin).not.toHaveBeenCalled();
    t.app.pub.rewardFetch();
    // The first object was shown, so it is not used again, even though it earned nothing.
    expect(t.app.pub.currentReward).toEqual({ id: 'id_2', fetch: true, show: false });
    expect(t.adincube.log.argsOf('rewardedFetch')).toHaveLength(2);
  });
});
