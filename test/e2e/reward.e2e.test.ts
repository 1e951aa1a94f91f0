/*
 * Follows one rewarded video from the end screen to the prediction it pays for, on a clock the
 * test moves by hand. Storage is seeded so that the first touch leads to the end screen; the video
 * then adds one credit and the next touch spends it. Each runFor must cover the delay of the step
 * before it, because once the clock is paused the page's timers fire only when the test advances
 * it.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appFrame, sharedBrowser, screenshot } from './browser';
import { TEST_START_MS } from '../../tools/testClock';

const browser = sharedBrowser();

const START = TEST_START_MS;

/**
 * The app shows its current window or step as a class on body, so one class test tells which
 * screen is up.
 */
const hasFlag = (frame: Frame, flag: string) => frame.evaluate((f) => document.body.classList.contains(f), flag);
const stored = (frame: Frame, key: string) => frame.evaluate((k) => localStorage.getItem(`nimora_${k}`), key);
const videoState = (page: Page) => page.evaluate(() => window.nimoraSim.admob.rewardState);
/**
 * Does nothing when no dialog is open, so it can be called without knowing whether the alert has
 * come.
 */
const answerAlert = (page: Page) =>
  page.evaluate(() => {
    const { dialogs } = window.nimoraSim;
    if (dialogs.current() !== null) dialogs.press(1);
  });
/** Waits for the element's style animations (a window fading in) before a screenshot. */
const animationsDone = (frame: Frame, selector: string) =>
  frame.locator(selector).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => undefined));

describe('rewarded video in the simulator', () => {
  it('watched from the end screen, it gives one more prediction', async () => {
    const page = await browser().newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Installed before the navigation, so the app reads the test's time from its first line of
    // code.
    await page.clock.install({ time: START });
    // The period's free predictions are all used.
    await page.addInitScript((nowS) => {
      // The panel's bug-report frames are sandboxed: they have no storage to seed.
      if (window.origin === 'null') return;
      // Thirteen uses, the last one 60 seconds ago, leave the current period with nothing free.
      // The stored time is in seconds, hence START / 1000.
      localStorage.setItem('nimora_nbInteraction', '13');
      localStorage.setItem('nimora_lastInteraction', String(nowS - 60));
      localStorage.setItem('nimora_totalInteraction', '3');
    }, START / 1000);
    await page.goto(`${inject('baseUrl')}/simulator/index.html?platform=android&lang=en-US`);
    const frame = await appFrame(page);
    await frame.waitForSelector('body.started');
    await page.clock.pauseAt(START + 5_000);

    await frame.click('#clicklabel');
    await page.clock.runFor(3_900);
    expect(await hasFlag(frame, 'stepfin')).toBe(true);

    await frame.click('#choxreward');
    expect(await hasFlag(frame, 'popreward')).toBe(true);
    expect(await frame.locator('#rewardIsNotReady').isVisible()).toBe(true);
    await animationsDone(frame, '#popreward');
    await screenshot(page, 'reward-waiting');

    await page.clock.runFor(2_000);
    expect(await videoState(page)).toBe('open');
    // The video opened within the first 2 s; this adds its half second of lead-in and its ten
    // seconds of play, after which the credit is stored, before the video closes.
    await page.clock.runFor(500 + 10_000);
    expect(await stored(frame, 'premiumCredit')).toBe('1');
    await answerAlert(page);
    await page.clock.runFor(1_000);
    expect(await videoState(page)).toBe('none');

    // The video's close leaves the user on the home screen, with the credit to use.
    await page.clock.runFor(2_000);
    expect([await hasFlag(frame, 'stepfin'), await hasFlag(frame, 'openPage')]).toEqual([false, false]);

    await frame.click('#clicklabel');
    // Two dialogs of 3.5 s, the zoom of 3.8 s and half a second to spare: 11.3 s in all.
    await page.clock.runFor(2 * 3_500 + 3_800 + 500);
    expect(await hasFlag(frame, 'step2')).toBe(true);
    // Time for the text to be typed out: at the 80 ms a character used in the simulator tests, 30
    // s covers 375 characters.
    await page.clock.runFor(30_000);
    expect(((await frame.locator('#lapred').textContent()) ?? '').trim().length).toBeGreaterThan(10);
    expect(await stored(frame, 'premiumCredit')).toBe('0');
    await animationsDone(frame, '#step2');
    await screenshot(page, 'reward-prediction');
    expect(errors).toEqual([]);
    await page.close();
  });
});
