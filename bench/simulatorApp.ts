// The production app inside the simulator, as the browser benchmarks drive it.

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { appFrame } from '../tools/browser';

/**
 * A browser context for a benchmark. Functions handed to `evaluate` come through tsx, which
 * names them with a `__name` helper the page does not have: the page gets a stand-in.
 */
export async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

export function simulatorUrl(baseUrl: string, query: string): string {
  return `${baseUrl}/simulator/index.html?${query}`;
}

/** Loads the simulator and waits for the app's home screen and its non-repetition store. */
export async function openApp(page: Page, baseUrl: string, query = 'platform=android&lang=fr-FR'): Promise<Frame> {
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(simulatorUrl(baseUrl, query));
  const frame = await appFrame(page);
  await frame.waitForSelector('body.started');
  await page.waitForFunction(() => window.nimoraApp?.phrases.bddActive === true);
  return frame;
}

/** A click dispatched in the page itself: no pointer travel, as the benchmarks time the app's work. */
export function click(frame: Frame, id: string): Promise<void> {
  return frame.evaluate((target) => {
    const element = document.getElementById(target);
    if (!element) throw new Error(`no #${target}`);
    element.click();
  }, id);
}

/** Puts away the interstitial a closed consultation may have asked for. */
export async function closeInterstitial(page: Page): Promise<void> {
  const closeAd = page.locator('[data-test="interstitial-close"]');
  if (await closeAd.count()) await closeAd.evaluate((button: HTMLElement) => button.click());
}

/** Runs in every frame before its own scripts: notes when <body> first carries `started`. */
export const MARK_STARTED = `(() => {
  const mark = () => {
    if (window.__benchStartedAt === undefined && document.body && document.body.classList.contains('started')) {
      window.__benchStartedAt = performance.now();
    }
  };
  new MutationObserver(mark).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
})();`;
