// Moments every user reaches, seen as the user sees them: after a credit, on the rating window,
// while a prediction is typed, on the home screen, the settings and about pages, and at start-up.

import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appFrame, openPausedSimulator, screenshot, sharedBrowser, untilEndScreen } from './browser';
import { TEST_START_MS } from '../../tools/testClock';

/**
 * sharedBrowser() hands back a function, not a browser: tests call browser() when they run and
 * open a page of their own in it.
 */
const browser = sharedBrowser();

/**
 * Dialogs belong to the outer simulator page while the app runs in a frame inside it, so this
 * helper takes the Page and the ones that read the app take the Frame.
 */
const dialog = (page: Page) => page.evaluate(() => window.nimoraSim.dialogs.current());
/**
 * The index goes in as an argument because the callback runs in the browser and cannot see this
 * file's variables. The tests press 1 both to close an alert and to agree to a question.
 */
const pressDialog = (page: Page, index: number) =>
  page.evaluate((i) => window.nimoraSim.dialogs.press(i), index);
/**
 * Non-breaking spaces become plain ones, so the expected lines can be typed with ordinary spaces.
 * An element without text reads as an empty string.
 */
const leftLine = async (frame: Frame) => ((await frame.locator('#home_left').textContent()) ?? '').replace(/\u00a0/g, ' ');
/**
 * Gives the open windows among these four body classes, in the order of this list and not in the
 * order they opened. An empty array means that none of the four is up.
 */
const win = (frame: Frame) =>
  frame.evaluate(() => ['step2', 'poprate', 'popreward', 'stepfin'].filter((w) => document.body.classList.contains(w)));
/** Waits for the element's style animations (a window fading in) before a screenshot. */
const settled = (frame: Frame, selector: string) =>
  frame.locator(selector).evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ).then(() => undefined),
  );
/**
 * The stored lastInteraction is in seconds, the test clock in milliseconds.
 */
const nowS = TEST_START_MS / 1000;

describe('a credit lands on the home screen', () => {
  it.each([
    { lang: 'en-US', line: '1 credit' },
    { lang: 'fr-FR', line: '1 crédit' },
  ])('after the rewarded video ($lang): home, instruction shown, one touch starts a consultation', async ({ lang, line }) => {
    // The clock is paused a minute after the start time, hence the + 60. At that moment the stored
    // use is 21,600 - 120 = 21,480 s old, so a wait of 21,600 s has 120 s left to run.
    const s = await openPausedSimulator(browser(), `platform=android&lang=${lang}&size=small`, {
      // The free allowance returns two minutes after the pause: the countdown ends during the test.
      stored: { nbInteraction: '13', lastInteraction: String(nowS + 60 - 21_600 + 120), totalInteraction: '3' },
    });
    await s.frame.click('#clicklabel');
    // The page's clock is held from here on: its timers fire only while run() moves it, by a
    // number of milliseconds.
    await s.run(3_900);
    await untilEndScreen(s);
    expect(await win(s.frame)).toEqual(['stepfin']);
    await s.frame.click('#choxreward');
    // 12.5 s of held time have to pass before the alert is looked for; without this run its timers
    // would stay pending.
    await s.run(2_000 + 500 + 10_000);
    // The thank-you alert lies over the home screen, not over a blocked end screen.
    expect((await dialog(s.page))?.kind).toBe('alert');
    await pressDialog(s.page, 1);
    await s.run(3_000);
    expect(await win(s.frame)).toEqual([]);
    // Both flags are compared as one array, so a failure shows the two values side by side.
    expect([await s.flag('showInstruction'), await s.flag('openPage')]).toEqual([true, false]);
    // toContain, not toBe: while the countdown runs, the line can hold the waiting time beside the
    // credit.
    expect(await leftLine(s.frame)).toContain(line);
    await settled(s.frame, '#container');
    await screenshot(s.page, `credit-home-${lang}`);
    // The countdown's end opens nothing over the home screen.
    await s.run(120_000);
    // At least 19.4 s had already been run since the pause, so the 120 s just added go past the
    // end of the 120 s countdown. The flag is read after that moment, not before it.
    expect(await s.flag('openPage')).toBe(false);
    await s.frame.click('#clicklabel');
    // isVisible() answers at once and does not wait: the progress dialog must be up as soon as the
    // click returns, with no time run and no window in between.
    expect(await s.frame.locator('#poploader_1').isVisible()).toBe(true);
    expect(s.errors).toEqual([]);
    // The browser is shared between tests, so each test closes the page it opened.
    await s.page.close();
  });
});

