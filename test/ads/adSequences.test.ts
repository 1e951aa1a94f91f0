// Whole sequences through the started app: the end screen, the reward window, the networks' events.

import { describe, expect, it } from 'vitest';
import type { Config } from '../../src/config/config';
import { REWARD_WAIT_MS } from '../../src/consultation/endScreen';
import { DIALOG_MS } from '../../src/consultation/progressDialogs';
import { ZOOM_MS } from '../../src/consultation/touch';
import { DEFAULT_START_MS, settle, started, testApp, type TestApp } from '../support/harness';

/**
 * Drives the started app through clicks on page elements and steps of a simulated clock, then
 * checks the window on screen, the stored credit and the calls the simulated ad networks recorded.
 * usedUpApp seeds the storage and starts the app, toEndScreen leads it to the end screen, and the
 * reward tests go on from there through the reward window. Where a test sets how a network
 * answers, it does so before the click that asks for the load. The advances add up to exact
 * moments, so a changed delay in the app or the simulator shifts the expected states.
 */
const NOW_S = DEFAULT_START_MS / 1000;

/** A started Android app whose free predictions of the period are all used. */
async function usedUpApp(config: Partial<Config> = {}, stored: Record<string, string> = {}): Promise<TestApp> {
  const t = testApp({ host: 'android', config });
  // The spread comes last, so a test can replace one value and keep the rest: the interstitial
  // test passes nbInteraction '3' only. lastInteraction is in seconds, here one minute before the
  // start.
  const values = { nbInteraction: '13', lastInteraction: String(NOW_S - 60), totalInteraction: '3', ...stored };
  for (const [key, value] of Object.entries(values)) t.storage.setItem(`nimora_${key}`, value);
  return started(t);
}

/**
 * The optional call makes a click on an absent element do nothing, so a wrong id shows up only at
 * the next expectation.
 */
const click = (id: string) => document.getElementById(id)?.click();
const win = (t: TestApp) => t.app.screen.getWinCss();
/**
 * Storage holds text, hence the comparisons with '0' and '1' rather than numbers.
 */
const credits = (t: TestApp) => t.storage.getItem('nimora_premiumCredit');

/** A touch on the ball with nothing left: the zoom, then the end screen. */
function toEndScreen(t: TestApp): void {
  click('clicklabel');
  t.clock.advance(ZOOM_MS);
  expect(win(t)).toBe('stepfin');
}

describe('AdMob rewarded video through the end screen', () => {
  it('from the reward window to a granted credit, which the home screen keeps over the video\'s close', async () => {
    const t = await usedUpApp();
    toEndScreen(t);
    click('choxreward');
    expect(win(t)).toBe('popreward');
    expect(document.body.classList.contains('rewardIsNotReady')).toBe(true);

    const trace: Array<[string, string | null, string | null]> = [];
    // Records the window and the credit together after each advance, so one comparison checks the
    // whole course.
    const step = (what: string, ms: number) => {
      t.clock.advance(ms);
      trace.push([what, win(t), credits(t)]);
    };
    // The load takes 2000 ms and the video then opens without another click. It starts at 2500 ms,
    // earns its reward at 12500 ms and closes at 13500 ms.
    step('loaded and opened', 2000);
    expect(t.app.pub.currentReward).toEqual({ id: 'id_1', fetch: true, show: true });
    step('started', 500);
    step('earned', 10000);
    step('closed', 1000);
    expect(trace).toEqual([
      ['loaded and opened', 'popreward', '0'],
      ['started', 'stepfin', '0'],
      ['earned', null, '1'],
      ['closed', null, '1'],
    ]);
    // The reward is granted once, although the video's close follows it. The object that was shown
    // has made way for id_2, still unfetched, so the next opening loads a new video.
    expect(t.lines().filter((l) => l === 'iwin : ok')).toHaveLength(1);
    expect(t.app.pub.currentReward).toEqual({ id: 'id_2', fetch: false, show: false });
    expect(t.app.allowance.jepeuxpredir()).toBe(true);
  });

  it('a load arriving after the window was left is not shown; the next opening shows it', async () => {
    const t = await usedUpApp();
    toEndScreen(t);
    click('choxreward');
    click('abandonReward');
    expect(win(t)).toBe('stepfin');
    t.clock.advance(2000);
    expect(t.lines()).toContain('reward : pas de show car la win est close');
    expect(t.admob.rewardState).toBe('ready');
    click('choxreward');
    // No 2000 ms for a load here: the video is already there, so it opens on the click, starts
    // after 500 ms and earns 10000 ms later.
    t.clock.advance(500 + 10000);
    expect(credits(t)).toBe('1');
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(1);
  });

  it('failed loads stop being retried when the reward window closes, and load again when it opens', async () => {
    const t = await usedUpApp();
    t.admob.rewardOutcome = 'fail';
    toEndScreen(t);
    click('choxreward');
    // The first load fails at 2000 ms, the retry goes out at 5000 ms and fails at 7000 ms. The
    // next retry would be due 6000 ms later, but the window closes first.
    t.clock.advance(2000 + 3000 + 2000);
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(2);
    click('abandonReward');
    t.clock.advance(10 * 60_000);
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(2);

    t.admob.rewardOutcome = 'load';
    click('choxreward');
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(3);
    t.clock.advance(2000 + 500 + 10000);
    expect(credits(t)).toBe('1');
  });
});

