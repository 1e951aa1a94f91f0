// What only a real layout shows: no stars on the pages' texts, the sound switch waiting for
// notifications, the links bar at 200 % text on narrow phones, forced colours, the settings page
// on a wide screen, a long prediction with its buttons in view, the picture being prepared.

import { mkdirSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPausedSimulator, sharedBrowser, type PausedSession } from './browser';
import { TEST_START_MS } from '../../tools/testClock';

const browser = sharedBrowser();

/** The phone's screen alone, not the panel beside it. */
async function phoneShot(page: Page, name: string): Promise<void> {
  // recursive creates the parent folder as well and does not fail when the folder is already
  // there.
  mkdirSync('test-results/screenshots', { recursive: true });
  // This wait is in real time, apart from the page's held clock: it leaves the browser's own
  // transitions time to end before the picture.
  await page.waitForTimeout(400);
  await page.locator('#app-frame').screenshot({ path: `test-results/screenshots/${name}.png` });
}

/**
 * The before key is left out when no step is given, rather than passed as undefined.
 */
function open(query: string, before?: (page: Page) => Promise<void>): Promise<PausedSession> {
  return openPausedSimulator(browser(), query, { start: TEST_START_MS, ...(before ? { before } : {}) });
}

/**
 * Two kinds of time are needed: waitForSelector waits in real time for the page's content, then
 * run() moves the held clock so that the app's own timers fire.
 */
async function openPage(s: PausedSession, button: string, ready: string): Promise<void> {
  await s.frame.click(button);
  await s.frame.waitForSelector(ready);
  await s.run(500);
}

/**
 * Sets the browser's standard text size to 32 px, twice the usual 16. It goes through a DevTools
 * session, which works in Chromium only. Sizes that derive from the browser's default follow it.
 */
const twiceTheText = async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
};

describe('the pages over the sky', () => {
  it.each(['fr-FR', 'en-US'])('in %s no star picture lies behind the settings or journal texts', async (lang) => {
    const s = await open(`platform=android&lang=${lang}&size=small`);
    // Looks at the layer itself and at every element in it. The result lists ids or class names
    // instead of a count, so a failure names the element that carries the picture.
    const starred = (frame: Frame) =>
      frame.evaluate(() =>
        [document.getElementById('newPage')!, ...document.querySelectorAll<HTMLElement>('#newPage *')]
          .filter((el) => getComputedStyle(el).backgroundImage.includes('stars'))
          .map((el) => el.id || el.className),
      );
    await openPage(s, '#lk_bas_params', '#newPage .setting_row');
    expect(await starred(s.frame)).toEqual([]);
    await phoneShot(s.page, `settings-${lang.slice(0, 2)}`);
    // The journal replaces the settings in the same layer, so its own class must be awaited;
    // otherwise the second check could still read the settings.
    await s.frame.click('#newPage .lk_journal');
    await s.frame.waitForSelector('#newPage .journal_page');
    await s.run(500);
    expect(await starred(s.frame)).toEqual([]);
    await s.page.close();
  });
});

describe('the sound switch', () => {
  it.each([
    { lang: 'fr-FR', why: 'Active les notifications pour choisir leur son.' },
    { lang: 'en-US', why: 'Turn notifications on to choose their sound.' },
  ])('in $lang waits for notifications, and says why', async ({ lang, why }) => {
    const s = await open(`platform=android&lang=${lang}&size=small`);
    await openPage(s, '#lk_bas_params', '#newPage .setting_row');
    // Notifications are on when the page opens, so this first click turns them off and the later
    // one turns them on again.
    await s.frame.click('#newPage #LabelSettingNotif');
    await s.run(600);
    expect(await s.frame.locator('#newPage #NotifSon').isDisabled()).toBe(true);
    // innerText gives only text that is rendered, so a reason present but hidden would not pass.
    expect(await s.frame.locator('#newPage #LabelSettingSon .setting_why').innerText()).toBe(why);
    await phoneShot(s.page, `settings-sound-off-${lang.slice(0, 2)}`);
    await s.frame.click('#newPage #LabelSettingNotif');
    // No time is run after the second click: the switch must be usable again at once.
    expect(await s.frame.locator('#newPage #NotifSon').isDisabled()).toBe(false);
    expect(await s.frame.locator('#newPage #LabelSettingSon .setting_why').isHidden()).toBe(true);
    await s.page.close();
  });
});

