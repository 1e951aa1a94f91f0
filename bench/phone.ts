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

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ColdPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Settles when the start-up watch reports the page interactive, with the ball's centre (none on a page without one). */
  readonly interactive: Promise<Point | null>;
}

// The watch tells the harness through a binding of the protocol: waiting with Playwright's own
// polling would evaluate its injected script (about 50 ms at 4×) in the middle of a start-up that
// outlasts the load event, a cost the minimal page, interactive before its load, never pays.
const INTERACTIVE_BINDING = '__startWatchInteractive';

/** A fresh context and page with the phone's screen, its CPU slowed `throttle` times. */
export async function coldPhonePage(browser: Browser, throttle: number, initScripts: readonly string[] = []): Promise<ColdPage> {
  const context = await browser.newContext(PHONE);
  // Functions handed to `evaluate` come through tsx, which names them with a `__name` helper.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  const cdp = await context.newCDPSession(page);
  const interactive = new Promise<Point | null>((resolve) =>
    cdp.on('Runtime.bindingCalled', (event) => event.name === INTERACTIVE_BINDING && resolve(JSON.parse(event.payload) as Point | null)),
  );
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: INTERACTIVE_BINDING });
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, interactive };
}

/**
 * Runs in the page before its own scripts. Notes the moment the page is interactive: `started` on
 * <body> and a hit test at the centre of `#fondhome` landing inside `#clicklabel`. Until then it
 * keeps the layout shifts and the long tasks; after it, the time from a tap to the next frame. It
 * hands the ball's centre over with the news, so that the harness can touch it at once.
 * `installedAt` is inside the task that commits the navigation and runs the harness's own scripts,
 * a task every page has, the empty one too.
 */
export const WATCH_START_UP = `(() => {
  const watch = window.__startWatch = { installedAt: performance.now(), interactiveAt: null, cls: 0, shifts: [], longTasks: [], touchToPaint: [], inputDelay: [] };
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
        // The entry comes after its task: the task in which home became interactive counts too.
        if (watch.interactiveAt === null || entry.startTime < watch.interactiveAt) watch.longTasks.push({ at: entry.startTime, duration: entry.duration });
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
    if (hits()) {
      watch.interactiveAt = performance.now();
      const ball = document.getElementById('fondhome');
      const box = ball && ball.getBoundingClientRect();
      const centre = box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
      if (typeof window.${INTERACTIVE_BINDING} === 'function') window.${INTERACTIVE_BINDING}(JSON.stringify(centre));
    } else if (document.body && document.body.classList.contains('started')) requestAnimationFrame(check);
  };
  new MutationObserver(check).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  // A tap: from the page's thread starting on the touch (a capturing listener, before the app's
  // own) to the end of the frame after the click's work on that thread (its rendering, then the
  // first task after it). The input delay, from the browser taking the touch (its event's time
  // stamp) to that start, is kept apart: a busy thread's wait. The compositor's presentation is
  // left out.
  let touchStartedAt = null;
  addEventListener('pointerdown', (event) => {
    if (touchStartedAt !== null) return;
    touchStartedAt = performance.now();
    watch.inputDelay.push(touchStartedAt - event.timeStamp);
  }, { capture: true });
  addEventListener('click', () => {
    const from = touchStartedAt === null ? performance.now() : touchStartedAt;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => watch.touchToPaint.push(performance.now() - from);
      channel.port2.postMessage(0);
    });
  }, { capture: true });
})();`;

export interface StartWatch {
  installedAt: number;
  interactiveAt: number | null;
  cls: number;
  shifts: { at: number; value: number; nodes: string[] }[];
  longTasks: { at: number; duration: number }[];
  touchToPaint: number[];
  inputDelay: number[];
}

/** Waits until the page is interactive; gives the ball's centre (none on a page without one). */
export async function interactiveAt({ interactive }: ColdPage): Promise<Point | null> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the page was not interactive within 30 s')), 30_000)));
  try {
    return await Promise.race([interactive, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** What the watch saw so far. */
export function startWatch(page: Page): Promise<StartWatch> {
  return page.evaluate(() => (window as unknown as { __startWatch: StartWatch }).__startWatch);
}

/** Waits until the page is interactive, then gives what the watch saw. */
export async function watchedStart(cold: ColdPage): Promise<StartWatch> {
  await interactiveAt(cold);
  return startWatch(cold.page);
}

/** The long tasks of the page's own loading: the navigation's commit, holding the harness's scripts, left out. */
export function ownLongTasks(watch: StartWatch): StartWatch['longTasks'] {
  return watch.longTasks.filter((task) => !isNavigationTask(watch, task));
}

export function isNavigationTask(watch: StartWatch, task: StartWatch['longTasks'][number]): boolean {
  return task.at <= watch.installedAt && watch.installedAt <= task.at + task.duration;
}
