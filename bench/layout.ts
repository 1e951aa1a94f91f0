// Layout passes during real consultations: how many passes each state change (a turn of the
// event loop that switched flags) costs, and how long the slowest pass takes. The production app
// runs in the simulator with the browser's clock controlled; each consultation is a touch, the
// dialogs, the zoom, the typing and Continue.

import type { Frame, Page } from 'playwright-core';
import { appFrame } from '../test/e2e/browser';
import type { Benchmark, BrowserEnv, Figure } from './figure';
import { benchContext, simulatorUrl, type BenchWindow } from './simulatorApp';
import { max, round } from './stats';

const CONSULTATIONS = 3;
const TARGET_PER_CHANGE = 1;
const TARGET_SLOWEST_MS = 0.5;
const START = new Date(2026, 5, 15, 9, 0, 0).getTime();
const BEFORE_PREDICTION_MS = 10_800;
const TYPING_MS = 80;

export const layoutBench: Benchmark = {
  name: 'layout',
  kind: 'browser',
  run: measureLayout,
};

interface Counts {
  passes: number;
  changes: number;
  times: number[];
  mostInOneTurn: number;
}

async function measureLayout(env: BrowserEnv): Promise<Figure[]> {
  const context = await benchContext(env.browser);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.clock.install({ time: START });
  await page.goto(simulatorUrl(env.baseUrl, 'platform=android&lang=fr-FR'));
  const frame = await appFrame(page);
  await frame.waitForSelector('body.started');
  await page.waitForFunction(() => (window as unknown as BenchWindow).nimoraApp?.phrases.bddActive === true);
  await page.clock.pauseAt(START + 60_000);
  await page.evaluate(countPasses);
  for (let i = 0; i < CONSULTATIONS; i++) await consult(page, frame);
  const counts = await page.evaluate(() => (window as unknown as { __layoutCounts: Counts }).__layoutCounts);
  await context.close();
  const perChange = counts.mostInOneTurn;
  const slowest = max(counts.times);
  env.log(`layout: ${counts.passes} passes for ${counts.changes} state changes, at most ${counts.mostInOneTurn} in one, slowest ${round(slowest, 3)} ms`);
  return [
    {
      bench: 'layout',
      name: 'layout passes per state change (most in one), real consultations',
      value: perChange,
      unit: 'passes',
      target: `≤ ${TARGET_PER_CHANGE}`,
      met: perChange <= TARGET_PER_CHANGE,
      note: `${counts.passes} passes for ${counts.changes} state changes over ${CONSULTATIONS} consultations (a state change: one turn of the event loop that switched flags or ran a pass)`,
    },
    {
      bench: 'layout',
      name: 'slowest layout pass, real consultations, 1× CPU',
      value: round(slowest, 4),
      unit: 'ms',
      target: `< ${TARGET_SLOWEST_MS} ms`,
      met: slowest < TARGET_SLOWEST_MS,
      note: `the pass's own time, of ${counts.times.length} passes; the page's next frame lays it out with everything else`,
    },
  ];
}

/**
 * Counts and times every layout pass, and the state changes: the turns of the event loop that
 * switched flags on the app's <body> or ran a pass. A turn ends when a message posted in it
 * arrives, which comes after every task already queued.
 */
function countPasses(): void {
  const app = (window as unknown as BenchWindow).nimoraApp;
  const frame = document.getElementById('app-frame') as HTMLIFrameElement;
  const counts: Counts = { passes: 0, changes: 0, times: [], mostInOneTurn: 0 };
  (window as unknown as { __layoutCounts: Counts }).__layoutCounts = counts;
  const channel = new MessageChannel();
  let inTurn = false;
  let passesThisTurn = 0;
  channel.port1.onmessage = () => {
    inTurn = false;
  };
  const change = () => {
    if (inTurn) return;
    inTurn = true;
    passesThisTurn = 0;
    counts.changes++;
    channel.port2.postMessage(0);
  };
  const pass = app.screen.layoutPass.bind(app.screen);
  app.screen.layoutPass = () => {
    change();
    const start = performance.now();
    pass();
    counts.times.push(performance.now() - start);
    counts.passes++;
    counts.mostInOneTurn = Math.max(counts.mostInOneTurn, ++passesThisTurn);
  };
  new MutationObserver(change).observe(frame.contentDocument!.body, { attributes: true, attributeFilter: ['class'] });
}

async function consult(page: Page, frame: Frame): Promise<void> {
  await click(frame, 'clicklabel');
  if (await frame.evaluate(() => document.body.classList.contains('poprate'))) await click(frame, 'rate_reponse_plus_tard');
  await page.clock.runFor(BEFORE_PREDICTION_MS);
  await page.waitForFunction(() => (window as unknown as BenchWindow).nimoraApp.myapp.currentInterval !== null, undefined, { polling: 5 });
  const left = await frame.evaluate(() => [...(document.getElementById('modelePred')?.textContent ?? '')].length);
  await page.clock.runFor(TYPING_MS * (left + 1));
  await click(frame, 'newprediction');
  await page.clock.runFor(1000);
  const closeAd = page.locator('[data-test="interstitial-close"]');
  if (await closeAd.count()) await closeAd.evaluate((button: HTMLElement) => button.click());
}

function click(frame: Frame, id: string): Promise<void> {
  return frame.evaluate((target) => {
    const element = document.getElementById(target);
    if (!element) throw new Error(`no #${target}`);
    element.click();
  }, id);
}
