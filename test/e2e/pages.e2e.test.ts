/*
 * Opens the app in the simulator in a real browser and checks the pages that slide over home, with
 * their texts, styles, switches and closing. All tests but the one on a page opened at start-up go
 * through startedApp, which waits for start-up and for the banner before anything is touched. A
 * test then clicks in the app's frame and, where positions or pictures matter, waits for
 * layerSettles. What the app shows is read from the frame; dialogs, toasts and logs are read on
 * the outer page through window.nimoraSim and window.nimoraApp. The clock is not held here, so
 * waits are on conditions.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appFrame, sharedBrowser, screenshot } from './browser';

const browser = sharedBrowser();

/**
 * The errors array is live: the listener keeps adding to it after the function has returned, so a
 * test that checks it at its end covers its own steps as well as start-up.
 */
async function startedApp(query: string): Promise<{ page: Page; frame: Frame; errors: string[] }> {
  const page = await browser().newPage();
  const errors: string[] = [];
  // The listener comes before goto(), otherwise an error thrown while the app loads would be
  // missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/simulator/index.html?${query}`);
  const frame = await appFrame(page);
  await frame.waitForSelector('body.started');
  // The banner arrives just after start-up and lifts the bottom links: touch them once it is in place.
  await page.waitForFunction(() => window.nimoraSim.admob.bannerVisible);
  // A frame's callback runs before that frame is painted, so the second one proves that a whole
  // frame has passed with the banner in place and the links at their final height.
  await frame.waitForFunction(() => new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(() => settled(true)))));
  return { page, frame, errors };
}

/** Waits until the page layer's slide has brought it onto the screen, or back off its right edge. */
async function layerSettles(frame: Frame, where: 'in' | 'out'): Promise<void> {
  // The side is passed in because the callback runs in the browser. Inside, only exactly 0 counts
  // as in, so a layer still sliding does not pass. A missing layer gives undefined and satisfies
  // neither side.
  await frame.waitForFunction((side) => {
    const left = document.getElementById('newPage')?.getBoundingClientRect().left;
    return side === 'in' ? left === 0 : left !== undefined && left >= window.innerWidth;
  }, where);
}

describe('the other-apps page', () => {
  // The names are compared as an ordered list, so a missing, extra or moved entry fails. The two
  // languages expect different entries, not only translated ones.
  it.each([
    { lang: 'fr-FR', title: 'AUTRES APPLICATIONS', names: ['Lumina Tarot', 'Astro du Jour', 'Runes Anciennes'] },
    { lang: 'en-US', title: 'OTHER APPS', names: ['Lumina Tarot', 'Dream Journal', 'Ancient Runes'] },
  ])('in $lang lists the local server entries, then closes back to home', async ({ lang, title, names }) => {
    const { page, frame, errors } = await startedApp(`platform=android&lang=${lang}`);
    await frame.click('#lk_bas_other_apps');
    // The entries come from the server and the slide runs on its own, so both are waited for, one
    // after the other.
    await frame.waitForSelector('#newPage .biga');
    await layerSettles(frame, 'in');
    expect((await frame.locator('#newPage .title_contenu_page').textContent())?.trim()).toContain(title);
    expect(await frame.locator('#newPage .ttlapp').allTextContents()).toEqual(names);
    // Each picture needs both its class and its final opacity: the class alone can be there while
    // the fade is still running, and the screenshot would show half-faded pictures.
    await frame.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('#newPage img.imgWeb')).every(
        (img) => img.classList.contains('apparait') && getComputedStyle(img).opacity === '1',
      ),
    );
    await screenshot(page, `other-apps-${lang.slice(0, 2)}`);

    // The title bar is also the way back: a click on it closes the page.
    await frame.click('#newPage .title_contenu_page');
    await layerSettles(frame, 'out');
    // Exactly two screen names in this order: one for the opening, one for the return to home. A
    // name logged twice would fail.
    expect(await page.evaluate(() => window.nimoraSim.analytics.log.argsOf('setScreenName'))).toEqual([['#other_apps'], ['home']]);
    // Closing also empties the layer of its entries, it does not just move them out of sight.
    expect(await frame.locator('#newPage .biga').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a hostile document runs nothing and offers no unsafe link', async () => {
    const { page, frame, errors } = await startedApp('platform=android&lang=en-US&suggestions=hostile');
    await frame.click('#lk_bas_other_apps');
    await frame.waitForSelector('#newPage .biga');
    // The global stays undefined as long as nothing in the document has run and set it.
    expect(await frame.evaluate(() => (window as unknown as { __nimoraHacked?: number }).__nimoraHacked)).toBeUndefined();
    // getAttribute gives the address as written in the page, where the href property would give it
    // resolved. The whole list is compared, so any further link fails the test.
    expect(await frame.locator('#newPage a.suggApp').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      // The entry whose name is not a text has nothing to show: no empty card for it.
      'https://play.google.com/store/apps/details?id=com.example.safe',
    ]);
    // The tag can be read in the text only if the name was put in as text. Parsed as markup, it
    // would have become an element and its brackets would be gone.
    expect(await frame.locator('#newPage .ttlapp').first().textContent()).toContain('<script>');
    await layerSettles(frame, 'in');
    await screenshot(page, 'other-apps-hostile');
    expect(errors).toEqual([]);
    await page.close();
  });

  // Three different ways for the document to be unusable, all expected to end in the same sentence
  // for the user.
  it.each([{ variant: 'huge' }, { variant: 'broken' }, { variant: 'wrong-shape' }])(
    'a $variant document shows the error text',
    async ({ variant }) => {
      const { page, frame } = await startedApp(`platform=android&lang=en-US&suggestions=${variant}`);
      await frame.click('#lk_bas_other_apps');
      // The message comes only after the load has failed, hence the wait before its text is read.
      await frame.waitForSelector('#newPage .erreur_suggest');
      expect(await frame.locator('#newPage .erreur_suggest').textContent()).toBe('Unable to load app suggestions right now');
      await page.close();
    },
  );
});