describe('a rewarded video that does not come', () => {
  const failed = () => document.body.classList.contains('rewardFailed');
  const waiting = () => document.body.classList.contains('rewardIsNotReady');

  // Each after is the exact moment of giving up. For the retries that is 29000 ms: four loads of
  // 2000 ms each, with waits of 3000, 6000 and 12000 ms between them. A network that never answers
  // is cut off by REWARD_WAIT_MS instead.
  it.each([
    { why: 'AdMob never answers', reward: 'admob', outcome: 'wait', after: REWARD_WAIT_MS },
    { why: 'AdMob fails every load, retries included', reward: 'admob', outcome: 'fail', after: 2000 + 3000 + 2000 + 6000 + 2000 + 12000 + 2000 },
    { why: 'AdMob has no ad to fill the request: at once, no retry', reward: 'admob', outcome: 'nofill', after: 2000 },
    { why: 'AdinCube fails its fetch', reward: 'cube', outcome: 'fail', after: 2000 },
  ] as const)('$why: the window says so and Try again loads a video that then plays', async ({ reward, outcome, after }) => {
    const t = await usedUpApp({ regies: { banner: 'admob', interstitial: 'admob', reward } });
    const network = reward === 'admob' ? t.admob : t.adincube;
    network.rewardOutcome = outcome;
    toEndScreen(t);
    click('choxreward');
    // Stopping 1 ms short and then stepping 1 ms pins the change to its exact moment.
    t.clock.advance(after - 1);
    expect([waiting(), failed()]).toEqual([true, false]);
    t.clock.advance(1);
    expect([waiting(), failed()]).toEqual([false, true]);
    expect(win(t)).toBe('popreward');

    network.rewardOutcome = 'load';
    click('retryReward');
    expect([waiting(), failed()]).toEqual([true, false]);
    t.clock.advance(2000);
    // An AdMob video opens by itself once loaded; an AdinCube one waits for the start button.
    if (reward === 'cube') click('showReward');
    t.clock.advance(500 + 10000);
    expect(credits(t)).toBe('1');
  });

  it('Cancel leaves a failed window for the end screen, and its next opening waits for a new video', async () => {
    const t = await usedUpApp();
    t.admob.rewardOutcome = 'wait';
    toEndScreen(t);
    click('choxreward');
    t.clock.advance(REWARD_WAIT_MS);
    expect(failed()).toBe(true);
    click('abandonReward');
    expect(win(t)).toBe('stepfin');
    click('choxreward');
    expect([waiting(), failed()]).toEqual([true, false]);
    // The load that never answered is given up: the new opening asks for a second one.
    expect(t.admob.log.argsOf('prepareRewardVideo')).toHaveLength(2);
  });
});

describe('AdMob interstitial after a consultation', () => {
  it('shows after the 4th free prediction, and its close prepares the next one 500 ms later', async () => {
    // With three predictions already counted, the one made here is the fourth.
    const t = await usedUpApp({}, { nbInteraction: '3' });
    expect(t.storage.getItem('nimora_interstitiel_frequence')).toBe('1');
    t.clock.advance(1000);
    expect(t.app.google.inteready).toBe(true);
    click('clicklabel');
    t.clock.advance(2 * DIALOG_MS + ZOOM_MS);
    await settle();
    expect(win(t)).toBe('step2');
    click('newprediction');
    expect(t.storage.getItem('nimora_nbInteraction')).toBe('4');
    expect(t.admob.interstitialState).toBe('open');
    t.admob.closeInterstitial();
    t.clock.advance(500);
    // One call dates from the start, the other from the close.
    expect(t.admob.log.argsOf('prepareInterstitial')).toHaveLength(2);
    expect(t.lines()).toEqual(expect.arrayContaining(['showInterAd : .............', 'showInterAd : OK']));
  });
});

describe('AdinCube', () => {
  it('readiness follows the fetched event; the start button plays the video and grants the credit', async () => {
    const t = await usedUpApp({ regies: { banner: 'admob', interstitial: 'admob', reward: 'cube' } });
    toEndScreen(t);
    click('choxreward');
    expect(document.body.classList.contains('rewardIsNotReady')).toBe(true);
    t.clock.advance(2000);
    expect(document.body.classList.contains('rewardIsReady')).toBe(true);
    click('showReward');
    t.clock.advance(10000);
    expect(credits(t)).toBe('1');
  });

  it('with the banner on AdinCube and the interstitial on AdMob, each network gets its own part', async () => {
    Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
    const t = await usedUpApp({ regies: { banner: 'cube', interstitial: 'admob', reward: 'admob' } });
    t.clock.advance(1000);
    expect(t.adincube.bannerVisible).toBe(true);
    // The banner is scaled to the page width: 50 × 360 / 320 = 56.25.
    expect(t.app.pub.hauteur_banner_bottom).toBe(56.25);
    expect(t.admob.bannerVisible).toBe(true);
    // The AdMob banner is visible without any showBanner call, because it is configured to show
    // itself once prepared.
    expect(t.admob.log.argsOf('showBanner')).toEqual([]);
    expect(t.app.google.inteready).toBe(true);
    expect(document.body.classList.contains('adincube')).toBe(true);
  });
});
