/*
 * Plays whole consultations in the simulator, from the touch through two loading dialogs, the zoom
 * and the typed prediction to Continue, and on to the end screen and its unlock routes. The page's
 * clock is paused, so a step driven by timers happens only when a test calls `run`, and the checks
 * can sit right on the millisecond where a state changes. The styles' transitions follow real time
 * instead, and are waited for separately. The tests share one browser, but each opens its own page
 * with `session` and closes it at the end. Tests of the end screen either consume the thirteen
 * free predictions or write the counters into storage before touching.
 */
import { describe, expect, it } from 'vitest';
import { openPausedSimulator, screenshot, sharedBrowser, type PausedSession } from './browser';
import { TEST_START_MS } from '../../tools/testClock';

// A morning, so that the six-hour period stays within the day.
const START = TEST_START_MS;
/**
 * Clock time per typed character: 10 characters take 800 ms. The tests' waits are computed from
 * it, so it has to match the app's typing pace.
 */
const TYPING_MS = 80;

const browser = sharedBrowser();

interface Session extends PausedSession {
  close(): Promise<void>;
}

async function session(query: string): Promise<Session> {
  const s = await openPausedSimulator(browser(), query, {
    start: START,
    // Registered before the page loads, so a dialog during start-up is answered as well. Without a
    // listener Playwright dismisses dialogs, and a confirm would then return false.
    before: (page) => void page.on('dialog', (dialog) => void dialog.accept()),
  });
  // The copy keeps working because `run` and `flag` close over the page and frame rather than
  // using `this`.
  return { ...s, close: () => s.page.close() };
}

/** Lets the styles' transitions finish (sped up) before a screenshot. */
async function settled(s: Session): Promise<void> {
  // Real time, not the paused clock. At the session's playback rate of 20, these 400 ms cover 8
  // seconds of transitions.
  await s.page.waitForTimeout(400);
}

/** Touch, dialogs and zoom; the store's review sheet, if it takes the touch, is left. Gives the text. */
async function consult(s: Session): Promise<string> {
  await s.frame.click('#clicklabel');
  await s.page.evaluate(() => window.nimoraSim.review.leave());
  // The sum of the stages the first test checks one by one: 3500 ms for each of the two dialogs
  // and 3800 ms for the zoom.
  await s.run(10_800);
  await s.frame.waitForSelector('#modelePred');
  const text = (await s.frame.locator('#lapred').textContent()) ?? '';
  // One tick per character and one more for the Continue button: a text of 120 characters needs
  // 121 × 80 = 9680 ms. Spreading the string counts code points, so a character stored as two
  // UTF-16 units still takes a single tick.
  await s.run(TYPING_MS * ([...text].length + 1));
  return text;
}