describe('the page layer', () => {
  it.each([
    { animations: true, closing: '0.2s' },
    { animations: false, closing: '0s' },
  ])('slides in over 0.2 s; with animations $animations it leaves over $closing', async ({ animations, closing }) => {
    const { page, frame } = await startedApp('platform=android&lang=en-US');
    // Set before the layer is opened, so that both the opening and the closing happen under this
    // setting.
    await page.evaluate((on) => window.nimoraApp.screen.setAnim(on), animations);
    const layer = frame.locator('#newPage');
    // The computed value is a list with one duration for each transition, such as "0.2s, 0s"; the
    // first one is read.
    const slide = () => layer.evaluate((el) => getComputedStyle(el).transitionDuration.split(',')[0]);
    await frame.click('#lk_bas_params');
    // The opening keeps its 0.2 s whatever the setting: both rows expect the same value here, and
    // only the closing differs.
    expect(await slide()).toBe('0.2s');
    await layerSettles(frame, 'in');
    await frame.click('#newPage .title_contenu_page');
    // Read right after the click, when the closing styles have just been applied.
    expect(await slide()).toBe(closing);
    // With a duration of 0 s the layer must already be past the right edge, with no wait: the
    // difference is 0 or more as soon as the click returns.
    if (!animations) {
      const left = await layer.evaluate((el) => el.getBoundingClientRect().left - window.innerWidth);
      expect(left).toBeGreaterThanOrEqual(0);
    }
    await layerSettles(frame, 'out');
    await page.close();
  });
});

