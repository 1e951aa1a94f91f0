// Cold start of the production page on a mid-range phone, as its user feels it: from navigation
// start to interactive (start-up screen hidden, `started` on, a hit test at the ball's centre on
// `#clicklabel`), at 1× and 4× CPU slowdown, set against a minimal page of one image and one
// button loaded the same way; the layout shift and the long tasks before home; a touch on the
// ball to the next paint. Loads of the app, an empty page, the minimal page and the production
// page without its code (what home's markup and styles cost by themselves) are interleaved, each
// kind taking every place in the round in turn.

import type { Page } from 'playwright-core';
import type { Benchmark, BrowserEnv, Figure } from './figure';
import { coldPhonePage, isNavigationTask, ownLongTasks, watchedStart, WATCH_START_UP, type StartWatch } from './phone';
import { EMPTY_PAGE_PATH, MARKUP_PAGE_PATH, MINIMAL_PAGE_PATH } from './server';
import { max, median, percentile, round } from './stats';

const LOADS = 15;
const TARGET_RATIO: Record<number, number> = { 4: 1.5, 1: 2 };
const LONG_TASK_MS = 50;
const TOUCH_TO_PAINT_MS = 50;

export const coldStartBench: Benchmark = {
  name: 'startup',
  kind: 'browser',
  run: measureColdStart,
};

type Kind = 'app' | 'empty' | 'minimal' | 'markup';

interface Load {
  readonly watch: StartWatch;
  /** From the touch on the ball to the next paint; the app only. */
  readonly touchToPaint?: number;
}

async function measureColdStart(env: BrowserEnv): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const throttle of [4, 1]) {
    const loads: Record<Kind, Load[]> = { app: [], empty: [], minimal: [], markup: [] };
    const paths: Record<Kind, string> = { app: '/index.html', empty: EMPTY_PAGE_PATH, minimal: MINIMAL_PAGE_PATH, markup: MARKUP_PAGE_PATH };
    const kinds = Object.keys(paths) as Kind[];
    for (let i = 0; i < LOADS; i++) {
      // Each kind takes every place in turn: a load right after a heavy one runs slower.
      for (const kind of rotated(kinds, i)) loads[kind].push(await coldLoad(env, paths[kind], throttle, kind === 'app'));
    }
    const at = (kind: Kind) => loads[kind].map((l) => l.watch.interactiveAt!);
    const app = median(at('app'));
    const minimal = median(at('minimal'));
    const ratio = app / minimal;
    const spread = (kind: Kind) => `${round(percentile(at(kind), 10), 0)}–${round(percentile(at(kind), 90), 0)} ms`;
    const markup = median(at('markup'));
    env.log(`startup ${throttle}×: app ${round(app, 1)} ms (${spread('app')}), minimal page ${round(minimal, 1)} ms, empty page ${round(median(at('empty')), 1)} ms, home's markup alone ${round(markup, 1)} ms`);
    figures.push({
      bench: 'startup',
      name: `cold start to interactive, ${throttle}× CPU`,
      value: round(app, 1),
      unit: 'ms',
      baseline: round(minimal, 1),
      ratio: round(ratio, 2),
      target: `≤ ${TARGET_RATIO[throttle]} × minimal page`,
      met: ratio <= TARGET_RATIO[throttle]!,
      note: `median of ${LOADS} cold loads (10th–90th percentile: app ${spread('app')}, minimal page ${spread('minimal')}; empty page ${round(median(at('empty')), 1)} ms); phone viewport 412×915 at 2.625, touch, a fresh context per load; baseline: one image and one button`,
    });
    const markupLongTasks = loads.markup.flatMap((l) => ownLongTasks(l.watch));
    figures.push({
      bench: 'startup',
      name: `home's markup and styles alone, no app code, ${throttle}× CPU`,
      value: round(markup, 1),
      unit: 'ms',
      baseline: round(minimal, 1),
      ratio: round(markup / minimal, 2),
      note: `for information: the production page with its scripts swapped for a stand-in that puts home's start-up texts in, hides the start-up screen and sets \`started\`; what the look costs before any of the app's code runs (10th–90th percentile ${spread('markup')}; long tasks ${markupLongTasks.length} in ${LOADS} loads${markupLongTasks.length ? `, longest ${round(max(markupLongTasks.map((t) => t.duration)), 0)} ms` : ''})`,
    });
    if (throttle !== 4) continue;
    const appLoads = loads.app;
    const cls = appLoads.map((l) => l.watch.cls);
    const longTasks = appLoads.flatMap((l) => ownLongTasks(l.watch));
    const blocking = appLoads.map((l) => ownLongTasks(l.watch).reduce((sum, t) => sum + t.duration - LONG_TASK_MS, 0));
    const navigationTasks = (kind: Kind) => loads[kind].flatMap((l) => l.watch.longTasks.filter((t) => isNavigationTask(l.watch, t)));
    const navigationNote = (kind: Kind) => {
      const tasks = navigationTasks(kind);
      return tasks.length ? `${tasks.length}, longest ${round(max(tasks.map((t) => t.duration)), 0)} ms` : 'none';
    };
    const touch = appLoads.flatMap((l) => (l.touchToPaint === undefined ? [] : [l.touchToPaint]));
    const shifted = [...new Set(appLoads.flatMap((l) => l.watch.shifts.flatMap((s) => s.nodes)))];
    figures.push(
      {
        bench: 'startup',
        name: 'layout shift before home (CLS), worst load',
        value: round(max(cls), 3),
        unit: '',
        target: '0 in every load',
        met: max(cls) === 0,
        note: `median ${round(median(cls), 3)}; loads with a shift: ${cls.filter((c) => c > 0).length} of ${LOADS}${shifted.length ? `; elements that moved: ${shifted.join(', ')}` : ''}`,
      },
      {
        bench: 'startup',
        name: `long tasks (over ${LONG_TASK_MS} ms) before home, 4× CPU`,
        value: longTasks.length,
        unit: `in ${LOADS} loads`,
        target: 'none',
        met: longTasks.length === 0,
        note: `${
          longTasks.length
            ? `longest ${round(max(longTasks.map((t) => t.duration)), 0)} ms; blocking time per load, median ${round(median(blocking), 0)} ms`
            : 'no task over 50 ms in any load'
        }; left out, the task committing the navigation (it runs the harness's scripts): over 50 ms in the app's loads ${navigationNote('app')}, the empty page's ${navigationNote('empty')}`,
      },
      {
        bench: 'startup',
        name: 'tap on the ball to the next frame, 4× CPU',
        value: round(median(touch), 1),
        unit: 'ms',
        target: `≤ ${TOUCH_TO_PAINT_MS} ms`,
        met: median(touch) <= TOUCH_TO_PAINT_MS,
        note: `median of ${touch.length} taps, one per load once interactive, from the page starting on the click to the end of the next frame's work on its thread (the app's handler, then style, layout and paint); the harness's delivery of the touch and the compositor's presentation left out; worst ${round(max(touch), 1)} ms`,
      },
    );
  }
  return figures;
}

