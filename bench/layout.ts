// One layout pass (`adaptScreen`) on the shipped page, every window in it, timed pass by pass in
// Chromium. Baseline: one forced style and layout of the same page (a padding change on <body>,
// then a read of its height), the least a pass that measures anything can cost.

import type { Benchmark, BrowserEnv, Figure } from './figure';
import { benchContext, openApp, type BenchWindow } from './simulatorApp';
import { median, round } from './stats';

const PASSES = 1000;
const WARM_UP = 50;
const TARGET_MS = 1;

export const layoutBench: Benchmark = {
  name: 'layout',
  kind: 'browser',
  run: measureLayout,
};

async function measureLayout(env: BrowserEnv): Promise<Figure[]> {
  const context = await benchContext(env.browser);
  const page = await context.newPage();
  await openApp(page, env.baseUrl);
  const home = await page.evaluate(passesInPage, { passes: PASSES, warmUp: WARM_UP, window: null });
  const prediction = await page.evaluate(passesInPage, { passes: PASSES, warmUp: WARM_UP, window: 'step2' });
  await context.close();
  const figures: Figure[] = [];
  for (const [state, run] of [['home screen', home], ['prediction window shown', prediction]] as const) {
    const value = median(run.passes);
    const base = median(run.reflows);
    env.log(`layout (${state}): ${round(value, 3)} ms, one reflow ${round(base, 3)} ms`);
    figures.push({
      bench: 'layout',
      name: `one adaptScreen, ${state}`,
      value: round(value, 3),
      unit: 'ms',
      baseline: round(base, 3),
      ratio: round(value / base, 1),
      target: `< ${TARGET_MS} ms`,
      met: value < TARGET_MS,
      note: `median of ${PASSES} passes; the page holds all four windows, the waiting box and both progress dialogs; baseline: one forced reflow`,
    });
  }
  return figures;
}

function passesInPage(options: { passes: number; warmUp: number; window: string | null }): { passes: number[]; reflows: number[] } {
  const app = (window as unknown as BenchWindow).nimoraApp;
  const frame = document.getElementById('app-frame') as HTMLIFrameElement;
  const body = frame.contentDocument!.body;
  app.screen.winCss(options.window);
  const passes: number[] = [];
  for (let i = 0; i < options.warmUp + options.passes; i++) {
    const start = performance.now();
    app.screen.adaptScreen();
    const took = performance.now() - start;
    if (i >= options.warmUp) passes.push(took);
  }
  const reflows: number[] = [];
  const padding = body.style.paddingBottom;
  for (let i = 0; i < options.warmUp + options.passes; i++) {
    const start = performance.now();
    body.style.paddingBottom = `${i % 2}px`;
    void body.offsetHeight;
    const took = performance.now() - start;
    if (i >= options.warmUp) reflows.push(took);
  }
  body.style.paddingBottom = padding;
  app.screen.winCss(null);
  return { passes, reflows };
}