describe('a page opened the moment home shows', () => {
  // Touched as the start-up screen goes, before the templates, their styles and the settings code
  // have come: the page shows once they are in, styled, translated and with its rows set.
  const OPEN_AT_START = `(() => {
    if (!location.pathname.endsWith('/index.html') || location.pathname.includes('/simulator/')) return;
    const seen = (window.__openedPage = { shown: null });
    new MutationObserver((_, observer) => {
      const body = document.body;
      if (!body) return;
      if (body.classList.contains('started') && !seen.touched) {
        seen.touched = true;
        document.getElementById(window.__openButton).click();
      }
      if (body.classList.contains('openPage') && !seen.shown) {
        observer.disconnect();
        const layer = document.getElementById('newPage');
        const probe = layer.querySelector(window.__styledProbe);
        seen.shown = {
          title: layer.querySelector('.title_contenu_page h2')?.textContent.trim(),
          untranslated: layer.querySelectorAll('lg').length + (layer.textContent.includes('## ') ? 1 : 0),
          probe: probe ? getComputedStyle(probe)[window.__styledProperty] : null,
          ticked: layer.querySelector('#settingAnim')?.checked ?? null,
        };
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  })();`;

  // The probe is a style read from one element at the moment the page shows, to tell whether the
  // styles were in. The journal has no #settingAnim box, so its ticked is null.
  it.each([
    { lang: 'fr-FR', button: 'lk_bas_params', title: 'Paramètres', probe: '.setting_row', property: 'display', value: 'flex', ticked: true },
    { lang: 'en-US', button: 'lk_bas_params', title: 'Settings', probe: '.setting_row', property: 'display', value: 'flex', ticked: true },
    { lang: 'en-US', button: 'lk_bas_journal', title: 'My journal', probe: '.title_contenu_page', property: 'position', value: 'relative', ticked: null },
  ])('in $lang, $button shows $title styled and translated', async ({ lang, button, title, probe, property, value, ticked }) => {
    // startedApp cannot be used: it returns only after start-up and the banner, when the moment
    // under test has passed.
    const page = await browser().newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // OPEN_AT_START is a plain string and takes no arguments, so its values travel as globals. It
    // reads them only in the observer's callback, after both init scripts have run, so their order
    // does not matter.
    await page.addInitScript(
      ([id, selector, cssProperty]) => Object.assign(window, { __openButton: id, __styledProbe: selector, __styledProperty: cssProperty }),
      [button, probe, property],
    );
    await page.addInitScript(OPEN_AT_START);
    // The styles and the settings code come well after the templates: the page must still show whole.
    await page.route(/\/assets\/(page-contents|settingsPage)-/, async (route) => {
      // The styles are held for 700 ms and the code for 350 ms, so the styles come last. A page
      // shown as soon as its code is in would be caught without them.
      await new Promise((resolve) => setTimeout(resolve, route.request().url().endsWith('.css') ? 700 : 350));
      await route.continue();
    });
    await page.goto(`${inject('baseUrl')}/simulator/index.html?platform=android&lang=${lang}`);
    const frame = await appFrame(page);
    // shown is filled once, at the change that sets openPage, and the observer then stops. A page
    // put right a moment later would still be caught in its first state.
    await frame.waitForFunction(() => (window as unknown as { __openedPage: { shown: unknown } }).__openedPage.shown !== null);
    const shown = await frame.evaluate(() => (window as unknown as { __openedPage: { shown: unknown } }).__openedPage.shown);
    // untranslated is 0 only with no lg element left in the layer and no "## " in its text.
    expect(shown).toEqual({ title, untranslated: 0, probe: value, ticked });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the settings and about pages', () => {
  it.each([{ lang: 'fr-FR' }, { lang: 'en-US' }])('show in $lang', async ({ lang }) => {
    const { page, frame, errors } = await startedApp(`platform=android&lang=${lang}`);
    await frame.click('#lk_bas_params');
    await layerSettles(frame, 'in');
    await screenshot(page, `settings-${lang.slice(0, 2)}`);
    // Opened through the menu's own call and not by a link, so the test does not depend on where
    // the link stands.
    await page.evaluate(() => window.nimoraApp.menu.openPage('#about'));
    await frame.waitForSelector('#newPage #contenu_page_about');
    await screenshot(page, `about-${lang.slice(0, 2)}`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('each toggle says what happened; notifications are refused before the push prompt, and the sound waits for them', async () => {
    const { page, frame } = await startedApp('platform=android&lang=en-US');
    // Puts the app in the state before the push prompt; this has to be stored before the settings
    // page opens and its switches are touched.
    await page.evaluate(() => window.nimoraApp.strg.setStorage('OS_hasPrompted', '0'));
    await frame.click('#lk_bas_params');
    // One click for each of the four switches, on its label row. The daily reminder is not touched
    // and stays unticked in the list below.
    for (const row of ['#LabelSettingSpeech', '#LabelSettingNotif', '#LabelSettingQuick', '#LabelSettingAnim']) {
      await frame.click(`#newPage ${row}`);
    }
    const toasts = await page.evaluate(() => window.nimoraSim.toast.messages());
    // Four clicks but three confirmations: the one on notifications gets the refusal message
    // instead.
    expect(toasts.filter((message) => message === 'Change saved')).toHaveLength(3);
    expect(toasts).toContain('Notifications are not allowed for Nimora: allow them in your phone’s settings.');
    // The sound switch is disabled yet still ticked in the list below: the user's choice is kept
    // while it waits for notifications.
    expect(await frame.locator('#newPage #NotifSon').isDisabled()).toBe(true);
    const ticked = await frame
      .locator('#newPage .setting_row input[type="checkbox"]')
      .evaluateAll((boxes) => boxes.map((box) => [box.id, (box as HTMLInputElement).checked]));
    expect(ticked).toEqual([
      ['SetSpeech', true],
      ['notifOk', false],
      ['NotifSon', true],
      ['settingQuick', true],
      ['dailyReminderOk', false],
      ['settingAnim', false],
    ]);
    // Title and message are joined into one string, so a single match proves that they belong to
    // the same entry.
    const log = await page.evaluate(() => window.nimoraApp.log.entries.map((e) => `${e.title} : ${e.message}`));
    expect(log).toContain('setting notif : Inactive');
    await page.close();
  });

  it('seven taps on the legal line open the debug panel', async () => {
    const { page, frame } = await startedApp('platform=android&lang=en-US');
    await frame.click('#lk_bas_params');
    await layerSettles(frame, 'in');
    expect(await frame.locator('#newPage .myDebug').isVisible()).toBe(false);
    // Each click is awaited, so the seven taps arrive one after another. The panel is checked as
    // hidden beforehand, so it is the taps that open it.
    for (let i = 0; i < 7; i++) await frame.click('#newPage .RnAppIni');
    await frame.waitForSelector('#newPage .myDebug:not([hidden])');
    expect(await frame.locator('#newPage .myDebug').textContent()).toContain('Debug : Ouvert');
    expect(await page.evaluate(() => window.nimoraSim.toast.messages())).toContain('Open debug');
    await frame.locator('#newPage .myDebug').scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-debug-panel');
    await page.close();
  });

  it('a bug report reaches the local server with the log in its rapport', async () => {
    const { page, frame } = await startedApp('platform=android&lang=en-US');
    const marker = `marker-${Date.now()}`;
    // setStorage adds the prefix itself: e2e_marker is stored as nimora_e2e_marker, the name found
    // in the report below.
    await page.evaluate((value) => window.nimoraApp.strg.setStorage('e2e_marker', value), marker);
    await frame.click('#lk_bas_params');
    await frame.click('#newPage .lk_bug');
    // The whole sentence is compared, including the part that tells the user what the report
    // holds.
    expect(await page.evaluate(() => window.nimoraSim.dialogs.current()?.message)).toBe(
      "Do you want to send a bug report to the developers? It holds the app's activity log.",
    );
    await page.evaluate(() => window.nimoraSim.dialogs.press(1));
    // The alert comes after the sending, so the server is asked for its reports only once it
    // shows.
    await page.waitForFunction(() => window.nimoraSim.dialogs.current()?.kind === 'alert');
    const reports = (await (await fetch(`${inject('baseUrl')}/api/bug-reports`)).json()) as { app: string; rapport: string }[];
    const report = reports.find((r) => r.rapport.includes(marker));
    expect(report?.app).toBe('nimora android');
    // The > of the message arrives as &#62; while the span tags around the title stay as they are:
    // the logged text is escaped, the report's own markup is not.
    expect(report?.rapport).toContain('<span>Send Erreur</span> : Lien =&#62; Volontaire');
    expect(report?.rapport).toContain(`<span>Storage (17) nimora_e2e_marker</span> : ${marker}`);
    // These words close the report, so anything added after them would fail here.
    expect(report?.rapport.endsWith('Logs : Show')).toBe(true);
    await page.close();
  });
});
