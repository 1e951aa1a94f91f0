/*
 * Loads the simulator page in a real browser, with the clock running, and checks what the app in
 * its frame looks like once its body carries the started class. The tests cover the translated
 * home screen, the late arrival of the star pictures, start-ups whose storage merge fails, and the
 * content security policy. Those that need a fault or an oversized value put it in the simulator's
 * native store first, then restart the app, because the merge runs at start-up. Results are read
 * from the frame's document and from the app's log, which is reached through the parent window.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appFrame, expectNoPolicyViolations, sharedBrowser, screenshot } from './browser';

const browser = sharedBrowser();

describe('the built app starts in the simulator', () => {
  it.each([
    { query: 'platform=windows', instruction: 'Touch the crystal ball and your future will appear!', shot: 'startup-local' },
    { query: 'platform=android&lang=fr-FR&os=12', instruction: 'Touche la boule de cristal et ton avenir apparaîtra\u00a0!', shot: 'startup-android-fr' },
    { query: 'platform=android&lang=en-US&os=13', instruction: 'Touch the crystal ball and your future will appear!', shot: 'startup-android-en' },
  ])('$query hides the start-up screen and shows the translated page', async ({ query, instruction, shot }) => {
    const page = await browser().newPage();
    const errors: string[] = [];
    // Listening starts before the page is opened, so an exception thrown during start-up is caught
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/simulator/index.html?${query}`);
    const frame = await appFrame(page);
    await frame.waitForSelector('body.started');
    expect(await frame.locator('#inter_loading').isHidden()).toBe(true);
    // The trim strips only the ends, so the no-break space before the French exclamation mark has
    // to match.
    expect((await frame.locator('#clicklabel .title').textContent())?.trim()).toBe(instruction);
    expect(await frame.locator('lg').count()).toBe(0);
    await screenshot(page, shot);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the star pictures', () => {
  it('wait for the frame that shows home, then come in on home, the page layer and the zoom', async () => {
    const page = await browser().newPage();
    // In the app's frame: what the page had asked for when home showed, and whether any star
    // picture was part of what it styled by then (each is a document the browser would build).
    await page.addInitScript(() => {
      // The init script runs in every document of the page, the frame's included. The simulator's
      // address also ends in /index.html, hence the second test that leaves it out.
      if (!location.pathname.endsWith('/index.html') || location.pathname.includes('/simulator/')) return;
      // Observes the document because the body does not exist yet when this script runs. The
      // callback comes right after the script that changed the class, before the browser goes on
      // to later frames.
      new MutationObserver((_, observer) => {
        if (!document.body?.classList.contains('started')) return;
        // Stops at the first sight of started, so later class changes cannot overwrite the record.
        observer.disconnect();
        // An element without a picture gives false, and a missing one gives 'absent', so a renamed
        // selector fails the test instead of passing as having no picture.
        const pictures = ['#inter_loading', '.stars_far', '.stars_near', '#surimage', '#newPage'].map(
          (sel) => `${sel} ${document.querySelector(sel) ? getComputedStyle(document.querySelector(sel)!).backgroundImage.includes('url(') : 'absent'}`,
        );
        const requested = performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.svg'));
        Object.assign(window, { atHome: { sky: document.body.classList.contains('sky'), pictures, requested } });
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.goto(`${inject('baseUrl')}/simulator/index.html?platform=android&lang=fr-FR`);
    const frame = await appFrame(page);
    // By the time sky is set the record made at started is already on the window, so it can be
    // read without another wait.
    await frame.waitForSelector('body.sky');
    const atHome = await frame.evaluate(() => (window as unknown as { atHome: unknown }).atHome);
    expect(atHome).toEqual({
      sky: false,
      pictures: ['#inter_loading false', '.stars_far false', '.stars_near false', '#surimage false', '#newPage false'],
      requested: [],
    });
    const after = await frame.evaluate(() =>
      ['.stars_far', '.stars_near', '#surimage'].map((sel) => getComputedStyle(document.querySelector(sel)!).backgroundImage.includes('url(')),
    );
    expect(after).toEqual([true, true, true]);
    await page.close();
  });
});

/** Marks the app's document; the returned wait ends once a new one has started. */
async function restartApp(page: Page): Promise<void> {
  // The frame is looked up on each call, since every restart replaces the document inside it.
  const frame = await appFrame(page);
  await frame.evaluate(() => document.body.setAttribute('data-before', ''));
  await page.click('[data-test="restart-app"]');
  // Polls from the simulator's page, which outlives the restart. The undefined fills the
  // argument's place, so that the last object is taken as options with its 20 s limit.
  await page.waitForFunction(
    () => {
      const body = document.querySelector<HTMLIFrameElement>('#app-frame')?.contentDocument?.body;
      return !!body && body.classList.contains('started') && !body.hasAttribute('data-before');
    },
    undefined,
    { timeout: 20_000 },
  );
}

