/*
 * Runs the app in a real Chromium page and checks that a drawn prediction is recorded in
 * IndexedDB, survives a reload and steers later draws away from texts already served. openApp
 * holds back until the phrase store is active, draw asks the app for a text, and storedRecords
 * reads the same database without going through the app. The one test is a chain: the record left
 * by the first draw must come back after the reload, and a bulk write then marks most of the list
 * as just served before five more draws.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appFrame, sharedBrowser } from './browser';

// The app as the simulator exposes it; only what these tests touch.

const browser = sharedBrowser();

async function openApp(page: Page): Promise<void> {
  const frame = await appFrame(page);
  await frame.waitForSelector('body.started');
  await page.waitForFunction(() => window.nimoraApp?.phrases.bddActive === true);
}

function draw(page: Page): Promise<string | null> {
  return page.evaluate(() => new Promise<string | null>((done) => window.nimoraApp.phrases.askPrediction(done)));
}

/** The records of the non-repetition store, read straight from the browser's IndexedDB. */
function storedRecords(page: Page): Promise<{ md5: string; tps: number }[]> {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        // Opened without a version number, so the request takes an existing database at its
        // current version and starts no upgrade.
        const request = indexedDB.open('nimora_phrases');
        request.onerror = () => fail(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const all = db.transaction('phrases').objectStore('phrases').getAll();
          all.onsuccess = () => {
            db.close();
            done(all.result as { md5: string; tps: number }[]);
          };
        };
      }),
  );
}

describe('the non-repetition draw in Chromium', () => {
  it('keeps its records across a reload, and still answers when most of the list is inside the window', async () => {
    const page = await browser().newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/simulator/index.html?platform=android&lang=fr-FR`);
    await openApp(page);

    const first = await draw(page);
    expect(typeof first).toBe('string');
    const digest = await page.evaluate((text) => window.nimoraApp.phrases.digestOf(text), first!);
    // Polled, because the record may be written after the draw has answered; after the reload one
    // direct read must do.
    await expect.poll(() => storedRecords(page)).toEqual([{ md5: digest, tps: expect.any(Number) }]);

    await page.reload();
    await openApp(page);
    expect(await storedRecords(page)).toEqual([{ md5: digest, tps: expect.any(Number) }]);

    // Nine templates in ten served just now: the draw must find one of the others.
    const fresh = await page.evaluate(async () => {
      const app = window.nimoraApp;
      const list = app.phrases.DAPP;
      if (!list) throw new Error('no template list after the store opened');
      // Rounded down: a list of 25 gives 22 texts marked as seen and leaves 3 as fresh.
      const seenCount = Math.floor(list.length * 0.9);
      const open = indexedDB.open('nimora_phrases');
      // The executor runs at once, so the handler is in place before the request can succeed.
      await new Promise((done) => (open.onsuccess = done));
      const transaction = open.result.transaction('phrases', 'readwrite');
      for (const text of list.slice(0, seenCount)) transaction.objectStore('phrases').put({ md5: app.phrases.digestOf(text), tps: app.now() });
      await new Promise((done) => (transaction.oncomplete = done));
      open.result.close();
      // Written behind the app's back: it reads its store again, as at its next start.
      await app.phrases.seen.open();
      return list.slice(seenCount);
    });
    for (let i = 0; i < 5; i++) {
      const delivered = await draw(page);
      expect(fresh).toContain(delivered);
    }
    // Five, not six: the first draw took place before the reload and is not in this count.
    const logged = await page.evaluate(() => window.nimoraApp.log.entries.filter((e) => e.title === 'Phrase new').length);
    expect(logged).toBe(5);
    expect(errors).toEqual([]);
    await page.close();
  });
});
