/*
 * Builds the web version once, serves a private copy of it over HTTP and drives it in Chromium as
 * a visitor would: install, offline use, updates, history, speech and what is left out on the web.
 * Most tests go through `firstVisit`, which opens a fresh context, waits for the service worker
 * and returns a session whose clock they move by hand. The browser, the servers and the served
 * folder are shared by all tests and released at the end. Storage and workers belong to each
 * context, but the folder does not: what one test writes into it, later ones are served.
 */
import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, expectNoPolicyViolations, launchBrowser, openPausedSimulator, screenshot, untilEndScreen } from './browser';
import { serveFolder } from '../../tools/staticServer';
import { audit } from './axe';

// The web app as a browser gets it: the web build served alone, with its manifest and worker.
const WEB_BUILD = 'test-results/e2e-web';
/**
 * 11,200 ms: two stretches of 3.5 s, one of 3.8 s, and 400 ms in which the text starts to appear.
 * Too small a value would make `consult` touch the prediction before it is there.
 */
const CONSULTATION_MS = 2 * 3_500 + 3_800 + 400;

let browser: Browser;
/**
 * Every server that `serve` starts is kept here, so that the clean-up can close it; one left open
 * could keep the process alive.
 */
const servers: Server[] = [];
let baseUrl: string;
let folder: string;

// The order matters: the folder is filled before it is served, and `baseUrl` is known before any
// test opens a page.
beforeAll(async () => {
  // Runs to its end before anything else and throws if the build fails, so no test can run against
  // an older build left in the output folder.
  execFileSync('npx', ['vite', 'build', '--mode', 'web', '--outDir', WEB_BUILD, '--logLevel', 'warn'], { stdio: 'inherit' });
  // Each file's own copy: the update test publishes a new version into it.
  folder = mkdtempSync(join(tmpdir(), 'nimora-web-'));
  cpSync(WEB_BUILD, folder, { recursive: true });
  ({ url: baseUrl } = await serve(folder));
  browser = await launchBrowser();
});
// Checked after each test over the whole shared browser, so a policy violation is reported with
// the test that caused it.
afterEach(() => expectNoPolicyViolations(browser));
afterAll(async () => {
  // The browser goes first: closing a server waits for its open connections, which the browser may
  // still hold. The guards here and on `folder` cover a set-up that failed before these were
  // assigned, so that its own error is the one seen.
  await browser?.close();
  await Promise.all(servers.map((server) => new Promise<void>((done) => server.close(() => done()))));
  if (folder) rmSync(folder, { recursive: true, force: true });
});

async function serve(root: string) {
  const served = await serveFolder(root);
  servers.push(served.server);
  return served;
}

/**
 * `page` is the app itself here, with no simulator frame around it. `run` moves the page's clock,
 * and `flag` tells whether the body carries a class, which is how the app marks the screen it is
 * on.
 */
interface WebSession {
  context: BrowserContext;
  page: Page;
  errors: string[];
  run(ms: number): Promise<void>;
  flag(name: string): Promise<boolean>;
}

/** A first visit of the web app, in a context of its own, once its worker has taken the page's files. */
async function firstVisit(options: { locale?: string; init?: () => void } = {}): Promise<WebSession> {
  // A new context has empty storage and no worker, which is what makes this a first visit. Each
  // test closes its own.
  const context = await browser.newContext({ locale: options.locale ?? 'en-US', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Registered before the page is opened, so that `init` runs ahead of the app's scripts and they
  // find the replaced browser features from their first line.
  if (options.init) await page.addInitScript(options.init);
  // Also before `goto`: the app's timers must be set on the controlled clock, or `run` would not
  // move them.
  await page.clock.install();
  await page.goto(`${baseUrl}/index.html`);
  await page.waitForSelector('body.started');
  // Resolves once a worker is active for this page. The offline and update tests depend on that,
  // and on the cached corpus awaited next.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The corpus of the app's language, read before the worker ran, is copied into its cache.
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('nimora-corpora')).keys()).length), { timeout: 15_000 }).toBe(1);
  return session(context, page, errors);
}