describe('the links bar', () => {
  it.each([
    { size: 'narrow', width: 320, lang: 'fr-FR' },
    { size: 'narrow', width: 320, lang: 'en-US' },
    { size: 'small', width: 360, lang: 'fr-FR' },
    { size: 'small', width: 360, lang: 'en-US' },
  ])('at 200 % text on $width px in $lang keeps every control on screen, the icons 44 px, clear of the home line', async ({ size, width, lang }) => {
    // The text size is set through the before step, so the test does not have to change it on a
    // page already laid out.
    const s = await open(`platform=android&lang=${lang}&size=${size}`, twiceTheText);
    // The order of the ids is the order in which the rectangles are taken apart just below; change
    // both together.
    const boxes = await s.frame.evaluate(() =>
      ['lk_bas_other_apps', 'lk_bas_journal', 'lk_bas_params', 'home_left', 'instruction'].map((id) => document.getElementById(id)!.getBoundingClientRect().toJSON() as DOMRect),
    );
    const [other, journal, params, left, instruction] = boxes as [DOMRect, DOMRect, DOMRect, DOMRect, DOMRect];
    // Makes sure that the frame really has the width named in the row, since the right-edge checks
    // below are measured against it.
    expect(await s.frame.evaluate(() => innerWidth)).toBe(width);
    for (const control of [other, journal, params]) {
      expect(control.left).toBeGreaterThanOrEqual(0);
      expect(control.right).toBeLessThanOrEqual(width);
      expect(control.height).toBeGreaterThanOrEqual(44);
    }
    // Only the two icons need 44 px in width as well; the other-apps link is held to the height
    // alone.
    for (const icon of [journal, params]) expect(icon.width).toBeGreaterThanOrEqual(44);
    // Large text can leave the three controls at different heights, so the highest one counts as
    // the top of the bar.
    const barTop = Math.min(other.top, journal.top, params.top);
    expect(left.bottom).toBeLessThanOrEqual(barTop);
    // One pixel of overlap is allowed here, which leaves room for fractions of a pixel in the
    // layout.
    expect(instruction.bottom).toBeLessThanOrEqual(left.top + 1);
    await phoneShot(s.page, `links-bar-200-${width}-${lang.slice(0, 2)}`);
    await s.page.close();
  });
});

