/*
 * Builds the Capacitor entry with Vite, serves the result over HTTP and starts it in Chromium,
 * where the plugins have only their web side. The setup hook fills the browser, server and address
 * that both cases share. Each case opens its own page, waits for start-up, then judges it mostly
 * by the console lines collected on the way, once without and once with a bridge object for the
 * push SDK.
 */
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectNoPolicyViolations, launchBrowser, screenshot } from './browser';
import { serveFolder } from '../../tools/staticServer';
import { CAPACITOR_BUILD } from './vite.capacitor.config';

let browser: Browser;
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  // Blocks until the build ends and throws if it fails, so the server below starts on a finished
  // folder.
  execFileSync('npx', ['vite', 'build', '--config', 'test/e2e/vite.capacitor.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' });
  ({ url: baseUrl, server } = await serveFolder(CAPACITOR_BUILD));
  browser = await launchBrowser();
});
afterEach(() => expectNoPolicyViolations(browser));
afterAll(async () => {
  await browser?.close();
  // A failed build leaves the server unset; the promise then resolves at once instead of throwing
  // a second error.
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
});

const APP_ID = '00000000-0000-4000-8000-000000000000';

describe('the app on the Capacitor bindings in a browser', () => {
  it.each([
    { case: 'plain browser: the push SDK has no native side and its start fails', pushBridge: false },
    { case: 'with a stand-in for the push SDK native side', pushBridge: true },
  ])('completes start-up on the plugins web fallbacks ($case)', async ({ pushBridge }) => {
    const page = await browser.newPage({ locale: 'fr-FR' });
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => lines.push(message.text()));
    if (pushBridge) {
      // Has to be registered before goto, because init scripts run ahead of the page's own.
      // Dropping the first two arguments, the callbacks, leaves service, action and argument list,
      // the shape compared below.
      await page.addInitScript(() => {
        const calls: unknown[] = [];
        Object.assign(window, { cordovaCalls: calls, cordova: { exec: (...call: unknown[]) => calls.push(call.slice(2)) } });
      });
    }
    // Only this machine: the suggestions document and other outside addresses are refused.
    await page.route((url) => url.origin !== new URL(baseUrl).origin, (route) => route.abort());
    await page.goto(`${baseUrl}/index.html`);
    await page.waitForSelector('body.started');
    expect(await page.locator('#inter_loading').isHidden()).toBe(true);
    expect((await page.locator('#clicklabel .title').textContent())?.trim()).toBe('Touche la boule de cristal et ton avenir apparaîtra\u00a0!');
    const appLines = () => lines.map((line) => line.replace(/^_xa_ /, ''));
    // Console lines are written once the page is idle; the suggestions start after push.
    await expect.poll(appLines).toContain('Fin des taches : OK');
    await expect.poll(() => appLines().some((line) => line.startsWith('Suggest'))).toBe(true);
    expect(appLines()).toContain('Device platform : web');
    // A single snapshot: it relies on the polls above having waited for the lines that come after
    // push.
    const pushFailures = appLines().filter((line) => line.startsWith('oSignal.initialize'));
    if (pushBridge) {
      // The bundled SDK object is the real one (its CommonJS interop resolved) and reached the bridge.
      expect(pushFailures).toEqual([]);
      const calls = await page.evaluate(() => (window as unknown as { cordovaCalls: unknown[][] }).cordovaCalls);
      expect(calls).toContainEqual(['OneSignalPush', 'init', [APP_ID]]);
    } else {
      expect(pushFailures).toHaveLength(1);
      await screenshot(page, 'startup-capacitor-web');
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