async function coldLoad(env: BrowserEnv, path: string, throttle: number, touch: boolean): Promise<Load> {
  const cold = await coldPhonePage(env.browser, throttle, [WATCH_START_UP]);
  const { context, page } = cold;
  try {
    await page.goto(env.baseUrl + path);
    const watch = await watchedStart(cold);
    if (!touch) {
      await stylesLoaded(page, path);
      return { watch };
    }
    const centre = await page.evaluate(() => {
      const box = document.getElementById('fondhome')!.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    await page.touchscreen.tap(centre.x, centre.y);
    await page.waitForFunction(() => (window as unknown as { __startWatch: StartWatch }).__startWatch.touchToPaint.length > 0, undefined, { polling: 10 });
    const after = await page.evaluate(() => (window as unknown as { __startWatch: StartWatch }).__startWatch.touchToPaint[0]!);
    // Checked once the tap is measured, so that the tap comes as soon after home as it did.
    await stylesLoaded(page, path);
    return { watch, touchToPaint: after };
  } finally {
    await context.close();
  }
}

function rotated<T>(items: readonly T[], by: number): T[] {
  const start = by % items.length;
  return [...items.slice(start), ...items.slice(0, start)];
}

// A page measured without its styles would read fast and mean nothing.
async function stylesLoaded(page: Page, path: string): Promise<void> {
  const failed = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { responseStatus?: number })[])
      .filter((entry) => entry.initiatorType === 'link' && (entry.responseStatus ?? 200) >= 400)
      .map((entry) => `${entry.name} (${entry.responseStatus})`),
  );
  if (failed.length) throw new Error(`${path}: style sheets not loaded: ${failed.join(', ')}`);
}
