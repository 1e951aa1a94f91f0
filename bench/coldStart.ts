// Cold start of the production page on a mid-range phone, as its user feels it: from navigation
// start to interactive (start-up screen hidden, `started` on, a hit test at the ball's centre on
// `#clicklabel`), at 1× and 4× CPU slowdown, set against the blank starters a user could have
// instead (Ionic's custom-elements build, React), against home's own markup and styles loaded
// without the app's code, and against a minimal page of one image and one button; the layout
// shift and the long tasks before home; a touch on the ball right at interactive to its next
// frame. Every kind of page is loaded in each round, each kind taking every place in turn.

import type { Page } from 'playwright-core';
import type { Benchmark, BrowserEnv, Figure } from './figure';
import { coldPhonePage, interactiveAt, isNavigationTask, ownLongTasks, startWatch, WATCH_START_UP, type StartWatch } from './phone';
import { EMPTY_PAGE_PATH, MARKUP_PAGE_PATH, MINIMAL_PAGE_PATH } from './server';
import { starterPath } from './starterBuilds';
import { max, median, percentile, round } from './stats';

const LOADS = 15;
/** Nimora at most this many times each starter, at both rates. */
const TARGET_AGAINST: Record<'ionic' | 'react', number> = { ionic: 0.85, react: 0.75 };
/** Nimora at most this many times home's markup alone, per rate. */
const TARGET_AGAINST_MARKUP: Record<number, number> = { 4: 1.35, 1: 1.4 };
const LONG_TASK_MS = 50;
/** Loads of LOADS allowed a long task before home. */
const LOADS_WITH_LONG_TASK = 1;
const TOUCH_TO_FRAME_MS = 25;

export const coldStartBench: Benchmark = {
  name: 'startup',
  kind: 'browser',
  run: measureColdStart,
};

type Kind = 'app' | 'markup' | 'ionic' | 'react' | 'minimal' | 'empty';

const PATHS: Record<Kind, string> = {
  app: '/index.html',
  markup: MARKUP_PAGE_PATH,
  ionic: starterPath('ionic'),
  react: starterPath('react'),
  minimal: MINIMAL_PAGE_PATH,
  empty: EMPTY_PAGE_PATH,
};

const NAMES: Record<Kind, string> = {
  app: 'Nimora',
  markup: "home's markup and styles alone",
  ionic: 'the Ionic starter (custom-elements build)',
  react: 'the React starter',
  minimal: 'the minimal page',
  empty: 'the empty page',
};

interface Load {
  readonly watch: StartWatch;
  /** From the page's thread starting on the touch on the ball to the end of its next frame; the app and the minimal page. */
  readonly touchToFrame?: number;
  /** The part of it before the page's thread started on the touch. */
  readonly inputDelay?: number;
}