function session(context: BrowserContext, page: Page, errors: string[]): WebSession {
  return {
    context,
    page,
    errors,
    run: (ms) => page.clock.runFor(ms),
    // The name goes in as an argument, because the function runs in the browser and cannot see the
    // test's variables.
    flag: (name) => page.evaluate((f) => document.body.classList.contains(f), name),
  };
}

/** A consultation from the touch to the whole prediction shown; its text. */
async function consult(s: WebSession): Promise<string> {
  await s.page.click('#clicklabel');
  await s.run(CONSULTATION_MS);
  // A touch on the prediction while it is typed shows it whole, so the text read below is complete
  // and does not depend on its length or the typing speed.
  await s.page.click('#lapred');
  await s.run(500);
  return ((await s.page.locator('#lapred').textContent()) ?? '').trim();
}

async function expectAccessible(s: WebSession): Promise<void> {
  const result = await audit(s.page.mainFrame(), s.run);
  // Both kinds of finding go into one list compared with an empty one, so a failure prints all of
  // them together.
  expect([...result.violations, ...result.lowContrast.map((c) => c.target)]).toEqual([]);
}

async function openSettings(s: WebSession): Promise<void> {
  await s.page.click('#lk_bas_params');
  // The animation row stands for the whole settings page being in place. The second that follows
  // lets the page finish opening before a test clicks in it.
  await s.page.waitForSelector('#newPage #LabelSettingAnim');
  await s.run(1_000);
}

