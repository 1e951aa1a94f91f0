// Memory over a long run: the JS heap (after a forced garbage collection) along 3,000
// consultations of the production page by itself, with the browser's clock controlled: the target
// is the plateau, the heap after 3,000 against the heap after 1,000; the growth from 10 to 1,000
// (the prediction list's texts coming in, bounded by the list) is shown beside it. Then the app
// in the simulator, to 1,000, for information. Each consultation is a real one: touch, dialogs,
// zoom, draw, typing, Continue. When the allowance runs out the clock jumps past the period. The
// simulated services journal every call for the tests, without bound: the simulator's app figure
// is taken with those journals emptied.

import type { CDPSession, Frame, Page } from 'playwright-core';
import { appFrame } from '../tools/browser';
import type { Benchmark, BrowserEnv, Figure } from './figure';
import { benchContext, click, closeInterstitial, simulatorUrl } from './simulatorApp';
import { round } from './stats';
import { TEST_START_MS } from '../tools/testClock';

const EARLY = 10;
const LATE = 1000;
/** The page alone runs on to here: its heap then against its heap at LATE is the plateau. */
const PLATEAU = 3000;
const CHECKPOINTS = [EARLY, 100, 250, 500, LATE, 2000, PLATEAU];
const PLATEAU_TARGET = 1.03;
// A morning, so that the six-hour period stays within the day.
const START = TEST_START_MS;
const BEFORE_PREDICTION_MS = 10_800;
const TYPING_MS = 80;
const PERIOD_MS = 21_600_000;
const FREE_PER_PERIOD = 13;
// What heap snapshots at 10 and 1,000 consultations showed the growth to be made of.
const GROWTH_SEEN =
  `the growth, from heap snapshots: about 0.46 MB compiled code (some 70 KB of it for the scripts driving the page), 64 KB the engine's number-to-string cache, about 60 KB the last 1,000 console messages kept for the attached inspector, about 30 KB the texts of the templates shown (shared with the page), about 25 KB the debug log's full 2,000 entries (its times and the store copy's digests sit in typed arrays, outside this heap)`;

export const memoryBench: Benchmark = {
  name: 'memory',
  kind: 'browser',
  run: measureMemory,
};

async function measureMemory(env: BrowserEnv): Promise<Figure[]> {
  const alone = await heapAlong(env, `${env.baseUrl}/index.html`, false, PLATEAU);
  const simulated = await heapAlong(env, simulatorUrl(env.baseUrl, 'platform=android&lang=fr-FR'), true, LATE);
  const along = (heap: Map<number, number>) => [...heap].map(([n, bytes]) => `${n}: ${mb(bytes)}`).join(', ');
  const row = (name: string, heap: Map<number, number>, from: number, to: number, target: number | null, note: string): Figure => {
    const ratio = heap.get(to)! / heap.get(from)!;
    return {
      bench: 'memory',
      name,
      value: mb(heap.get(to)!),
      unit: 'MB',
      baseline: mb(heap.get(from)!),
      ratio: round(ratio, 3),
      ...(target === null ? {} : { target: `≤ ${target} × after ${from}`, met: ratio <= target }),
      note: `${note}; MB along the way: ${along(heap)}`,
    };
  };
  const page = `used heap of the page after a forced GC, phone services absent (the web view's own only)`;
  return [
    row(`JS heap after ${PLATEAU} consultations, the production page alone (the plateau)`, alone.app, LATE, PLATEAU, PLATEAU_TARGET, `${page}; baseline: the same after ${LATE}`),
    row(`JS heap after ${LATE} consultations, the production page alone`, alone.app, EARLY, LATE, null, `for information; ${page}; baseline: the same after ${EARLY}; ${GROWTH_SEEN}`),
    row(
      `the same in the simulator, its call journals emptied`,
      simulated.app,
      EARLY,
      LATE,
      null,
      `the simulator page and the app's frame, on a simulated Android device; the simulated services' call journals emptied before each measure`,
    ),
    row(
      `the same in the simulator, its call journals kept`,
      simulated.raw,
      EARLY,
      LATE,
      null,
      `every simulated service journals each call the app makes, for the tests and the panel, without bound (journals emptied after the measure at ${EARLY})`,
    ),
  ];
}

/** The heap at each checkpoint up to `last` consultations; in the simulator, also with its journals emptied. */
async function heapAlong(env: BrowserEnv, url: string, inSimulator: boolean, last: number): Promise<{ app: Map<number, number>; raw: Map<number, number> }> {
  const context = await benchContext(env.browser);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.clock.install({ time: START });
  await page.goto(url);
  const frame = inSimulator ? await appFrame(page) : page.mainFrame();
  await frame.waitForSelector('body.started');
  if (inSimulator) await page.waitForFunction(() => window.nimoraApp?.phrases.bddActive === true);
  await page.clock.pauseAt(START + 60_000);
  const cdp = await context.newCDPSession(page);
  const raw = new Map<number, number>();
  const app = new Map<number, number>();
  for (let done = 1; done <= last; done++) {
    await consult(page, frame);
    if (done % FREE_PER_PERIOD === 0) await page.clock.fastForward(PERIOD_MS + 2000);
    if (CHECKPOINTS.includes(done)) {
      raw.set(done, await usedHeap(cdp));
      const journal = inSimulator ? await emptyJournals(page) : 0;
      app.set(done, await usedHeap(cdp));
      env.log(`memory${inSimulator ? ' (simulator)' : ''}: ${done} consultations, ${mb(app.get(done)!)} MB${inSimulator ? ` (${mb(raw.get(done)!)} MB with ${journal} simulator journal entries)` : ''}`);
    }
  }
  await context.close();
  return { app, raw };
}

/** One consultation from the touch to Continue; the review sheet and an interstitial are put away. */
async function consult(page: Page, frame: Frame): Promise<void> {
  await click(frame, 'clicklabel');
  // In the simulator, the store's review sheet may take the touch: the user leaves it. The page alone has none.
  await page.evaluate(() => (window as { nimoraSim?: { review: { leave(): boolean } } }).nimoraSim?.review.leave());
  await page.clock.runFor(BEFORE_PREDICTION_MS);
  // The new prediction is laid out in full, still transparent, until the typing timer runs.
  await frame.waitForFunction(() => (document.getElementById('modelePred')?.textContent ?? '') !== '', undefined, { polling: 5 });
  const left = await frame.evaluate(() => [...(document.getElementById('modelePred')?.textContent ?? '')].length);
  await page.clock.runFor(TYPING_MS * (left + 1));
  await click(frame, 'newprediction');
  await page.clock.runFor(1000);
  await closeInterstitial(page);
}

/** Empties the journal every simulated service keeps of the app's calls; gives how many entries it held. */
function emptyJournals(page: Page): Promise<number> {
  return page.evaluate(() => {
    const services = (window as unknown as { nimoraSim: Record<string, { log?: { calls?: unknown[] } }> }).nimoraSim;
    let entries = 0;
    for (const service of Object.values(services)) {
      const calls = service.log?.calls;
      if (!Array.isArray(calls)) continue;
      entries += calls.length;
      calls.length = 0;
    }
    return entries;
  });
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

function mb(bytes: number): number {
  return round(bytes / 1024 / 1024, 2);
}
