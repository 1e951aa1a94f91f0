// Everyone can consult: axe on every screen in both languages (with the contrast it leaves open
// measured from pixels), the accessibility tree, a keyboard-only journey, reduced motion and
// 200 % text on the small Android frame.

import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PNG } from 'pngjs';
import { audit, contrast, type Audit } from './axe';
import { openPausedSimulator, screenshot, sharedBrowser, type PausedSession } from './browser';
import { TEST_START_MS } from '../../tools/testClock';

/**
 * The browser is shared by the tests of this file, so each test closes only its own page.
 */
const browser = sharedBrowser();
/**
 * These durations are on the app's paused clock, which moves when a test calls s.run(). Waits on
 * the browser's own clock use waitForTimeout instead, and the two cannot replace each other.
 */
const TYPING_MS = 80;
const DIALOG_MS = 3500;
const ZOOM_MS = 3800;

/** One free prediction left in the period; the rating prompt falls due after it (the store's sheet, outside the page). */
const ONE_LEFT = {
  nbInteraction: '12',
  lastInteraction: String(TEST_START_MS / 1000 - 60),
  totalInteraction: '9',
  ask_rate: '1',
  objectif_ask_rate: '9',
};

/**
 * Each session starts from ONE_LEFT unless a test passes other stored values. `before` receives
 * the page for settings that must be in place when the app starts, such as the motion preference
 * or the font size.
 */
function open(query: string, stored: Record<string, string> = ONE_LEFT, before?: (page: Page) => Promise<void>): Promise<PausedSession> {
  return openPausedSimulator(browser(), query, { stored, before });
}

/** The store's review sheet is the system's, drawn by the simulator over the frame: the user leaves it. */
async function leaveReviewSheet(s: PausedSession): Promise<void> {
  // The button is looked up on the page, not in the app's frame. Waiting until the sheet is
  // detached keeps it from covering the next click.
  await s.page.click('[data-test="review-not-now"]');
  await s.page.locator('.review-sheet').waitFor({ state: 'detached' });
}

/**
 * evaluate passes a single argument into the page, so key and value travel as one pair.
 */
const setStored = (s: PausedSession, key: string, value: string) =>
  s.page.evaluate(([k, v]) => void window.nimoraApp.strg.setStorage(k!, v), [key, value]);

/** The accessible name of the one dialog on top, or none when the home screen is on top. */
async function topDialog(frame: Frame): Promise<string | null> {
  // An inert layer is out of the tree, though the role query still finds it.
  const dialogs = frame.getByRole('dialog').filter({ hasNot: frame.locator('xpath=self::*[ancestor-or-self::*[@inert]]') });
  const count = await dialogs.count();
  if (count === 0) return null;
  // Two dialogs exposed to assistive technology at once would be a failure in itself: a lower
  // window has to be inert while another is on top.
  expect(count).toBe(1);
  const snapshot = await dialogs.first().ariaSnapshot();
  // The snapshot starts with a line such as - dialog "Back". A dialog without a name does not
  // match and gives '', which stays distinct from the null of the home screen and is caught later
  // by the /\S/ check.
  return /^- dialog "([^"]*)"/.exec(snapshot)?.[1] ?? '';
}

interface Screen {
  name: string;
  dialog: string | null;
  result: Audit;
}

/**
 * Findings are collected rather than asserted here, so one run reports the problems of every
 * screen visited. The name must be unique within a test, because the dialogs are later looked up
 * by it.
 */
async function check(s: PausedSession, name: string, screens: Screen[]): Promise<void> {
  // Let the windows' fades settle (they run on the browser's own time).
  await s.page.waitForTimeout(150);
  screens.push({ name, dialog: await topDialog(s.frame), result: await audit(s.frame, s.run) });
}

/** Seven taps on the legal line open the debug panel of the page on screen. */
async function openDebugPanel(frame: Frame): Promise<void> {
  // The selector starts at #newPage, so a page has to be open already. The wait that follows fails
  // if the panel stays hidden after the seventh tap.
  for (let i = 0; i < 7; i++) await frame.click('#newPage .RnAppIni');
  await frame.waitForSelector('#newPage .myDebug:not([hidden])');
}

async function closePage(s: PausedSession): Promise<void> {
  await s.frame.click('#newPage .page_back');
  await s.run(300);
}