describe('a consultation in the browser', () => {
  it.each([
    { lang: 'fr-FR', short: 'fr', first: 'Lecture des astres 1/2', second: 'Lecture de ton aura 2/2', next: 'Continuer' },
    { lang: 'en-US', short: 'en', first: 'Reading the stars 1/2', second: 'Sensing your aura 2/2', next: 'Continue' },
  ])('in $lang runs from the touch to Continue', async ({ lang, short, first, second, next }) => {
    const s = await session(`platform=android&lang=${lang}`);
    const { frame } = s;
    await settled(s);
    await screenshot(s.page, `consultation-home-${short}`);

    await frame.click('#clicklabel');
    // The clock has not moved since the touch, so the first dialog has to open without waiting for
    // a timer.
    expect(await frame.locator('#poploader_1 .poptext').textContent()).toBe(first);
    expect(await frame.locator('#voile').isVisible()).toBe(true);
    await s.run(1760);
    const half = await frame.evaluate(() => {
      const fill = document.querySelector<HTMLElement>('#barre_loading_1 .curseur');
      const bar = document.getElementById('barre_loading_1');
      return (fill?.getBoundingClientRect().width ?? 0) / (bar?.clientWidth ?? 1);
    });
    // Two digits allow a difference under 0.005, so the bar must be between about 0.4995 and
    // 0.5095 full. If either the fill or the bar were missing, the fallbacks would not land in
    // that range.
    expect(half).toBeCloseTo(0.5045, 2);
    await settled(s);
    await screenshot(s.page, `consultation-dialog-${short}`);

    // Completes 1760 + 1740 = 3500 ms, the moment at which the first dialog gives way to the
    // second.
    await s.run(1740);
    expect(await frame.locator('#poploader_1').isHidden()).toBe(true);
    expect(await frame.locator('#poploader_2 .poptext').textContent()).toBe(second);
    await s.run(3500);
    expect(await frame.locator('#voile').isHidden()).toBe(true);
    expect([await s.flag('zoomBoule'), await s.flag('step2')]).toEqual([true, false]);
    await s.run(3800);
    expect([await s.flag('zoomBoule'), await s.flag('step2'), await s.flag('debougesurimage')]).toEqual([false, true, true]);

    await frame.waitForSelector('#modelePred');
    const text = (await frame.locator('#modelePred').textContent()) ?? '';
    expect(text.length).toBeGreaterThan(10);
    // A brace left in the text would mean that a placeholder had reached the reader unfilled.
    expect(text).not.toMatch(/[{}]/);
    await s.run(TYPING_MS * 10);
    expect(await frame.locator('#predtext').textContent()).toBe([...text].slice(0, 10).join(''));
    await s.run(TYPING_MS * ([...text].length - 10));
    // The last character is out at length × 80 ms, yet the button is due one tick later. Checking
    // on both sides of that tick pins the order.
    expect(await s.flag('showBtnSuite')).toBe(false);
    await s.run(TYPING_MS);
    expect(await s.flag('showBtnSuite')).toBe(true);
    // The flag is set by the clock but the fade runs in real time, so the opacity is polled
    // instead of being read once.
    await frame.waitForFunction(() => getComputedStyle(document.getElementById('newprediction') as HTMLElement).opacity === '1');
    expect((await frame.locator('#newprediction').textContent())?.trim()).toBe(next);
    await settled(s);
    await screenshot(s.page, `consultation-prediction-${short}`);

    await frame.click('#newprediction');
    expect([await s.flag('step2'), await s.flag('showInstruction')]).toEqual([false, true]);
    await s.run(500);
    expect(await frame.locator('#fond_zone_bas').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it('thirteen consultations, then the end screen with a live countdown', async () => {
    const s = await session('platform=android&lang=fr-FR');
    const seen = new Set<string>();
    for (let i = 0; i < 13; i++) {
      // A set drops repeats, so the size of 13 checked below means that no prediction came twice.
      seen.add(await consult(s));
      await s.frame.click('#newprediction');
      await s.run(1000);
      // After the 4th, 7th and 11th free prediction the simulated network shows an interstitial.
      const closeAd = s.page.locator('[data-test="interstitial-close"]');
      // `count` answers at once without waiting for the element, so the rounds without an
      // advertisement pass straight on. One left open could take the next touch.
      if (await closeAd.count()) await closeAd.click();
    }
    expect(seen.size).toBe(13);
    expect(await s.frame.evaluate(() => window.parent.nimoraApp.strg.getStorage('nbInteraction'))).toBe('13');

    await s.frame.click('#clicklabel');
    await s.page.evaluate(() => window.nimoraSim.review.leave());
    // The fourteenth touch opens no loading dialog: the veil stays hidden and the zoom alone, 3800
    // ms, leads to the end screen.
    expect(await s.frame.locator('#voile').isHidden()).toBe(true);
    await s.run(3800);
    expect(await s.flag('stepfin')).toBe(true);
    const expected = () =>
      s.frame.evaluate(() => {
        const app = window.parent.nimoraApp;
        // The allowance is back at the first whole second strictly after the period.
        const left = Math.ceil(Number(app.strg.getStorage('lastInteraction')) + 21600 + 1 - Date.now() / 1000);
        const two = (n: number) => String(n).padStart(2, '0');
        // Worked through: with the last interaction at second 1000 and the clock at 1003.8,
        // 21597.2 rounds up to 21598, shown as 05h 59min 58s. The non-breaking spaces and the
        // leading zeros are part of the comparison.
        return `${two(Math.floor(left / 3600))}\u00a0h ${two(Math.floor(left / 60) % 60)}\u00a0min ${two(left % 60)}\u00a0s`;
      });
    const rebours = () => s.frame.locator('#rebours').textContent();
    expect(await rebours()).toMatch(/^05\u00a0h 59\u00a0min \d\d\u00a0s$/);
    expect(await rebours()).toBe(await expected());
    await s.run(1000);
    // Both sides are read with the clock standing still, so they cannot drift apart between the
    // two calls. Matching again a second later shows that the countdown moves.
    expect(await rebours()).toBe(await expected());
    await settled(s);
    await screenshot(s.page, 'consultation-end-fr');
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it('the end screen in English', async () => {
    const s = await session('platform=android&lang=en-US');
    await s.frame.evaluate(() => {
      const app = window.parent.nimoraApp;
      app.strg.setStorage('nbInteraction', 13);
      // Two seconds back plus the 3.8 seconds run below make about six, so the remaining time
      // falls in the fifties of 5 h 59 min, as the pattern expects.
      app.strg.setStorage('lastInteraction', app.now() - 2);
    });
    await s.frame.click('#clicklabel');
    await s.run(3800);
    expect((await s.frame.locator('#stepfin .fin_instruction').textContent())?.trim()).toMatch(
      /^Your free predictions are used up for now\. They come back in 5 h 59 min 5\d s$/,
    );
    await settled(s);
    await screenshot(s.page, 'consultation-end-en');
    await s.close();
  });
});

describe('the unlock routes in local mode', () => {
  // Reaches the end screen by writing a used-up allowance, 13 interactions with the last one just
  // now, instead of playing thirteen consultations.
  async function endScreen(): Promise<Session> {
    const s = await session('platform=windows');
    await s.frame.evaluate(() => {
      const app = window.parent.nimoraApp;
      app.strg.setStorage('nbInteraction', 13);
      app.strg.setStorage('lastInteraction', app.now());
    });
    await s.frame.click('#clicklabel');
    await s.run(3800);
    expect(await s.flag('stepfin')).toBe(true);
    return s;
  }

  it('the reward window turns ready after 2000 ms and Start grants a credit', async () => {
    const s = await endScreen();
    const alerts: string[] = [];
    // Only records the message; the listener added in `session` is the one that accepts the
    // dialog. Accepting here too would answer the same dialog twice.
    s.page.on('dialog', (dialog) => alerts.push(dialog.message()));
    await s.frame.click('#choxreward');
    expect(await s.frame.locator('#rewardIsNotReady').isVisible()).toBe(true);
    expect(await s.frame.locator('#showReward').isVisible()).toBe(false);
    // One millisecond short of the delay, then the last one: the button must appear at 2000 ms and
    // not before.
    await s.run(1999);
    expect(await s.frame.locator('#showReward').isVisible()).toBe(false);
    await s.run(1);
    expect(await s.frame.locator('#rewardIsNotReady').isVisible()).toBe(false);
    await s.frame.click('#showReward');
    expect(alerts).toEqual(['Thank you! One more prediction is waiting for you.']);
    expect(await s.frame.evaluate(() => window.parent.nimoraApp.strg.getStorage('premiumCredit'))).toBe('1');
    expect([await s.flag('popreward'), await s.flag('stepfin'), await s.flag('showInstruction')]).toEqual([false, false, true]);
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it('the notify button slides away after a request and stays hidden at the next opening', async () => {
    const s = await endScreen();
    const button = s.frame.locator('#notifrebours');
    expect(await button.isVisible()).toBe(true);
    await button.click();
    await s.run(250);
    // Halfway through the 500 ms the button must still have some height, which rules out its
    // vanishing at once.
    const midway = await button.evaluate((el) => el.getBoundingClientRect().height);
    expect(midway).toBeGreaterThan(0);
    await s.run(250);
    expect(await button.isHidden()).toBe(true);
    // Opening the reward window and abandoning it leads back to the end screen, where the button
    // must not return.
    await s.frame.click('#choxreward');
    await s.frame.click('#abandonReward');
    expect(await s.flag('stepfin')).toBe(true);
    expect(await button.isHidden()).toBe(true);
    expect(s.errors).toEqual([]);
    await s.close();
  });
});
