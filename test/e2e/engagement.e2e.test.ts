// The review flow and a pushed prediction in the real page: the store's sheet drawn by the
// simulator over the frame, and the pushed text served through real IndexedDB.

import { describe, expect, it } from 'vitest';
import { openPausedSimulator, screenshot, sharedBrowser, type PausedSession } from './browser';
import { TEST_START_MS } from '../../tools/testClock';

const START = TEST_START_MS;
/**
 * The wait between the touch and the prediction, 10,800 ms in all, run on the page's paused clock
 * rather than waited for.
 */
const TO_PREDICTION_MS = 3500 + 3500 + 3800;
const TYPING_MS = 80;

const browser = sharedBrowser();

function session(stored: Record<string, string> = {}): Promise<PausedSession> {
  return openPausedSimulator(browser(), 'platform=android&lang=fr-FR', { start: START, stored });
}

describe('engagement in the browser', () => {
  it('after the 10th consultation the store’s own review sheet takes the touch, with no question before it; once left, the consultation runs', async () => {
    const s = await session({ totalInteraction: '10' });
    const { page, frame } = s;
    await frame.click('#clicklabel');
    const sheet = page.locator('.review-sheet');
    await sheet.waitFor();
    // Nothing of the app's own asks for an opinion or stars: no window, no dialog.
    expect(await frame.evaluate(() => ['step2', 'poprate', 'popreward', 'stepfin'].filter((w) => document.body.classList.contains(w)))).toEqual([]);
    expect(await page.evaluate(() => window.nimoraSim.dialogs.open())).toEqual([]);
    await page.waitForTimeout(200);
    await screenshot(page, 'review-sheet');

    await page.click('[data-test="review-star-4"]');
    await sheet.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.nimoraSim.opener.addresses())).toEqual([]);
    expect(await frame.evaluate(() => localStorage.getItem('nimora_objectif_ask_rate'))).toBe('27');
    await page.clock.runFor(TO_PREDICTION_MS);
    await frame.waitForSelector('#modelePred');
    expect(await s.flag('step2')).toBe(true);
    // The next touch is not an ask: the flow is spaced out.
    expect(await page.evaluate(() => window.nimoraSim.review.log.argsOf('requestReview').length)).toBe(1);
    expect(s.errors).toEqual([]);
    await page.close();
  });

  it('a pushed prediction is the next one shown, as text', async () => {
    const s = await session();
    const { page, frame } = s;
    // The push is sent only once the phrase store is active.
    await page.waitForFunction(() => window.nimoraApp?.phrases.bddActive === true);
    const pushed = 'Demain <b>un ami</b> vous appelle.';
    expect(await page.evaluate((pred) => window.nimoraSim.push.open({ pred }), pushed)).toBe(true);

    await frame.click('#clicklabel');
    await page.clock.runFor(TO_PREDICTION_MS);
    await frame.waitForSelector('#modelePred');
    // The pushed text has 34 characters, tags included: 35 steps of 80 ms make 2,800 ms, one step
    // more than the characters need.
    await page.clock.runFor(TYPING_MS * (pushed.length + 1));
    // The tags come out as characters of the text, and the count of 0 below shows that no b
    // element was made from them.
    expect(await frame.locator('#lapred').textContent()).toBe(pushed);
    expect(await frame.locator('#lapred b').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'pushed-prediction');
    expect(s.errors).toEqual([]);
    await page.close();
  });
});
