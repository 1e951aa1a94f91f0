// A mid-range phone as the start-up benchmarks load the production page: its screen, touch, a
// CPU slowed down by a factor, and a fresh browser context per load so that every load is cold.

import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
} as const;

/** A fresh context and page with the phone's screen, its CPU slowed `throttle` times. */
export async function coldPhonePage(browser: Browser, throttle: number, initScripts: readonly string[] = []): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  // Functions handed to `evaluate` come through tsx, which names them with a `__name` helper.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return { context, page };
}

/**
 * Runs in the page before its own scripts. Notes the moment the page is interactive: `started` on
 * <body> and a hit test at the centre of `#fondhome` landing inside `#clicklabel`. Until then it
 * keeps the layout shifts and the long tasks; after it, the time from a tap to the next frame.
 */
export const WATCH_START_UP = `(() => {
  const watch = window.__startWatch = { interactiveAt: null, cls: 0, shifts: [], longTasks: [], touchToPaint: [] };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (watch.interactiveAt !== null || entry.hadRecentInput) continue;
        watch.cls += entry.value;
        watch.shifts.push({ at: entry.startTime, value: entry.value, nodes: (entry.sources || []).map((s) => s.node ? (s.node.id || s.node.nodeName) : '?') });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (watch.interactiveAt === null) watch.longTasks.push({ at: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const hits = () => {
    if (!document.body || !document.body.classList.contains('started')) return false;
    const ball = document.getElementById('fondhome');
    const label = document.getElementById('clicklabel');
    // A page without the ball (the empty page) is interactive once started.
    if (!ball || !label) return true;
    const box = ball.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && label.contains(hit);
  };
  const check = () => {
    if (watch.interactiveAt !== null) return;
    if (hits()) watch.interactiveAt = performance.now();
    else if (document.body && document.body.classList.contains('started')) requestAnimationFrame(check);
  };
  new MutationObserver(check).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  // A tap: from the page starting on its click (a capturing listener, before the app's own) to
  // the end of the next frame's work on the page's thread (its rendering, then the first task
  // after it). The harness's delivery of the touch and the compositor's presentation are left out.
  addEventListener('click', () => {
    const from = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => watch.touchToPaint.push(performance.now() - from);
      channel.port2.postMessage(0);
    });
  }, { capture: true });
})();`;

export interface StartWatch {
  interactiveAt: number | null;
  cls: number;
  shifts: { at: number; value: number; nodes: string[] }[];
  longTasks: { at: number; duration: number }[];
  touchToPaint: number[];
}

/** Waits until the page is interactive, then gives what the watch saw. */
export async function watchedStart(page: Page): Promise<StartWatch> {
  await page.waitForFunction(() => (window as unknown as { __startWatch: StartWatch }).__startWatch.interactiveAt !== null, undefined, {
    polling: 10,
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as { __startWatch: StartWatch }).__startWatch);
}