describe('the review flow', () => {
  it('once the store’s sheet is left, the consultation goes on: the progress dialog is the only window shown', async () => {
    // The stored count of 10 is already past the stored goal of 9, so this touch brings up the
    // review before the consultation.
    const s = await openPausedSimulator(browser(), 'platform=android&lang=fr-FR&size=small', {
      stored: { totalInteraction: '10', ask_rate: '1', objectif_ask_rate: '9' },
    });
    await s.frame.click('#clicklabel');
    // The sheet is drawn by the simulator's page over the app's frame, so it is looked for in
    // s.page. The click can return before it is there, hence the wait.
    await s.page.locator('.review-sheet').waitFor();
    // While the sheet is up, the app must not hold its own rating window open beneath it.
    expect(await win(s.frame)).toEqual([]);
    await s.page.click('[data-test="review-not-now"]');
    await s.run(500);
    expect(await win(s.frame)).toEqual([]);
    expect(await s.frame.locator('#poploader_1').isVisible()).toBe(true);
    // The goal has moved from 9 to 27 although no review was given, so the count of 10 is below it
    // again. The key carries the nimora_ prefix, which the names under stored leave out.
    expect(await s.frame.evaluate(() => localStorage.getItem('nimora_objectif_ask_rate'))).toBe('27');
    await screenshot(s.page, 'review-over-progress');
    await s.page.close();
  });
});

describe('a touch on the typed text', () => {
  it('shows the rest of the prediction at once, with Continue', async () => {
    const s = await openPausedSimulator(browser(), 'platform=ios&lang=en-US');
    await s.frame.click('#clicklabel');
    // 11,200 ms of held time stop the page in the middle of the typing. Run much longer, the text
    // would end by itself and the touch would prove nothing; much shorter, there would be no text
    // to touch.
    await s.run(2 * 3_500 + 3_800 + 400);
    expect(await s.flag('showBtnSuite')).toBe(false);
    await s.frame.click('#lapred');
    // No time is run between the touch and this check, so a change that waited for a timer would
    // fail here.
    expect(await s.flag('showBtnSuite')).toBe(true);
    // The rest of the text has been shown, so nothing is left in #modelePred.
    expect(await s.frame.locator('#modelePred').textContent()).toBe('');
    await s.run(1_500);
    await settled(s.frame, '#step2');
    await screenshot(s.page, 'typed-text-completed');
    await s.frame.click('#newprediction');
    // Continue closes the prediction window: step2 is gone and no other window has taken its
    // place.
    expect(await win(s.frame)).toEqual([]);
    await s.page.close();
  });

  it('Enter on the prediction does the same from the keyboard, and Continue is then reachable', async () => {
    const s = await openPausedSimulator(browser(), 'platform=android&lang=fr-FR');
    await s.frame.click('#clicklabel');
    await s.run(2 * 3_500 + 3_800 + 400);
    // Nothing in the test moved the focus here: the app did. Enter goes to the focused element, so
    // the next step depends on this.
    expect(await s.frame.evaluate(() => document.activeElement?.id)).toBe('prediction');
    await s.page.keyboard.press('Enter');
    // step2 must still be open: Enter completes the text but must not act on Continue in the same
    // stroke, which would close the window before the text is read.
    expect([await s.flag('showBtnSuite'), await win(s.frame)]).toEqual([true, ['step2']]);
    expect(await s.frame.locator('#modelePred').textContent()).toBe('');
    await s.page.keyboard.press('Tab');
    // A single Tab is enough: Continue is the next stop after the prediction.
    expect(await s.frame.evaluate(() => document.activeElement?.id)).toBe('newprediction');
    await s.page.close();
  });
});

describe('the line of what is left', () => {
  // The first two rows show 13 minus the used count: 13 - 12 = 1 and 13 - 10 = 3. At 13 nothing is
  // left and the line gives the wait instead. With 0 credits the part after the dot is left out,
  // and 1 takes the singular.
  it.each([
    { query: 'platform=android&lang=fr-FR&size=small', used: '12', credits: '0', line: '1 prédiction restante' },
    { query: 'platform=android&lang=en-US&size=small', used: '10', credits: '2', line: '3 predictions left · 2 credits' },
    { query: 'platform=ios&lang=fr-FR', used: '13', credits: '3', line: 'Prédiction gratuite dans 5 h 50 · 3 crédits' },
    { query: 'platform=ios&lang=en-US', used: '13', credits: '1', line: 'Free prediction in 5 h 50 min · 1 credit' },
  ])('$query: "$line", under the instruction and clear of the links bar', async ({ query, used, credits, line }) => {
    const s = await openPausedSimulator(browser(), query, {
      stored: { nbInteraction: used, lastInteraction: String(nowS + 60 - 600), premiumCredit: credits },
    });
    // The page's clock flows until it is paused a minute in, so start-up may read any second of
    // that minute: a minute more on the paused clock makes the line's refresh the last word.
    await s.run(60_100);
    expect(await leftLine(s.frame)).toBe(line);
    // toJSON() turns each rectangle into a plain object: a DOMRect keeps its numbers in getters on
    // its prototype, which would be lost on the way from the browser to the test.
    const [instruction, left, bar] = await Promise.all(
      ['#instruction', '#home_left', '#fond_zone_bas'].map((sel) => s.frame.locator(sel).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)),
    );
    // The line must fit between the two neighbours; edges that just touch are accepted.
    expect(left!.top).toBeGreaterThanOrEqual(instruction!.bottom);
    expect(left!.bottom).toBeLessThanOrEqual(bar!.top);
    // The signs = and & are swapped for dashes to make a file name: platform=ios&lang=fr-FR gives
    // left-line-platform-ios-lang-fr-FR. The queries differ from row to row, so no picture
    // overwrites another of this table.
    await screenshot(s.page, `left-line-${query.replace(/[=&]/g, '-')}`);
    await s.page.close();
  });
});