describe('every screen passes axe (WCAG 2.0, 2.1, 2.2 A and AA)', () => {
  it.each([
    { lang: 'fr-FR', short: 'fr', prediction: 'Ta prédiction', back: 'Retour' },
    { lang: 'en-US', short: 'en', prediction: 'Your prediction', back: 'Back' },
    { lang: 'es-ES', short: 'es', prediction: 'Tu predicción', back: 'Volver' },
    { lang: 'pt-BR', short: 'pt', prediction: 'Sua previsão', back: 'Voltar' },
    { lang: 'de-DE', short: 'de', prediction: 'Deine Vorhersage', back: 'Zurück' },
    { lang: 'it-IT', short: 'it', prediction: 'La tua previsione', back: 'Indietro' },
  ])('in $lang', async ({ lang, short, prediction }) => {
    const s = await open(`platform=android&lang=${lang}`);
    const { frame } = s;
    const screens: Screen[] = [];
    expect(await frame.evaluate(() => document.documentElement.lang)).toBe(short);
    await check(s, 'home', screens);

    // From here the clock is moved in steps that stop in the middle of each stage: the two
    // progress dialogs last DIALOG_MS each, then the zoom runs for ZOOM_MS.
    await frame.click('#clicklabel');
    await check(s, 'first progress dialog', screens);
    await s.run(DIALOG_MS);
    await check(s, 'second progress dialog', screens);
    // The extra 1000 ms lands inside the zoom rather than on its edge. The next run takes those
    // 1000 ms off again.
    await s.run(DIALOG_MS + 1000);
    await check(s, 'zoom', screens);
    // The rest of the zoom plus ten typing steps, 2800 + 800 = 3600 ms, so the audit sees a
    // prediction that is only partly typed.
    await s.run(ZOOM_MS - 1000 + 10 * TYPING_MS);
    await frame.waitForSelector('#modelePred');
    await check(s, 'prediction while typing', screens);
    const text = (await frame.locator('#lapred').textContent()) ?? '';
    // The typing is hidden from the tree: the whole text is there once, from the start.
    const flat = (t: string) => t.replace(/\\"/g, '"').replace(/[\s\u00a0\u202f]+/g, ' ');
    // Both sides go through `flat`, because the snapshot escapes quotes and the text may hold
    // no-break spaces; without it equal texts could compare as different.
    const typing = flat(await frame.locator('#step2').ariaSnapshot());
    // Splitting on the text gives one piece more than its occurrences: two pieces mean it is there
    // once. Zero would leave a screen reader without the prediction, and two would have it read
    // twice.
    expect(typing.split(flat(text)).length - 1, typing).toBe(1);
    expect(await frame.locator('#step2 [aria-live], #step2[aria-live]').count()).toBe(0);
    // The spread counts code points rather than UTF-16 units, so an emoji made of a surrogate pair
    // counts as one step. Two further steps leave a margin for the end of the typing.
    await s.run(TYPING_MS * ([...text].length + 2));
    await check(s, 'prediction typed', screens);
    // Focus stays on the prediction itself once the typing ends, instead of jumping to a button.
    expect(await frame.evaluate(() => document.activeElement?.id)).toBe('prediction');
    await frame.click('#newprediction');
    await s.run(1000);

    // Nothing left: the store's review sheet takes the touch, then the end screen.
    await frame.click('#clicklabel');
    await leaveReviewSheet(s);
    await s.run(ZOOM_MS);
    await check(s, 'end screen', screens);
    await frame.click('#choxreward');
    await check(s, 'reward window, waiting', screens);
    // AdMob's video plays as soon as it is loaded: the ready part is shown as the other networks show it.
    await s.page.evaluate(() => {
      const { screen } = window.nimoraApp;
      screen.addCss('rewardIsReady');
      screen.remCss('rewardIsNotReady');
    });
    await check(s, 'reward window, ready', screens);
    await frame.click('#abandonReward');
    // Lowering the threshold makes the rating prompt due again when the end screen closes, and
    // leaveReviewSheet below needs that sheet to be there.
    await setStored(s, 'objectif_ask_rate', '5');
    await frame.click('#closefin');
    await leaveReviewSheet(s);
    await s.run(1000);

    await frame.click('#lk_bas_other_apps');
    await frame.waitForSelector('#newPage .biga');
    await check(s, 'other apps', screens);
    await closePage(s);
    await frame.click('#lk_bas_params');
    await s.run(300);
    await check(s, 'settings', screens);
    // The contrast reading below samples the right end of the track, which is free of the knob
    // only while the switch is off. This check guards that precondition.
    expect(await frame.locator('#newPage #SetSpeech').isChecked()).toBe(false);
    // 3:1 is the WCAG minimum for the parts of a control, lower than the 4.5:1 asked of normal
    // text.
    expect(await offTrackContrast(frame, '#newPage #SetSpeech')).toBeGreaterThanOrEqual(3);
    await openDebugPanel(frame);
    await check(s, 'debug panel', screens);
    await closePage(s);
    // Opened through the app's menu object, straight from home, so closing it once leads back
    // there.
    await s.page.evaluate(() => window.nimoraApp.menu.openPage('#about'));
    await s.run(300);
    await check(s, 'about', screens);
    // The telephone offer is French in every catalogue.
    expect(await frame.locator('#newPage .about_tel p[lang="fr"]').count()).toBe(2);
    await closePage(s);
    await frame.click('#lk_bas_journal');
    await frame.waitForSelector('#newPage .journal_entry');
    await check(s, 'journal', screens);
    await frame.click('#newPage .journal_entry_main');
    await check(s, 'journal entry and its actions', screens);
    await frame.click('#newPage .journal_entry [data-action="share"]');
    await s.run(300);
    await check(s, 'share choice', screens);
    // Escape takes away the share choice alone; the journal page beneath it is still open and
    // needs its own closePage.
    await s.page.keyboard.press('Escape');
    await s.run(300);
    await closePage(s);

    // Each finding is prefixed with its screen's name, so the comparison with an empty list prints
    // where every problem lies.
    const failures = screens.flatMap(({ name, result }) => [
      ...result.violations.map((v) => `${name}: ${v}`),
      ...result.lowContrast.map((c) => `${name}: ${c.target} contrast ${c.ratio} < ${c.needed}`),
    ]);
    expect(failures).toEqual([]);
    // An empty list of low contrasts would also result from measuring nothing, so at least one
    // measurement has to have been made.
    expect(screens.reduce((n, screen) => n + screen.result.measured, 0)).toBeGreaterThan(0);
    const names = Object.fromEntries(screens.map(({ name, dialog }) => [name, dialog]));
    expect(names.home).toBeNull();
    expect(names.zoom).toBeNull();
    expect(names['prediction typed']).toBe(prediction);
    // Apart from home and zoom, each screen must be a dialog with a visible name: null and '' both
    // fail here.
    for (const [name, dialog] of Object.entries(names)) if (name !== 'home' && name !== 'zoom') expect(dialog, name).toMatch(/\S/);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  // This page is served without the simulator, so the main frame is audited directly and no clock
  // function is passed.
  it('the terms page of the local server', async () => {
    const page = await browser().newPage();
    await page.goto(`${inject('baseUrl')}/api/terms?app=nimora`);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    const result = await audit(page.mainFrame());
    expect([...result.violations, ...result.lowContrast.map((c) => c.target)]).toEqual([]);
    await page.close();
  });
});

describe('the language of what is shown', () => {
  // The rows cover a language with its own catalogue, one that falls back to English, and a
  // regional variant that shares its base language.
  it.each([
    ['de-DE', 'de'],
    ['ja-JP', 'en'],
    ['pt-PT', 'pt'],
  ])('a %s phone: the page, the prediction and its journal entry are marked %s', async (lang, shown) => {
    const s = await open(`platform=android&lang=${lang}`);
    const { frame } = s;
    // closest() begins with the element itself and then climbs, so this is the language a screen
    // reader would apply to the text, even when only an ancestor carries the attribute.
    const langOf = (selector: string) => frame.locator(selector).evaluate((el) => el.closest<HTMLElement>('[lang]')?.lang);
    expect(await frame.evaluate(() => document.documentElement.lang)).toBe(shown);
    await frame.click('#clicklabel');
    await s.run(2 * DIALOG_MS + ZOOM_MS);
    await frame.waitForSelector('#modelePred');
    expect(await langOf('#lapred')).toBe(shown);
    // The length of the text is not read here; 400 steps, or 32 seconds on the app's clock, are
    // allowed for it to be typed out.
    await s.run(TYPING_MS * 400);
    await frame.click('#newprediction');
    await s.run(1000);
    await frame.click('#lk_bas_journal');
    await frame.waitForSelector('#newPage .journal_entry');
    expect(await langOf('#newPage .journal_entry .journal_text')).toBe(shown);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('a language chosen on the settings page restarts the app in it, and stays across a reload', async () => {
    const s = await open('platform=android&lang=fr-FR');
    const { frame, page } = s;
    await frame.click('#lk_bas_params');
    await s.run(300);
    // The wait is set up before the choice that triggers it, otherwise a quick restart could be
    // over before anyone listens. The predicate ignores navigations of other frames.
    const restarted = page.waitForEvent('framenavigated', { predicate: (navigated) => navigated === frame });
    await frame.selectOption('#newPage #SetLang', 'pt');
    await restarted;
    // While the new document loads its body may not exist yet, hence the optional chaining.
    // Waiting for `started` as well means the checks meet a running app and not just a loaded
    // page.
    await frame.waitForFunction(() => document.documentElement.lang === 'pt' && document.body?.classList.contains('started'));
    // The simulator's handle on the app belongs to the run before the restart: ask the page itself.
    expect(await frame.evaluate(() => localStorage.getItem('nimora_settingLang'))).toBe('pt');
    await screenshot(page, 'language-chosen-pt');
    expect(await frame.locator('#instruction').textContent()).toContain('Toque na bola de cristal');
    const reloaded = page.waitForEvent('framenavigated', { predicate: (navigated) => navigated === frame });
    // A plain reload, with no language passed again: 'pt' can only come from what was stored,
    // since the session itself was opened as fr-FR.
    await frame.evaluate(() => location.reload());
    await reloaded;
    await frame.waitForFunction(() => document.body?.classList.contains('started'));
    expect(await frame.evaluate(() => document.documentElement.lang)).toBe('pt');
    expect(s.errors).toEqual([]);
    await page.close();
  });
});

/** Focus is on a visible element inside the layer on top. */
async function focusIsInTop(s: PausedSession): Promise<string> {
  // This runs in the outer page, where the app's handle is, and reaches into the iframe for the
  // focused element. Failures come back as text rather than as exceptions, so a failed comparison
  // says where the focus went.
  return s.page.evaluate(() => {
    const top = window.nimoraApp.screen.modality.topLayer();
    const doc = document.querySelector<HTMLIFrameElement>('#app-frame')?.contentDocument;
    const focused = doc?.activeElement as HTMLElement | null | undefined;
    if (!top || !focused || focused === doc?.body) return 'no focus';
    if (!top.contains(focused)) return `focus outside ${top.id}: ${focused.id || focused.className}`;
    const rect = focused.getBoundingClientRect();
    const visible = rect.width > 0 && rect.height > 0 && getComputedStyle(focused).visibility !== 'hidden';
    // The form is layer > element, naming the element by id, then by its whole class list, then by
    // tag. That is why some expectations read like 'newPage > lk_journal setting_link'.
    return visible ? `${top.id} > ${focused.id || focused.className || focused.tagName}` : `hidden ${focused.id}`;
  });
}

describe('keyboard only', () => {
  it('a whole consultation, the end screen, the reward window and the review flow, every page, and home again', async () => {
    const s = await open('platform=android&lang=en-US');
    const { page, frame } = s;
    // The empty evaluate is a round trip into the frame, made before the caller reads the focus.
    const key = async (name: string) => {
      await page.keyboard.press(name);
      await frame.evaluate(() => undefined);
    };
    const at = async () => focusIsInTop(s);

    await key('Tab');
    expect(await at()).toBe('container > clicklabel');
    await key('Enter');
    // Both halves are the same because a progress dialog takes the focus itself.
    expect(await at()).toBe('poploader_1 > poploader_1');
    await s.run(DIALOG_MS);
    expect(await at()).toBe('poploader_2 > poploader_2');
    await s.run(DIALOG_MS + ZOOM_MS);
    await frame.waitForSelector('#modelePred');
    expect(await at()).toBe('step2 > prediction');
    const text = (await frame.locator('#lapred').textContent()) ?? '';
    await s.run(TYPING_MS * ([...text].length + 2));
    // Once the text is typed the window has two tab stops, newprediction and sharepred; the
    // prediction holds focus but is not met again when Tab goes round.
    await key('Tab');
    expect(await at()).toBe('step2 > newprediction');
    await key('Tab');
    expect(await at()).toBe('step2 > sharepred');
    // Tab goes round the window rather than out of it.
    await key('Tab');
    expect(await at()).toBe('step2 > newprediction');
    await key('Space');
    await s.run(1000);
    expect(await at()).toBe('container > clicklabel');

    // The one prediction left has been used, so the same control now leads through the review
    // sheet to the end screen.
    await key('Enter');
    await leaveReviewSheet(s);
    await s.run(ZOOM_MS);
    expect(await s.flag('stepfin')).toBe(true);
    expect(await at()).toBe('stepfin > choxreward');
    await key('Enter');
    expect(await s.flag('popreward')).toBe(true);
    expect(await at()).toBe('popreward > abandonReward');
    // Escape is the device's Back: from the reward window to the end screen, focus back on its opener.
    await key('Escape');
    expect(await s.flag('stepfin')).toBe(true);
    expect(await at()).toBe('stepfin > choxreward');
    // On the end screen Escape does not go straight home: it opens a page, and that page's Back
    // button is what leads there.
    await key('Escape');
    await s.run(300);
    expect(await s.flag('openPage')).toBe(true);
    expect(await at()).toBe('newPage > page_back');
    await key('Enter');
    await s.run(300);
    expect(await at()).toBe('container > clicklabel');

    await key('Tab');
    expect(await at()).toBe('container > daily_today');
    // The first of these two tabs passes lk_bas_other_apps without checking it. That control is
    // reached near the end instead, going backwards from lk_bas_params.
    await key('Tab');
    await key('Tab');
    expect(await at()).toBe('container > lk_bas_journal');
    await key('Enter');
    await s.run(300);
    expect(await at()).toBe('newPage > page_back');
    await key('Escape');
    await s.run(300);
    expect(await at()).toBe('container > lk_bas_journal');
    await key('Tab');
    expect(await at()).toBe('container > lk_bas_params');
    await key('Enter');
    await s.run(300);
    expect(await at()).toBe('newPage > page_back');
    await key('Tab');
    expect(await at()).toBe('newPage > SetSpeech');
    // Three tabs pass two controls whose names are not checked. Adding or removing a tab stop
    // between SetSpeech and settingQuick means changing this count.
    for (let i = 0; i < 3; i++) await key('Tab');
    expect(await at()).toBe('newPage > settingQuick');
    await key('Tab');
    expect(await at()).toBe('newPage > dailyReminderOk');
    await key('Tab');
    expect(await at()).toBe('newPage > settingAnim');
    // Switched off and on again, so the remaining steps run with the animations as they were. Each
    // press is checked in storage, not merely on the control.
    await key('Space');
    expect(await setting(s, 'settingAnim')).toBe('0');
    await key('Space');
    expect(await setting(s, 'settingAnim')).toBe('1');
    await key('Tab');
    expect(await at()).toBe('newPage > SetLang');
    await key('Tab');
    expect(await at()).toBe('newPage > lk_journal setting_link');
    await key('Tab');
    expect(await at()).toBe('newPage > lk_rate setting_link');
    await key('Tab');
    expect(await at()).toBe('newPage > lk_cgu');
    await key('Tab');
    expect(await at()).toBe('newPage > lk_privacy');
    await key('Tab');
    expect(await at()).toBe('newPage > lk_bug link_button');
    await key('Tab');
    expect(await at()).toBe('newPage > lk_about');
    // lk_about is the last stop of the page, so Tab wraps to the Back button, and Shift+Tab has to
    // wrap the other way for Enter to open About.
    await key('Tab');
    expect(await at()).toBe('newPage > page_back');
    await key('Shift+Tab');
    await key('Enter');
    await s.run(300);
    // The about page takes the settings page's place, and the focus goes to its Back.
    expect(await frame.locator('#newPage .about_tel').count()).toBe(1);
    expect(await at()).toBe('newPage > page_back');
    // Back returns to the settings page, on the link that opened About.
    await key('Escape');
    await s.run(300);
    expect(await at()).toBe('newPage > lk_about');
    await key('Escape');
    await s.run(300);
    expect(await at()).toBe('container > lk_bas_params');

    // Going backwards from the settings link passes the journal link first, hence two presses.
    await key('Shift+Tab');
    await key('Shift+Tab');
    expect(await at()).toBe('container > lk_bas_other_apps');
    await key('Enter');
    await frame.waitForSelector('#newPage .biga');
    expect(await at()).toBe('newPage > page_back');
    await key('Tab');
    expect(await at()).toBe('newPage > suggApp');
    await key('Escape');
    await s.run(300);
    expect(await at()).toBe('container > lk_bas_other_apps');
    await screenshot(page, 'keyboard-home-focus');
    expect(s.errors).toEqual([]);
    await page.close();
  });
});

/**
 * Used by tests written above it, which works because test bodies run only after the whole module
 * has been evaluated.
 */
const setting = (s: PausedSession, key: string) => s.page.evaluate((k) => window.nimoraApp.strg.getStorage(k), key);

/**
 * getAnimations() also returns CSS transitions, which have no animationName and are therefore
 * reported as 'transition'. Finished animations that still hold their last frame are left out by
 * the filter.
 */
const runningAnimations = (frame: Frame) =>
  frame.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a as CSSAnimation).animationName ?? 'transition'),
  );

describe('reduced motion', () => {
  // The device's preference only decides the starting value: with nothing chosen, 'reduce' gives
  // '0'. In the third row a stored '1' wins over the same preference.
  it.each([
    { asked: 'reduce' as const, chosen: null, setting: '0', flag: false },
    { asked: 'no-preference' as const, chosen: null, setting: '1', flag: true },
    { asked: 'reduce' as const, chosen: '1', setting: '1', flag: true },
  ])('a device asking $asked, animations chosen $chosen, starts with the setting $setting', async ({ asked, chosen, setting: expected, flag }) => {
    // With nothing chosen the key is absent from storage rather than empty, so the app has to work
    // out the default itself.
    const stored: Record<string, string> = chosen === null ? ONE_LEFT : { ...ONE_LEFT, settingAnim: chosen };
    const s = await open('platform=android&lang=en-US', stored, (page) => page.emulateMedia({ reducedMotion: asked }));
    expect([await setting(s, 'settingAnim'), await s.flag('animations')]).toEqual([expected, flag]);
    if (!flag) {
      // CSS animations follow the browser's clock, which s.run() does not move, so this has to be
      // a real wait.
      await s.page.waitForTimeout(300);
      expect(await runningAnimations(s.frame)).toEqual([]);
      await s.frame.click('#clicklabel');
      await s.run(2 * DIALOG_MS + ZOOM_MS);
      await s.frame.waitForSelector('#modelePred');
      await s.page.waitForTimeout(300);
      expect(await runningAnimations(s.frame)).toEqual([]);
    }
    await s.page.close();
  });
});

describe('200 % text on the small Android frame', () => {
  it.each(['fr-FR', 'en-US', 'es-ES', 'pt-BR', 'de-DE', 'it-IT'])('cuts nothing and overlaps nothing in %s', async (lang) => {
    const s = await open(`platform=android&lang=${lang}&size=small`, ONE_LEFT, async (page) => {
      // The font size is set through the DevTools protocol, as a user's browser setting would be,
      // so only sizes relative to the root grow. 32 is twice the usual default of 16 pixels.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    });
    const { frame, page } = s;
    const short = lang.slice(0, 2);
    // Without this check the test could pass at normal size and prove nothing about enlarged text.
    expect(await frame.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await page.waitForTimeout(300);
    await screenshot(page, `text200-home-${short}`);
    expect(await overlap(frame, '#instruction', '#fond_zone_bas')).toBe(false);

    await frame.click('#lk_bas_other_apps');
    await frame.waitForSelector('#newPage .biga');
    await page.waitForTimeout(300);
    await screenshot(page, `text200-other-apps-${short}`);
    expect(await pageCut(frame)).toEqual([]);
    await closePage(s);
    await frame.click('#lk_bas_params');
    await page.waitForTimeout(300);
    await screenshot(page, `text200-settings-${short}`);
    expect(await pageCut(frame)).toEqual([]);
    await closePage(s);

    await frame.click('#clicklabel');
    await s.run(2 * DIALOG_MS + ZOOM_MS);
    await frame.waitForSelector('#modelePred');
    // The text has to be fully typed before measuring, because a window with half its text could
    // still fit.
    await s.run(TYPING_MS * 400);
    await page.waitForTimeout(300);
    await screenshot(page, `text200-prediction-${short}`);
    expect(await windowCut(frame, '#step2')).toEqual([]);
    await frame.click('#newprediction');
    await s.run(1000);
    await frame.click('#clicklabel');
    await leaveReviewSheet(s);
    await s.run(ZOOM_MS);
    await page.waitForTimeout(300);
    await screenshot(page, `text200-end-${short}`);
    expect(await windowCut(frame, '#stepfin')).toEqual([]);
    await s.page.close();
  });
});

async function overlap(frame: Frame, a: string, b: string): Promise<boolean> {
  return frame.evaluate(
    ([first, second]) => {
      const r = document.querySelector(first!)!.getBoundingClientRect();
      const q = document.querySelector(second!)!.getBoundingClientRect();
      // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
      // are strict, so boxes that merely touch, one ending at 500 and the other starting at 500,
      // do not count.
      return r.left < q.right && q.left < r.right && r.top < q.bottom && q.top < r.bottom;
    },
    [a, b],
  );
}

/** What the open page's title bar cuts: a title taller than its bar, content under the bar. */
async function pageCut(frame: Frame): Promise<string[]> {
  // An empty list means nothing is cut. A page without one of these three parts makes the
  // evaluation throw instead of passing unnoticed.
  return frame.evaluate(() => {
    const cuts: string[] = [];
    const bar = document.querySelector('#newPage .title_contenu_page')!.getBoundingClientRect();
    const title = document.querySelector('#newPage .title_contenu_page h2')!.getBoundingClientRect();
    const content = document.querySelector('#newPage .ss_contenu_page')!.getBoundingClientRect();
    if (title.top < bar.top || title.bottom > bar.bottom) cuts.push('title');
    // Half a pixel is allowed for fractional layout: under a bar ending at 60, content starting at
    // 59.6 passes and content starting at 59.4 is reported.
    if (content.top < bar.bottom - 0.5) cuts.push('content under the bar');
    if (content.bottom > window.innerHeight + 0.5) cuts.push('content below the screen');
    return cuts;
  });
}

/** A window whose controls lie out of reach: below the screen, or beyond a box that cannot scroll. */
async function windowCut(frame: Frame, selector: string): Promise<string[]> {
  return frame.evaluate((sel) => {
    const win = document.querySelector<HTMLElement>(sel)!;
    const box = win.getBoundingClientRect();
    const cuts: string[] = [];
    if (box.top < 0 || box.bottom > window.innerHeight + 0.5) cuts.push('window beyond the screen');
    // A box with its scrollbar hidden counts as not scrolling here, because nothing would show the
    // user that more lies below.
    const scrolls = getComputedStyle(win).overflowY === 'auto' && getComputedStyle(win).scrollbarWidth !== 'none';
    for (const button of Array.from(win.querySelectorAll<HTMLElement>('button'))) {
      // Buttons that are not rendered have no client rectangles, and a negative tabIndex takes a
      // button out of the tab order; neither is expected to be within reach.
      if (button.getClientRects().length === 0 || button.tabIndex < 0) continue;
      const b = button.getBoundingClientRect();
      // In a scrolling window a button beyond the edge can still be brought into view, so it is
      // reported only when the window does not scroll.
      if ((b.bottom > box.bottom || b.top < box.top) && !scrolls) cuts.push(`${button.id} out of reach`);
    }
    return cuts;
  }, selector);
}

/** A switch that is off against the page beside it, from pixels: the track's right end (the knob is on the left) and just past it. */
async function offTrackContrast(frame: Frame, selector: string): Promise<number> {
  // The checks before may leave a long page scrolled down, the switch under the page's title bar.
  await frame.locator(selector).scrollIntoViewIfNeeded();
  // Playwright gives the box relative to the page's viewport even for an element inside a frame,
  // so it can serve directly as the clip of a page screenshot.
  const box = (await frame.locator(selector).boundingBox())!;
  // The clip is 8 pixels wider than the switch to take in a strip of the page beside it.
  const shot = PNG.sync.read(await frame.page().screenshot({ clip: { x: box.x, y: box.y, width: box.width + 8, height: box.height }, animations: 'disabled' }));
  const pixel = (x: number, y: number) => {
    // The PNG data holds four bytes per pixel, row after row: in an image 60 wide, pixel (52, 12)
    // starts at (12 × 60 + 52) × 4 = 3088. CSS pixels are used as image pixels, which fits a
    // device scale factor of 1.
    const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
    return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
  };
  const middle = box.height / 2;
  // Eight pixels inside the right edge is the track, five past it is the page; the second point
  // still falls within the 8 extra pixels of the clip.
  return contrast(pixel(box.width - 8, middle), pixel(box.width + 5, middle));
}
