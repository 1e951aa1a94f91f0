// Chromium and the app's frame, for the browser tests and the benchmarks alike: CHROMIUM_PATH, or
// the Chromium found on PATH.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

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