describe('the settings page', () => {
  // A null note means that the sentence must not show: on a French phone the offer is already in
  // the phone's language.
  it.each([
    { lang: 'en-US', title: 'About', intro: /^Nimora is a free fortune-telling app/, note: 'This telephone consultation is offered in French, for callers in France.' },
    { lang: 'es-ES', title: 'Acerca de', intro: /^Nimora es una app gratuita/, note: 'Esta consulta telefónica se ofrece en francés, para llamadas desde Francia.' },
    { lang: 'pt-BR', title: 'Sobre', intro: /^Nimora é um app gratuito/, note: 'Esta consulta por telefone é oferecida em francês, para ligações feitas da França.' },
    { lang: 'fr-FR', title: 'À propos', intro: /^Nimora/, note: null },
  ])('links to the about page, all in the language of a $lang phone but the French phone offer', async ({ lang, title, intro, note }) => {
    const s = await openPausedSimulator(browser(), `platform=android&lang=${lang}&size=small`);
    await s.frame.click('#lk_bas_params');
    await s.run(500);
    // The about page opens in the same #newPage layer as the settings, so the selectors below read
    // whichever page is in it. The run that follows lets the change finish before the title is
    // read.
    await s.frame.click('#newPage .lk_about');
    await s.run(500);
    expect((await s.frame.locator('#newPage .title_contenu_page h2').textContent())?.trim()).toBe(title);
    expect(await s.frame.locator('#newPage .page_intro').textContent()).toMatch(intro);
    // The phone offer is a French service, in French: said so in the app's language, but in French.
    const shownNote = s.frame.locator('#newPage .about_tel_note');
    // isVisible() is false both for a hidden element and for an absent one, so either way of
    // leaving the note out passes.
    if (note === null) expect(await shownNote.isVisible()).toBe(false);
    else expect(await shownNote.textContent()).toBe(note);
    await screenshot(s.page, `about-${lang.slice(0, 2)}`);
    await s.page.close();
  });

  // The patterns are tied to the start of the message only, as the question goes on after these
  // words. The French one expects a non-breaking space before the question mark.
  it.each([
    { query: 'platform=android&lang=fr-FR&size=small', question: /^Veux-tu envoyer un rapport de bug aux développeurs\u00a0\?/, app: 'nimora android' },
    { query: 'platform=ios&lang=en-US', question: /^Do you want to send a bug report to the developers\?/, app: 'nimora ios' },
  ])('$query: the bug link asks plainly in the app\'s language; the report names the platform', async ({ query, question, app }) => {
    const s = await openPausedSimulator(browser(), query);
    // The report holds what is in local storage, so a value unique to this run finds this test's
    // report among those the server already has.
    const marker = `marker-${Date.now()}-${app}`;
    await s.frame.evaluate((value) => localStorage.setItem('nimora_e2e_marker', value), marker);
    await s.frame.click('#lk_bas_params');
    await s.run(500);
    await s.frame.locator('#newPage .lk_bug').scrollIntoViewIfNeeded();
    await s.frame.click('#newPage .lk_bug');
    expect((await dialog(s.page))?.message).toMatch(question);
    await screenshot(s.page, `bug-question-${app.replace(' ', '-')}`);
    await pressDialog(s.page, 1);
    // The clock has to flow again: the report goes out over the network, and the alert that
    // follows is waited for in real time.
    await s.page.clock.resume();
    await s.page.waitForFunction(() => window.nimoraSim.dialogs.current()?.kind === 'alert');
    // This fetch runs in the test process, not in the page; inject() gives it the address of the
    // local server.
    const reports = (await (await fetch(`${inject('baseUrl')}/api/bug-reports`)).json()) as { app: string; rapport: string }[];
    expect(reports.find((r) => r.rapport.includes(marker))?.app).toBe(app);
    await s.page.close();
  });

  // This one does without the paused simulator: the clock flows, and the question is the browser's
  // own dialog instead of a simulated one.
  it('in local mode the report says so', async () => {
    const page = await browser().newPage();
    // Playwright dismisses a native dialog that has no listener, which would answer no to the
    // question, so the listener must be in place before the click.
    page.on('dialog', (d) => void d.accept());
    await page.goto(`${inject('baseUrl')}/simulator/index.html?platform=windows`);
    const frame = await appFrame(page);
    await frame.waitForSelector('body.started');
    const marker = `marker-local-${Date.now()}`;
    await frame.evaluate((value) => localStorage.setItem('nimora_e2e_marker', value), marker);
    await frame.click('#lk_bas_params');
    await frame.waitForSelector('#newPage .lk_bug');
    await frame.locator('#newPage .lk_bug').scrollIntoViewIfNeeded();
    await frame.click('#newPage .lk_bug');
    // The page offers no simulated alert to wait for in this mode, so the server is asked again
    // and again until the marked report is there. Until then the value is undefined and the poll
    // goes on.
    await expect
      .poll(async () => {
        const reports = (await (await fetch(`${inject('baseUrl')}/api/bug-reports`)).json()) as { app: string; rapport: string }[];
        return reports.find((r) => r.rapport.includes(marker))?.app;
      })
      .toBe('nimora local');
    await page.close();
  });
});

