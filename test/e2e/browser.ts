// Chromium for the browser tests: CHROMIUM_PATH, or the one found on PATH.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Chromium, with every page and frame it opens watched for violations of the page's
 * Content-Security-Policy (see expectNoPolicyViolations).
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  watchPolicy(browser);
  return browser;
}

/** Fails with every policy violation reported since the last call, and forgets them. */
export function expectNoPolicyViolations(browser: Browser | undefined): void {
  const found = (browser && policyViolations.get(browser)?.splice(0)) || [];
  if (found.length > 0) throw new Error(`Content-Security-Policy violations:\n${found.join('\n')}`);
}

const policyViolations = new WeakMap<Browser, string[]>();

// Browser.newPage goes through newContext, so each context, and every frame of its pages, reports.
function watchPolicy(browser: Browser): void {
  const found: string[] = [];
  policyViolations.set(browser, found);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.exposeBinding('nimoraPolicyViolation', ({ frame }, text: string) => void found.push(`${text} in ${frame.url()}`));
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { nimoraPolicyViolation: (text: string) => void }).nimoraPolicyViolation;
        void report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
      });
    });
    return context;
  };
}

/** The app's own frame inside the simulator page. */
export async function appFrame(page: Page) {
  const handle = await page.waitForSelector('#app-frame');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no app frame');
  return frame;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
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

/** A morning, so that a six-hour period stays within the day. */
export const MORNING = new Date(2026, 5, 15, 9, 0, 0).getTime();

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
  const start = options.start ?? MORNING;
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