async function measureColdStart(env: BrowserEnv): Promise<Figure[]> {
  const figures: Figure[] = [];
  const kinds = Object.keys(PATHS) as Kind[];
  for (const throttle of [4, 1]) {
    const loads = Object.fromEntries(kinds.map((kind) => [kind, [] as Load[]])) as Record<Kind, Load[]>;
    for (let i = 0; i < LOADS; i++) {
      // Each kind takes every place in turn: a load right after a heavy one runs slower.
      for (const kind of rotated(kinds, i)) loads[kind].push(await coldLoad(env, PATHS[kind], throttle, kind === 'app' || kind === 'minimal'));
    }
    const at = (kind: Kind) => loads[kind].map((l) => l.watch.interactiveAt!);
    const ms = (value: number) => round(value, 1);
    const spreadOf = (values: readonly number[], digits = 1): [number, number] => [round(percentile(values, 10), digits), round(percentile(values, 90), digits)];
    // The ratio within each round, where both loads met the same moment of the machine.
    const roundRatios = (kind: Kind, against: Kind) => at(kind).map((t, i) => t / at(against)[i]!);
    const longTaskNote = (kind: Kind) => {
      const loaded = loads[kind].map((l) => ownLongTasks(l.watch));
      const tasks = loaded.flat();
      return `long tasks before interactive in ${loaded.filter((t) => t.length).length} of ${LOADS} loads${tasks.length ? `, longest ${round(max(tasks.map((t) => t.duration)), 0)} ms` : ''}`;
    };
    env.log(`startup ${throttle}×: ${kinds.map((kind) => `${kind} ${ms(median(at(kind)))} ms`).join(', ')}`);

    const against = (kind: Kind, base: Kind, target: number | null, note: string): Figure => {
      const ratio = median(at(kind)) / median(at(base));
      return {
        bench: 'startup',
        name: `${kind === 'app' ? 'cold start to interactive' : NAMES[kind]}, ${throttle}× CPU, against ${NAMES[base]}`,
        value: ms(median(at(kind))),
        unit: 'ms',
        spread: spreadOf(at(kind), 0),
        baseline: ms(median(at(base))),
        ratio: round(ratio, 2),
        ...(target === null ? {} : { target: `≤ ${target} × ${NAMES[base]}`, met: ratio <= target }),
        note: `${note}; median of ${LOADS} cold loads, 10th–90th percentile in brackets (${NAMES[base]} ${spreadOf(at(base), 0).join('–')} ms); ratio within each round ${spreadOf(roundRatios(kind, base), 2).join('–')} × (10th–90th)`,
      };
    };
    const phone = 'phone viewport 412×915 at 2.625, touch, a fresh context per load';
    figures.push(
      against('app', 'ionic', TARGET_AGAINST.ionic, `${phone}; Ionic's blank app, one page with a header and a button, its pre-defined custom elements, built with Vite's defaults`),
      against('app', 'react', TARGET_AGAINST.react, `the blank React app, one button, built with Vite's defaults`),
      against('app', 'markup', TARGET_AGAINST_MARKUP[throttle]!, `the production page with its scripts swapped for a stand-in that puts home's start-up texts in, hides the start-up screen and sets \`started\`: what the look costs before any of the app's code runs`),
      against('app', 'minimal', null, `for information; the minimal page is one image and one button; the empty page ${ms(median(at('empty')))} ms`),
      against('markup', 'minimal', null, `for information; ${longTaskNote('markup')}`),
      against('ionic', 'minimal', null, `for information; ${longTaskNote('ionic')}`),
      against('react', 'minimal', null, `for information; ${longTaskNote('react')}`),
    );
    if (throttle !== 4) continue;
    const appLoads = loads.app;
    const cls = appLoads.map((l) => l.watch.cls);
    const longTasks = appLoads.map((l) => ownLongTasks(l.watch));
    const withLongTask = longTasks.filter((tasks) => tasks.length > 0).length;
    const blocking = longTasks.map((tasks) => tasks.reduce((sum, t) => sum + t.duration - LONG_TASK_MS, 0));
    const navigationNote = (kind: Kind) => {
      const tasks = loads[kind].flatMap((l) => l.watch.longTasks.filter((t) => isNavigationTask(l.watch, t)));
      return tasks.length ? `${tasks.length}, longest ${round(max(tasks.map((t) => t.duration)), 0)} ms` : 'none';
    };
    const touched = (kind: Kind, of: 'touchToFrame' | 'inputDelay') => loads[kind].flatMap((l) => (l[of] === undefined ? [] : [l[of]]));
    const touch = touched('app', 'touchToFrame');
    const inputDelay = touched('app', 'inputDelay');
    const minimalTouch = touched('minimal', 'touchToFrame');
    const minimalDelay = touched('minimal', 'inputDelay');
    const shifted = [...new Set(appLoads.flatMap((l) => l.watch.shifts.flatMap((s) => s.nodes)))];
    const tasks = longTasks.flat();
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
        name: `loads with a long task (over ${LONG_TASK_MS} ms) before home, 4× CPU`,
        value: withLongTask,
        unit: `of ${LOADS} loads`,
        target: `≤ ${LOADS_WITH_LONG_TASK} of ${LOADS}`,
        met: withLongTask <= LOADS_WITH_LONG_TASK,
        note: `${
          tasks.length ? `${tasks.length} long tasks, longest ${round(max(tasks.map((t) => t.duration)), 0)} ms; blocking time per load, median ${round(median(blocking), 0)} ms` : 'no task over 50 ms in any load'
        }; the starters: Ionic ${longTaskNote('ionic')}, React ${longTaskNote('react')}; left out, the task committing the navigation (it runs the harness's scripts): over 50 ms in the app's loads ${navigationNote('app')}, the empty page's ${navigationNote('empty')}`,
      },
      {
        bench: 'startup',
        name: 'touch on the ball right at interactive to its next frame, 4× CPU',
        value: ms(median(touch)),
        unit: 'ms',
        spread: spreadOf(touch),
        baseline: ms(median(minimalTouch)),
        target: `≤ ${TOUCH_TO_FRAME_MS} ms`,
        met: median(touch) <= TOUCH_TO_FRAME_MS,
        note: `median of ${touch.length} touches, one per load, sent as soon as the page reports itself interactive: from the page's thread starting on the touch to the end of the frame after the click's work (the app's handler, then style, layout and paint); worst ${ms(max(touch))} ms; baseline: the minimal page touched the same way, its button doing nothing; before it, the input delay, from the browser taking the touch to the page's thread starting on it: median ${ms(median(inputDelay))} ms (${spreadOf(inputDelay).join('–')}), the minimal page's ${ms(median(minimalDelay))} ms (${spreadOf(minimalDelay).join('–')}); the compositor's presentation left out`,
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
    const centre = await interactiveAt(cold);
    if (!touch || !centre) {
      const watch = await startWatch(page);
      await stylesLoaded(page, path);
      return { watch };
    }
    await page.touchscreen.tap(centre.x, centre.y);
    await page.waitForFunction(() => (window as unknown as { __startWatch: StartWatch }).__startWatch.touchToPaint.length > 0, undefined, { polling: 10 });
    const watch = await startWatch(page);
    // Checked once the tap is measured, so that the tap comes as soon after home as it can.
    await stylesLoaded(page, path);
    return { watch, touchToFrame: watch.touchToPaint[0]!, inputDelay: watch.inputDelay[0]! };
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