describe('the start-up screen', () => {
  it.each(['platform=android&lang=fr-FR&size=small', 'platform=ios&lang=en-US'])(
    '%s: nothing on it moves between the first paint and the home screen',
    async (query) => {
      const page = await browser().newPage();
      // In the app's frame, from its first frame on: where the start-up screen's parts are, and the layout shifts.
      await page.addInitScript(() => {
        // An init script runs in every frame of the page. The simulator's own address also ends in
        // /index.html, so the second test is needed to leave only the app's frame.
        if (!location.pathname.endsWith('/index.html') || location.pathname.includes('/simulator/')) return;
        const seen: string[] = [];
        const shifts: number[] = [];
        // The two arrays are put on window once and filled in place, so the test can read them
        // after start-up.
        Object.assign(window, { startupRects: seen, startupShifts: shifts });
        // Only the start-up screen's own shifts: the home screen beneath it is not seen yet.
        new PerformanceObserver((list) => {
          // The cast is needed because the general entry type knows neither value nor sources,
          // which layout-shift entries carry.
          for (const entry of list.getEntries() as unknown as { value: number; sources?: { node?: Node | null }[] }[]) {
            const screen = document.getElementById('inter_loading');
            // An entry counts once, however many of its sources lie in the start-up screen. With
            // that screen absent, nothing is counted.
            if (entry.sources?.some((source) => source.node && screen?.contains(source.node))) shifts.push(entry.value);
          }
        }).observe({ type: 'layout-shift', buffered: true });
        const look = () => {
          // Each part becomes "left,top,width,height" in whole pixels, so changes below the
          // rounding do not count as a move. A part not yet in the document gives none.
          const parts = ['#container_chargement', '.startup_ball', '.waiting', '.loading_text'].map((sel) => {
            const r = document.querySelector(sel)?.getBoundingClientRect();
            return r ? `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}` : 'none';
          });
          const started = document.body?.classList.contains('started') ?? false;
          // Once started is set the home screen has taken over, so that state is not recorded; the
          // returned value also ends the frame loop.
          if (!started) seen.push(parts.join(' '));
          return started;
        };
        const everyFrame = () => {
          if (!look()) requestAnimationFrame(everyFrame);
        };
        // Where the first paint will draw them, also when start-up ends before any frame.
        document.addEventListener('DOMContentLoaded', () => void look());
        requestAnimationFrame(everyFrame);
      });
      await page.goto(`${inject('baseUrl')}/simulator/index.html?${query}`);
      const frame = await appFrame(page);
      await frame.waitForSelector('body.started');
      const { rects, shifts } = await frame.evaluate(() => ({
        rects: (window as unknown as { startupRects: string[] }).startupRects,
        shifts: (window as unknown as { startupShifts: number[] }).startupShifts,
      }));
      // Samples taken before all four parts exist hold a none and are dropped.
      const shown = rects.filter((r) => !r.includes('none'));
      expect(shown.length).toBeGreaterThan(0);
      // A set keeps equal samples once, so a single entry equal to the first means that no part
      // moved or changed size between samples.
      expect(new Set(shown)).toEqual(new Set([shown[0]]));
      // The sum also catches moves of other elements inside the start-up screen, which the four
      // rectangles do not follow. With no shift recorded it is 0.
      expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.01);
      await page.close();
    },
  );
});