describe('start-up with a native store page storage cannot hold', () => {
  it('reaches the home screen, and again at the next start', async () => {
    const page = await browser().newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/simulator/index.html?platform=android&lang=en-US`);
    await (await appFrame(page)).waitForSelector('body.started');
    // Twelve million characters: more than a browser's page storage takes for one origin.
    await page.evaluate(() => {
      const { nimoraSim } = window;
      // Values 0 to 9 repeat one digit, a million characters each; 10 and 11 repeat two digits,
      // two million each.
      for (let i = 0; i < 12; i++) nimoraSim.nativeStore.backing.set(`nimora_big${i}`, String(i).repeat(1_000_000));
      nimoraSim.nativeStore.backing.set('nimora_premiumCredit', '3');
    });
    // Two restarts in a row, because what the first failed merge leaves in page storage must not
    // keep the next start from reaching home.
    for (let start = 0; start < 2; start++) {
      await restartApp(page);
      const frame = await appFrame(page);
      expect(await frame.locator('#inter_loading').isHidden()).toBe(true);
      const merge = await frame.evaluate(() => {
        const app = window.parent.nimoraApp;
        return app.log.entries.find((entry) => entry.title === 'Merge storage');
      });
      expect(merge).toMatchObject({ colour: 'red' });
      // Which key no longer fits is left open, hence the digits in the pattern. The mark is :3:
      // here, where a failed read gives :2:.
      expect(merge?.message).toMatch(/nimora_big\d+ :3:=>/);
    }
    await screenshot(page, 'startup-native-store-too-large');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('errors raised by the simulated services', () => {
  it('keep their message in the log line', async () => {
    const page = await browser().newPage();
    await page.goto(`${inject('baseUrl')}/simulator/index.html?platform=android&lang=en-US`);
    await (await appFrame(page)).waitForSelector('body.started');
    await page.evaluate(() => {
      const { nimoraSim } = window;
      nimoraSim.nativeStore.backing.set('nimora_a', 'A');
      // The key needs a value as well as a fault: the value puts it in the store for the merge to
      // come across, and the fault makes reading it fail.
      nimoraSim.nativeStore.readFaults.set('nimora_a', 'fail');
    });
    await restartApp(page);
    const line = await (await appFrame(page)).evaluate(() => {
      const app = window.parent.nimoraApp;
      return app.log.entries.find((entry) => entry.title === 'Merge storage')?.message;
    });
    // The whole line is compared, so an error logged without its own text would fail here.
    expect(line).toBe('Erreur nimora_a :2:=> Error: native store failed nimora_a');
    await page.close();
  });
});

describe('the page policy', () => {
  it('reports a violation to the tests (an inline style), and none from the app itself', async () => {
    const page = await browser().newPage();
    await page.goto(`${inject('baseUrl')}/simulator/index.html?platform=android&lang=en-US`);
    const frame = await appFrame(page);
    await frame.waitForSelector('body.started');
    // The policy is read from the meta tag in the app's own document, the one the inline style is
    // added to below.
    const policy = await frame.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'));
    // The page's own sheet is written into it and let in by its hash alone.
    expect(policy).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(policy).toMatch(/connect-src 'self' [^;]*;/);
    expect(policy).toContain("object-src 'none'");
    // The helper throws once a violation has been recorded, so this must come before the
    // deliberate one.
    expect(expectNoPolicyViolations(browser())).toBeUndefined();

    // A hash in style-src lets in a style sheet, not a style attribute, so this paragraph is
    // refused its colour and reported.
    await frame.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<p style="color: red">blocked</p>'));
    // The report arrives after the insertion, so the check is repeated: an empty string while
    // nothing is recorded, then the helper's error, which must name the directive.
    await expect.poll(() => {
      try {
        expectNoPolicyViolations(browser());
        return '';
      } catch (error) {
        return String(error);
      }
    }).toContain('style-src');
    await page.close();
  });
});
