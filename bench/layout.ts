// Layout passes during real consultations: how many passes each state change (a turn of the
// event loop that switched flags) costs, and how long the slowest pass takes. The production app
// runs in the simulator on the real clock, so that every timer is a turn of its own, as on a
// phone; each consultation is a touch, the dialogs, the zoom, the typing and Continue.

import type { Frame, Page } from 'playwright-core';
import { appFrame } from '../tools/browser';
import type { Benchmark, BrowserEnv, Figure } from './figure';
import { benchContext, click, closeInterstitial, simulatorUrl } from './simulatorApp';
import { max, round } from './stats';

const CONSULTATIONS = 2;
const TARGET_PER_CHANGE = 1;
const TARGET_SLOWEST_MS = 0.5;
const BEFORE_PREDICTION_MS = 10_800;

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
  await page.goto(simulatorUrl(env.baseUrl, 'platform=android&lang=fr-FR'));
  const frame = await appFrame(page);
  await frame.waitForSelector('body.started');
  await page.waitForFunction(() => window.nimoraApp?.phrases.bddActive === true);
  await page.evaluate(countPasses);
  for (let i = 0; i < CONSULTATIONS; i++) await consult(page, frame);
  const counts = await page.evaluate(() => (window as unknown as { __layoutCounts: Counts }).__layoutCounts);
  await context.close();
  const perChange = counts.passes / counts.changes;
  const slowest = max(counts.times);
  env.log(`layout: ${counts.passes} passes for ${counts.changes} state changes, at most ${counts.mostInOneTurn} in one, slowest ${round(slowest, 3)} ms`);
  return [
    {
      bench: 'layout',
      name: 'layout passes per state change, real consultations',
      value: round(perChange, 2),
      unit: 'passes',
      target: `≤ ${TARGET_PER_CHANGE}`,
      met: perChange <= TARGET_PER_CHANGE,
      note: `${counts.passes} passes for ${counts.changes} state changes over ${CONSULTATIONS} consultations, at most ${counts.mostInOneTurn} for one (a state change: a batch of flag changes, or a turn of the event loop that ran a pass without one)`,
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
 * Counts and times every layout pass, and the state changes: each batch of flag changes on the
 * app's <body> (mutation records come in one batch per turn, or per later answer within it, such
 * as a draw served from memory), and each turn that ran a pass without switching flags. A turn
 * ends when a message posted in it arrives, which comes after every task already queued.
 */
function countPasses(): void {
  const app = window.nimoraApp;
  const frame = document.getElementById('app-frame') as HTMLIFrameElement;
  const counts: Counts = { passes: 0, changes: 0, times: [], mostInOneTurn: 0 };
  (window as unknown as { __layoutCounts: Counts }).__layoutCounts = counts;
  const channel = new MessageChannel();
  let inTurn = false;
  let passesThisChange = 0;
  channel.port1.onmessage = () => {
    inTurn = false;
  };
  const change = () => {
    passesThisChange = 0;
    counts.changes++;
    if (inTurn) return;
    inTurn = true;
    channel.port2.postMessage(0);
  };
  const pass = app.screen.layoutPass.bind(app.screen);
  app.screen.layoutPass = () => {
    if (!inTurn) change();
    const start = performance.now();
    pass();
    counts.times.push(performance.now() - start);
    counts.passes++;
    counts.mostInOneTurn = Math.max(counts.mostInOneTurn, ++passesThisChange);
  };
  new MutationObserver(change).observe(frame.contentDocument!.body, { attributes: true, attributeFilter: ['class'] });
}

async function consult(page: Page, frame: Frame): Promise<void> {
  await click(frame, 'clicklabel');
  // In the simulator, the store's review sheet may take the touch: the user leaves it. The page alone has none.
  await page.evaluate(() => (window as { nimoraSim?: { review: { leave(): boolean } } }).nimoraSim?.review.leave());
  await frame.waitForSelector('body.showBtnSuite', { state: 'attached', timeout: BEFORE_PREDICTION_MS + 60_000 });
  await click(frame, 'newprediction');
  await page.waitForTimeout(1000);
  await closeInterstitial(page);
  await page.waitForTimeout(500);
}
