// The rating window and a pushed prediction in the real page: hit-testing on the stars, the
// native dialog drawn by the simulator, and the pushed text served through real IndexedDB.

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
  it('after the 10th consultation the stars take the touch; five stars and yes open the store page, then the consultation runs', async () => {
    const s = await session({ totalInteraction: '10' });
    const { page, frame } = s;
    await frame.click('#clicklabel');
    expect(await s.flag('poprate')).toBe(true);
    for (const note of [1, 2, 3, 4, 5]) expect(await frame.locator(`#poprate .chxstar[note="${note}"]`).isVisible()).toBe(true);
    expect([await frame.locator('#rate_reponse_oui').isHidden(), await frame.locator('#rate_reponse_plus_tard').isVisible()]).toEqual([true, true]);
    // Real time: the page's clock is paused, and running it would not move the window's style
    // animation on.
    await page.waitForTimeout(400);
    await screenshot(page, 'rating-window');

    // A Playwright click fails if another element would receive it, so this also proves that
    // nothing lies over the star, which isVisible does not tell.
    await frame.locator('#poprate .chxstar[note="5"]').click();
    expect(await page.evaluate(() => window.nimoraSim.dialogs.current())).toMatchObject({ kind: 'confirm', buttons: ['Oui, volontiers', 'Non'] });
    await page.waitForTimeout(200);
    await screenshot(page, 'rating-five-stars');
    // Buttons are counted from 1, so 1 is 'Oui, volontiers'.
    await page.evaluate(() => window.nimoraSim.dialogs.press(1));
    const opened = await page.evaluate(() => window.nimoraSim.opener.addresses());
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^market:\/\/details\?id=/);
    expect(await frame.evaluate(() => localStorage.getItem('nimora_ask_rate'))).toBe('0');

    // The consultation starts only once the rating is settled, so the whole wait is run from here.
    await page.clock.runFor(TO_PREDICTION_MS);
    await frame.waitForSelector('#modelePred');
    expect([await s.flag('poprate'), await s.flag('step2')]).toEqual([false, true]);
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
