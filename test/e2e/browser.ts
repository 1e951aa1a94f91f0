// The browser tests' sessions: one Chromium per file, the simulator with its clock paused, screenshots.

import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { appFrame, expectNoPolicyViolations, launchBrowser } from '../../tools/browser';
import { TEST_START_MS } from '../../tools/testClock';

export { appFrame, chromiumPath, expectNoPolicyViolations, launchBrowser } from '../../tools/browser';

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/**
 * Waits until the end screen shows, moving the paused clock on in small steps: its code is fetched
 * after home at the browser's background priority, in real time, which a busy machine delays.
 */
export async function untilEndScreen(s: { run(ms: number): Promise<void>; flag(name: string): Promise<boolean> }): Promise<void> {
  await expect.poll(async () => (await s.flag('stepfin')) || (await s.run(100), false), { timeout: 15_000 }).toBe(true);
}

/** The last picture the simulated share sheet took, written beside the screenshots. */
export async function writeSharedPicture(s: PausedSession, name: string): Promise<void> {
  const base64 = await s.page.evaluate(async () => {
    const bytes = new Uint8Array(await window.nimoraSim.share.pictures.at(-1)!.png.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
  mkdirSync('test-results/screenshots', { recursive: true });
  writeFileSync(`test-results/screenshots/${name}.png`, Buffer.from(base64, 'base64'));
}

/** The simulator's Restart app, waited for until the new start has ended; the session follows the new frame. */
export async function restartApp(s: PausedSession): Promise<void> {
  await s.frame.evaluate(() => document.body.setAttribute('data-before', ''));
  await s.page.click('[data-test="restart-app"]');
  await s.page.waitForFunction(() => {
    const body = document.querySelector<HTMLIFrameElement>('#app-frame')?.contentDocument?.body;
    return !!body && body.classList.contains('started') && !body.hasAttribute('data-before');
  });
  s.frame = (await (await s.page.waitForSelector('#app-frame')).contentFrame())!;
}

/** One Chromium for the whole test file; the getter gives it once it has started. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // Every journey runs under the page's policy: a single violation fails it.
  afterEach(() => expectNoPolicyViolations(browser));
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser has not started');
    return browser;
  };
}

export interface PausedSession {
  page: Page;
  frame: Frame;
  /** Errors the page threw. */
  errors: string[];
  /** Moves the page's clock, running every timer that falls due. */
  run(ms: number): Promise<void>;
  flag(name: string): Promise<boolean>;
}

export interface PausedSessionOptions {
  start?: number;
  viewport?: { width: number; height: number };
  /** Page storage of the app before it starts (keys without the prefix). */
  stored?: Record<string, string>;
  /** Set-up of the page before it loads (dialog handlers and the like). */
  before?: (page: Page) => void | Promise<void>;
}

/**
 * The app in the simulator with the browser's clock paused a minute after start-up. The styles'
 * own animations run on the browser's time, not on the paused clock: they are sped up so that what
 * a screenshot shows has settled.
 */
export async function openPausedSimulator(browser: Browser, query: string, options: PausedSessionOptions = {}): Promise<PausedSession> {
  const start = options.start ?? TEST_START_MS;
  const page = await browser.newPage(options.viewport ? { viewport: options.viewport } : {});
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await options.before?.(page);
  await page.clock.install({ time: start });
  if (options.stored) {
    await page.addInitScript((values) => {
      // The panel's bug-report frames are sandboxed: they have no storage to seed.
      if (window.origin === 'null') return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`nimora_${key}`, value);
    }, options.stored);
  }
  await page.goto(`${inject('baseUrl')}/simulator/index.html?${query}`);
  const frame = await appFrame(page);
  await frame.waitForSelector('body.started');
  await page.clock.pauseAt(start + 60_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 20 });
  return {
    page,
    frame,
    errors,
    run: (ms) => page.clock.runFor(ms),
    flag: (name) => frame.evaluate((f) => document.body.classList.contains(f), name),
  };
}