describe('the web app installs', () => {
  it('with no installability error from the browser, its manifest from the start-up screen and the ball', async () => {
    // The browser's own check refuses a private window: a profile of the test's own.
    const profile = mkdtempSync(join(tmpdir(), 'nimora-profile-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: ['--disable-gpu'], viewport: { width: 390, height: 844 } });
    try {
      // A persistent context normally starts with a page already open, which is used; a new one is
      // made only if there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${baseUrl}/index.html`);
      await page.waitForSelector('body.started');
      await page.evaluate(() => navigator.serviceWorker.ready);
      // The installability check is not part of Playwright's own interface, so it is asked for
      // over the DevTools protocol. It needs the worker to be ready, hence the wait above.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
      expect(installabilityErrors).toEqual([]);
      // The manifest is read through the page's own link, which also proves that the link is there
      // and leads to valid JSON.
      const manifest = await page.evaluate(async () => (await (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json()) as { icons: { sizes: string; purpose: string }[] });
      // One manifest for every language: a name that needs no translation, an English description.
      expect(manifest).toMatchObject({ name: 'Nimora', short_name: 'Nimora', lang: 'en', description: 'Touch the crystal ball and read your prediction.', display: 'standalone', start_url: './', scope: './', background_color: '#0c0a24' });
      // The list is compared in order, and the maskable icon has to be an entry of its own beside
      // the two plain ones.
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      // What the installed app's own window shows: the page alone, at a phone's size.
      await page.waitForTimeout(1_000);
      await screenshot(page, 'web-standalone');
    } finally {
      // Closed before its folder is removed, as a running browser still writes into its profile.
      // Both happen even when a check fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('offers "Install Nimora" in the settings once the browser does, and hides it once installed', async () => {
    const s = await firstVisit();
    await openSettings(s);
    // `isVisible` answers at once and is also false for an element that does not exist, so this
    // holds whether the row is hidden or absent.
    expect(await s.page.locator('#newPage .lk_install').isVisible()).toBe(false);
    await s.page.evaluate(() => {
      // A plain event given the two members that the browser's own install event has. `prompt`
      // leaves a mark on the window, and the check after the click reads it to prove that the app
      // kept the event and used it later.
      const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: () => Promise.resolve((window as unknown as { prompted: boolean }).prompted = true),
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      });
      window.dispatchEvent(offer);
    });
    await s.page.locator('#newPage .lk_install').waitFor();
    await s.page.locator('#newPage .lk_install').scrollIntoViewIfNeeded();
    await screenshot(s.page, 'web-install-row');
    await s.page.click('#newPage .lk_install');
    expect(await s.page.evaluate(() => (window as unknown as { prompted: boolean }).prompted)).toBe(true);
    // The browser's signal that the app is now installed is sent by hand too; the row has to go
    // after it.
    await s.page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect.poll(() => s.page.locator('#newPage .lk_install').isVisible()).toBe(false);
    await s.context.close();
  });

  it('tells iOS Safari how to add it (Share, then Add to Home Screen) instead', async () => {
    // Only the user agent string changes: the engine is still Chromium. The context is made here
    // because `firstVisit` takes no user agent, and the page runs on the real clock.
    const context = await browser.newContext({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/index.html`);
    await page.waitForSelector('body.started');
    await page.click('#lk_bas_params');
    await page.locator('#newPage .install_how_to').waitFor();
    expect(await page.locator('#newPage .install_how_to').textContent()).toContain('Share, then Add to Home Screen');
    expect(await page.locator('#newPage .lk_install').isVisible()).toBe(false);
    await context.close();
  });
});

describe('the web app offline', () => {
  it('after a first visit online, reloads offline, starts, consults, keeps the journal and shares', async () => {
    const requested: string[] = [];
    const s = await firstVisit({ locale: 'fr-FR' });
    // Listens from after the first visit, so the list holds what the offline reload and everything
    // after it ask for.
    s.context.on('request', (request) => requested.push(request.url()));
    // What only the native shell loads is built but neither precached nor asked for.
    const native = readdirSync(join(folder, 'assets')).filter((name) => name.startsWith('native-'));
    // Without at least one native file in the build, the two checks that none is precached or
    // requested would pass for nothing.
    expect(native.length).toBeGreaterThan(0);
    const worker = readFileSync(join(folder, 'sw.js'), 'utf8');
    // The worker's precache list is part of its source, so looking for the file names in the text
    // of `sw.js` is enough.
    expect(native.filter((name) => worker.includes(name))).toEqual([]);
    // Needed to read the clipboard back below, not only for the app to write to it.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await s.context.setOffline(true);
    // With the network cut, the page, its scripts and its texts can only come from what the worker
    // has stored.
    await s.page.reload();
    await s.page.waitForSelector('body.started');
    await s.run(1_000);
    await screenshot(s.page, 'web-offline-start');
    const text = await consult(s);
    // Gives the later searches for the first 20 characters something to find: an empty text would
    // be contained in any other.
    expect(text.length).toBeGreaterThan(10);
    // Sharing: a browser without the share sheet copies the text.
    await s.page.click('#sharepred');
    await s.page.click('#share_as_text');
    await expect.poll(() => s.page.evaluate(() => navigator.clipboard.readText())).toContain(text.slice(0, 20));
    await s.page.click('#newprediction');
    await s.run(1_000);
    await s.page.click('#lk_bas_params');
    await s.page.click('#newPage .lk_journal');
    // The consultation made offline must be in the journal. Polled, because the page fills in
    // after the click.
    await expect.poll(() => s.page.locator('#newPage').textContent(), { timeout: 10_000 }).toContain(text.slice(0, 20));
    expect(s.errors).toEqual([]);
    expect(requested.filter((url) => url.includes('/native-'))).toEqual([]);
    await s.context.close();
  });
});

describe('a new version', () => {
  it('published while a consultation runs is offered after it, never in it, and Reload takes it', async () => {
    const s = await firstVisit();
    // The next visit is the worker's: only then does a new version wait for the page to let go.
    await s.page.reload();
    await s.page.waitForSelector('body.started');
    // After the reload the page is controlled by the worker. Had it not been, the new one could
    // take over without waiting and there would be nothing to offer.
    expect(await s.page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await s.run(1_000);
    await s.page.click('#clicklabel');
    await s.run(3_000);
    // The browser compares the worker's script byte by byte, so an added comment is enough to make
    // a new version. Only the served copy is changed, not the build; the tests further down are
    // served this changed copy.
    appendFileSync(join(folder, 'sw.js'), '\n// the next version\n');
    // Asks for the check right away, as the browser would otherwise make it in its own time.
    await s.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // The new version must really be waiting before the offer is looked for; otherwise its absence
    // in the loop would prove nothing.
    await expect.poll(() => s.page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 15_000 }).toBe(true);
    // 3 s have passed since the touch, and eight more make 11 s, just short of the 11.2 s of
    // `CONSULTATION_MS`. The offer must be absent at every second of it.
    for (let step = 0; step < 8; step++) {
      await s.run(1_000);
      expect(await s.page.locator('#update_offer').isVisible()).toBe(false);
    }
    await s.page.click('#lapred');
    await s.run(500);
    // Reading the prediction still counts as the consultation: the offer may come only after
    // `#newprediction` has led back home.
    expect(await s.page.locator('#update_offer').isVisible()).toBe(false);
    await s.page.click('#newprediction');
    await s.run(1_000);
    await s.page.locator('#update_offer').waitFor();
    expect(await s.page.locator('#update_offer .update_text').textContent()).toBe('A new version is ready');
    await screenshot(s.page, 'web-update-offer');
    await expectAccessible(s);
    // The wait is started before the click and awaited after it, so that a very quick reload
    // cannot be missed.
    const reloaded = s.page.waitForEvent('load');
    await s.page.click('#update_offer .update_reload');
    await reloaded;
    await s.page.waitForSelector('body.started');
    // No version is left waiting: the reload handed the page over to the new worker instead of
    // only loading the old one again.
    expect(await s.page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(false);
    await s.context.close();
  });
});

describe('Back in the web app', () => {
  it('is the browser’s back: it closes each page and window, then leaves the app', async () => {
    const s = await firstVisit();
    const start = s.page.url();
    await openSettings(s);
    expect(await s.flag('openPage')).toBe(true);
    await s.page.goBack();
    await expect.poll(() => s.flag('openPage')).toBe(false);
    // The address is the same as before the page was opened: the app adds a step to the history
    // without changing the URL.
    expect(s.page.url()).toBe(start);
    await consult(s);
    expect(await s.flag('step2')).toBe(true);
    await s.page.goBack();
    // Polled, because the app reacts to the browser's history event, which comes after `goBack` is
    // asked for.
    await expect.poll(() => s.flag('step2')).toBe(false);
    // A window closed by its own button leaves no step behind: Back then leaves the app.
    await openSettings(s);
    await s.page.click('#newPage .title_contenu_page .page_back');
    await expect.poll(() => s.flag('openPage')).toBe(false);
    await s.page.goBack();
    // `about:blank` is where the new tab stood before the app was opened. A step left over from
    // the closed window would keep this Back inside the app.
    await expect.poll(() => s.page.url()).toBe('about:blank');
    await s.context.close();
  });
});

describe('what a browser cannot do', () => {
  it('the settings say notifications are not offered, with no reminder switch; the end screen offers the prediction of the day', async () => {
    const s = await firstVisit();
    await openSettings(s);
    for (const row of ['#LabelSettingNotif', '#LabelSettingSon', '#LabelSettingDaily', '#LabelSettingDailyTime']) {
      // The row's name is the message of the check, so a failure tells which of the four was
      // visible.
      expect(await s.page.locator(`#newPage ${row}`).isVisible(), row).toBe(false);
    }
    expect(await s.page.locator('#newPage .web_no_notif').isVisible()).toBe(true);
    // Nor does the foot point at a switch or at partners that the web app has not.
    expect(await s.page.locator('#newPage .web_legal').innerText()).toContain('shows no ads');
    expect(await s.page.locator('#newPage .RnAppIni').isVisible()).toBe(false);
    await expectAccessible(s);
    // A dialog is the page's own, in the app's style, and Escape dismisses it.
    await s.page.click('#newPage .lk_bug');
    await s.page.locator('.web_dialog').waitFor();
    await screenshot(s.page, 'web-dialog');
    await expectAccessible(s);
    await s.page.keyboard.press('Escape');
    expect(await s.page.locator('.web_dialog').count()).toBe(0);
    await s.page.click('#newPage .title_contenu_page .page_back');
    await s.run(1_000);
    await s.page.evaluate(() => {
      // Uses up the free predictions directly in storage, under the app's key prefix. The time
      // comes from the page's own clock, in whole seconds, so the app sees the last one as just
      // made. The values are strings, as local storage keeps them.
      for (const [key, value] of Object.entries({ nbInteraction: '13', lastInteraction: String(Math.floor(Date.now() / 1000)) })) localStorage.setItem(`nimora_${key}`, value);
    });
    // The app has to start again to take the stored values into account.
    await s.page.reload();
    await s.page.waitForSelector('body.started');
    await s.run(1_000);
    await s.page.click('#clicklabel');
    await s.run(3_900);
    await untilEndScreen(s);
    // The video and the reminder both need what only the native app has, so neither is offered.
    // The countdown needs nothing but the time and stays.
    expect(await s.page.locator('#choxreward').isVisible()).toBe(false);
    expect(await s.page.locator('#notifrebours').isVisible()).toBe(false);
    expect(await s.page.locator('#rebours').isVisible()).toBe(true);
    await s.page.waitForTimeout(600);
    await screenshot(s.page, 'web-end-screen');
    await s.page.click('#fin_daily');
    await expect.poll(() => s.flag('stepday')).toBe(true);
    await s.context.close();
  });

  it('the about page speaks of no partner or switch, and seven touches on its legal line still open the debug panel', async () => {
    const s = await firstVisit();
    await openSettings(s);
    await s.page.click('#newPage .lk_about');
    await s.page.waitForSelector('#newPage #contenu_page_about');
    await s.run(1_000);
    // `:visible` picks the line that is shown when the page holds more than one of the class. The
    // count of exactly one guards the clicks below, which fail on an ambiguous locator.
    const shown = s.page.locator('#newPage .RnAppIni:visible');
    expect(await shown.count()).toBe(1);
    expect(await shown.innerText()).toContain('shows no ads');
    expect(await s.page.locator('#newPage #contenu_page_about').innerText()).not.toMatch(/AdMob|Analytics for Firebase|Notifications switch/);
    await shown.scrollIntoViewIfNeeded();
    await screenshot(s.page, 'web-about');
    // Seven separate clicks, since the panel opens on the count of touches. It is then awaited
    // without its `hidden` attribute, because it may be in the page before that.
    for (let i = 0; i < 7; i++) await shown.click();
    await s.page.waitForSelector('#newPage .myDebug:not([hidden])');
    await s.context.close();
  });
});

describe('speech in the web app', () => {
  it('reads through speechSynthesis in the language’s voice where the browser has one', async () => {
    const s = await firstVisit({
      // This function is sent to the browser as source, so everything it uses is made inside it.
      // What is spoken is put on the window for the test to read at the end.
      init: () => {
        const spoken: { text: string; lang: string }[] = [];
        const voices = [{ lang: 'en-US', localService: true, name: 'English', voiceURI: 'en', default: true }];
        Object.defineProperty(window, 'spoken', { value: spoken });
        // A browser with voices, as this machine's Chromium has none: its voices are plain records.
        Object.defineProperty(window, 'SpeechSynthesisUtterance', {
          value: class {
            lang = '';
            voice: unknown = null;
            rate = 1;
            onend: ((event: Event) => void) | null = null;
            onerror: ((event: Event) => void) | null = null;
            constructor(readonly text: string) {}
          },
        });
        // Defined rather than assigned: the window's own `speechSynthesis` is read-only, and a
        // plain assignment would leave it in place.
        Object.defineProperty(window, 'speechSynthesis', {
          value: {
            getVoices: () => voices,
            cancel: () => {},
            speak: (u: SpeechSynthesisUtterance) => {
              // Only the text and the language are kept, as plain data that can be passed back to
              // the test.
              spoken.push({ text: u.text, lang: u.lang });
              // Reports the end of each line a little later, not inside `speak`, as a real voice
              // does. Without it, code waiting for `onend` would stay on the first line.
              setTimeout(() => void u.onend?.call(u, new Event('end') as SpeechSynthesisEvent), 10);
            },
          },
        });
      },
    });
    await openSettings(s);
    expect(await s.page.locator('#newPage #LabelSettingSpeech').isVisible()).toBe(true);
    // The switch starts off: one click has to leave it checked, and nothing would be read in the
    // consultation without it.
    await s.page.click('#newPage #LabelSettingSpeech');
    expect(await s.page.locator('#newPage #SetSpeech').isChecked()).toBe(true);
    await s.page.click('#newPage .title_contenu_page .page_back');
    await s.run(1_000);
    const text = await consult(s);
    const spoken = await s.page.evaluate(() => (window as unknown as { spoken: { text: string; lang: string }[] }).spoken);
    // One matching line is enough, since the app may read others as well. Ten characters are
    // compared, which allows for the prediction being spoken in pieces, and the message lists
    // everything spoken if none fits.
    expect(spoken.some((line) => line.lang === 'en-US' && text.startsWith(line.text.slice(0, 10))), JSON.stringify({ spoken, text })).toBe(true);
    await s.context.close();
  });

  it('hides the speech setting where the browser has no voice of the language', async () => {
    const s = await firstVisit({
      // The browser can speak, but only German, while the page is in English: it is the missing
      // language that hides the row, not a missing feature.
      init: () => Object.defineProperty(window, 'speechSynthesis', { value: { getVoices: () => [{ lang: 'de-DE', localService: true }], cancel() {}, speak() {} } }),
    });
    await openSettings(s);
    expect(await s.page.locator('#newPage #LabelSettingSpeech').isVisible()).toBe(false);
    await s.context.close();
  });
});

describe('the web app in the simulator', () => {
  it('runs on the web host, whose card offers the install and publishes a new version', async () => {
    const s = await openPausedSimulator(browser, 'platform=web&lang=en-US');
    // The choice is made in the simulator's card, outside the app's frame, and plays the browser's
    // part in offering the install.
    await s.page.selectOption('#sec-web select', 'offered');
    await s.frame.click('#lk_bas_params');
    await s.run(1_000);
    expect(await s.frame.locator('#newPage .lk_install').isVisible()).toBe(true);
    expect(await s.frame.locator('#newPage #LabelSettingDaily').isVisible()).toBe(false);
    await s.frame.click('#newPage .lk_install');
    // The state is read from the simulator's side, to show that the app's click reached its host
    // and did not just change the app's own page.
    expect(await s.page.locator('[data-test="web-app-state"]').textContent()).toContain('Installed');
    await s.page.click('[data-test="web-publish"]');
    await s.run(1_000);
    expect(await s.frame.locator('#update_offer').isVisible()).toBe(true);
    await s.frame.click('#update_offer .update_reload');
    await s.run(500);
    // The card counts the versions taken: one was published, and the reload from the offer took
    // it.
    expect(await s.page.locator('[data-test="web-app-state"]').textContent()).toContain('1 taken');
    await screenshot(s.page, 'simulator-web-app');
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});