describe('forced colours', () => {
  it.each(['fr-FR', 'en-US'])('in %s the switches keep their knob and every button its outline', async (lang) => {
    const s = await open(`platform=android&lang=${lang}&size=small`, (page) => page.emulateMedia({ forcedColors: 'active' }));
    await openPage(s, '#lk_bas_params', '#newPage .setting_row');
    // The knob is the ::after of the checkbox and the track is the box itself. Forced colours
    // replace the page's own colours, so the two could end up the same and the knob disappear.
    const knobs = await s.frame.evaluate(() =>
      [...document.querySelectorAll<HTMLInputElement>('#newPage .setting_row input')].map((box) => {
        const track = getComputedStyle(box);
        const knob = getComputedStyle(box, '::after');
        return { checked: box.checked, differs: knob.backgroundColor !== track.backgroundColor, border: track.borderTopStyle };
      }),
    );
    // Both states must be on the page, otherwise the loop below would prove the knob in one of
    // them only.
    expect(knobs.some((k) => k.checked) && knobs.some((k) => !k.checked)).toBe(true);
    for (const knob of knobs) expect(knob).toMatchObject({ differs: true, border: 'solid' });
    // The page layer keeps a background of its own: home does not show through it.
    expect(await s.frame.evaluate(() => getComputedStyle(document.getElementById('newPage')!).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    await phoneShot(s.page, `forced-colours-settings-${lang.slice(0, 2)}`);
    // Computed styles can be read for elements in closed windows too, so the buttons of the
    // prediction, share and reward windows are checked without opening them. A selector that
    // matches nothing throws and fails the test.
    const outlined = (frame: Frame, selectors: string[]) =>
      frame.evaluate((list) => list.map((sel) => getComputedStyle(document.querySelector(sel)!).borderTopStyle), selectors);
    // The 7 is the number of selectors in the list: add a button and this number has to follow.
    expect(await outlined(s.frame, ['#newPage .page_back', '#newPage .lk_bug', '#newprediction', '#share_as_text', '#share_cancel', '#abandonReward', '#choxreward'])).toEqual(Array(7).fill('solid'));
    await s.page.close();
  });
});

describe('the settings page on a wide screen', () => {
  it('keeps its rows to a readable width, centred', async () => {
    // The app is opened by itself here, without the simulator and its phone frame, so the
    // selectors go to the page directly.
    const page = await browser().newPage({ viewport: { width: 1440, height: 900 } });
    // Installed before goto(), so the app reads this clock from its first line on.
    await page.clock.install({ time: TEST_START_MS });
    await page.goto(`${inject('baseUrl')}/index.html`);
    await page.waitForSelector('body.started');
    await page.click('#lk_bas_params');
    await page.waitForSelector('#newPage .setting_row');
    await page.clock.runFor(500);
    // The page's slide is a transition, on the browser's own time.
    await page.waitForFunction(() => document.querySelector('#newPage')!.getBoundingClientRect().left === 0);
    // The limit is in em, so the text size of the rows' container is read along with the row.
    const { r, em } = await page.evaluate(() => ({
      r: document.querySelector('#newPage .setting_row')!.getBoundingClientRect().toJSON() as DOMRect,
      em: parseFloat(getComputedStyle(document.querySelector('#newPage .ss_contenu_page')!).fontSize),
    }));
    expect(r.width).toBeLessThanOrEqual(41 * em);
    // 720 is the middle of the 1,440 px window. With 16 px text the limit is 41 x 16 = 656 px; a
    // row of that width starting at 400 has its middle at 728, which is 8 px off and passes.
    expect(Math.abs(r.left + r.width / 2 - 720)).toBeLessThanOrEqual(12);
    mkdirSync('test-results/screenshots', { recursive: true });
    await page.screenshot({ path: 'test-results/screenshots/settings-wide.png' });
    await page.close();
  });
});

describe('a long prediction on the small Android frame', () => {
  // Ten repeats give 580 characters in French and 590 in English, so the cut at 600 is a ceiling
  // that removes nothing from these two.
  const LONG = {
    fr: 'Une rencontre inattendue changera le cours de ta semaine. '.repeat(10).slice(0, 600),
    en: 'An unexpected meeting will change the course of your week. '.repeat(10).slice(0, 600),
  };
  it.each(['fr', 'en'] as const)('in %s scrolls inside the window with Continue and Share in view', async (short) => {
    const s = await open(`platform=android&lang=${short === 'fr' ? 'fr-FR' : 'en-US'}&size=small`);
    // The push brings a known text as the prediction, so its length is not left to chance. It has
    // to be taken in before the touch that starts the consultation.
    expect(await s.page.evaluate((pred) => window.nimoraSim.push.open({ pred }), LONG[short])).toBe(true);
    await s.frame.click('#clicklabel');
    // The rating window may come first; putting it off lets the consultation go on, so both paths
    // reach the typing.
    if (await s.flag('poprate')) await s.frame.click('#rate_reponse_plus_tard');
    // 10,900 ms of held time bring the page to the typed text; the touch that follows shows the
    // rest of it.
    await s.run(3_500 * 2 + 3_800 + 100);
    await s.frame.click('#lapred');
    await s.run(1_500);
    const view = await s.frame.evaluate(() => {
      const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      const text = document.getElementById('prediction')!;
      return {
        height: innerHeight,
        buttons: [box('newprediction'), box('sharepred')].map((b) => ({ top: b.top, bottom: b.bottom })),
        scrolls: text.scrollHeight > text.clientHeight,
        overflow: getComputedStyle(text).overflowY,
      };
    });
    // The text must really be taller than its box, otherwise finding the buttons in view would
    // prove nothing.
    expect(view.scrolls).toBe(true);
    // Text cut off by overflow hidden would also be taller than its box; auto is what lets the
    // user scroll to the rest.
    expect(view.overflow).toBe('auto');
    for (const button of view.buttons) {
      expect(button.top).toBeGreaterThanOrEqual(0);
      expect(button.bottom).toBeLessThanOrEqual(view.height);
    }
    // A fade at its foot says there is more, until it is scrolled to its end.
    const cue = async (to: 'top' | 'end') => {
      await s.frame.evaluate((where) => {
        const text = document.getElementById('prediction')!;
        // The browser limits scrollTop to the largest possible value, so giving it the full height
        // lands exactly at the end.
        text.scrollTop = where === 'top' ? 0 : text.scrollHeight;
      }, to);
      // Scroll events come with the browser's rendering, not with the page's held clock.
      await s.page.waitForTimeout(200);
      return s.frame.evaluate(() => document.getElementById('prediction')!.classList.contains('more_below'));
    };
    // The end comes first because the text starts at the top: going there is a real scroll, and so
    // is the way back. It also leaves the text at its top, with the fade showing, for the picture.
    expect(await cue('end')).toBe(false);
    expect(await cue('top')).toBe(true);
    await phoneShot(s.page, `long-prediction-${short}`);
    await s.page.close();
  });
});

describe('sharing as a picture', () => {
  it.each([
    { lang: 'fr-FR', said: 'Préparation de l’image…' },
    { lang: 'en-US', said: 'Preparing the picture…' },
  ])('in $lang says the picture is being prepared while it is drawn', async ({ lang, said }) => {
    const s = await open(`platform=android&lang=${lang}&size=small`);
    // A phone slow to draw the card: the drawing never ends here.
    await s.page.evaluate(() => {
      // The promise never settles, so the sheet stays in its preparing state for as long as the
      // checks need. It must be replaced before the picture button is touched.
      window.nimoraApp.sharing.sharePicture = () => new Promise(() => undefined);
    });
    await s.frame.click('#clicklabel');
    if (await s.flag('poprate')) await s.frame.click('#rate_reponse_plus_tard');
    await s.run(3_500 * 2 + 3_800 + 100);
    await s.frame.click('#lapred');
    await s.run(1_500);
    await s.frame.click('#sharepred');
    await s.frame.waitForSelector('#sharesheet:not([hidden])');
    await s.frame.click('#share_as_picture');
    expect(await s.frame.locator('#share_preparing[role="status"]').innerText()).toBe(said);
    // While one picture is being drawn, a second touch must not start another.
    expect(await s.frame.locator('#share_as_picture').isDisabled()).toBe(true);
    await phoneShot(s.page, `share-preparing-${lang.slice(0, 2)}`);
    // Cancel has to close the sheet while the drawing is still pending; one that waited for its
    // end would never close here.
    await s.frame.click('#share_cancel');
    expect(await s.frame.locator('#sharesheet').isHidden()).toBe(true);
    await s.page.close();
  });
});
