// The non-repetition draw in Chromium with real IndexedDB: a 375-template list with 90 % of it
// served within the window, so most attempts are skipped. Each draw is timed from the call to
// the delivered text. Baseline: one lookup of a record in a read-write transaction of the same store.

import type { Benchmark, BrowserEnv, Figure } from './figure';
import { benchContext, openApp } from './simulatorApp';
import { max, median, round } from './stats';

const LIST_SIZE = 375;
const IN_WINDOW = 0.9;
const DRAWS = 200;
const WARM_UP = 10;
const RUNS = 3;
const FRAME_MS = 16;

export const drawBench: Benchmark = {
  name: 'draw',
  kind: 'browser',
  run: measureDraw,
};

interface DrawRun {
  draws: number[];
  attempts: number[];
  lookups: number[];
  maxiBoucle: number;
}

async function measureDraw(env: BrowserEnv): Promise<Figure[]> {
  const context = await benchContext(env.browser);
  const page = await context.newPage();
  await openApp(page, env.baseUrl);
  const runs: DrawRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await page.evaluate(drawInPage, { listSize: LIST_SIZE, inWindow: IN_WINDOW, draws: DRAWS, warmUp: WARM_UP });
    runs.push(run);
    const worst = max(run.draws);
    env.log(`draw run ${i + 1}: median ${round(median(run.draws), 2)} ms, worst ${round(worst, 2)} ms (${run.attempts[run.draws.indexOf(worst)]} attempts), one lookup ${round(median(run.lookups), 3)} ms`);
  }
  await context.close();
  const typical = median(runs.map((r) => median(r.draws)));
  const worst = median(runs.map((r) => max(r.draws)));
  const lookup = median(runs.map((r) => median(r.lookups)));
  const attempts = runs.flatMap((r) => r.attempts);
  const note = `${LIST_SIZE} templates, ${IN_WINDOW * 100} % inside the window, MAXI_BOUCLE ${runs[0]!.maxiBoucle}; median over ${RUNS} runs of ${DRAWS} draws; attempts per draw: median ${median(attempts)}, most ${max(attempts)}; baseline: one lookup in a read-write transaction`;
  return [
    {
      bench: 'draw',
      name: `median of ${DRAWS} draws`,
      value: round(typical, 2),
      unit: 'ms',
      baseline: round(lookup, 3),
      ratio: round(typical / lookup, 1),
      note,
    },
    {
      bench: 'draw',
      name: `worst of ${DRAWS} draws`,
      value: round(worst, 2),
      unit: 'ms',
      baseline: round(lookup, 3),
      ratio: round(worst / lookup, 1),
      target: `< ${FRAME_MS} ms`,
      met: worst < FRAME_MS,
      note: `worst of each run: ${runs.map((r) => `${round(max(r.draws), 1)} ms`).join(', ')}`,
    },
  ];
}

/** Runs in the simulator page, where the app is attached as `nimoraApp`. */
async function drawInPage(options: { listSize: number; inWindow: number; draws: number; warmUp: number }): Promise<DrawRun> {
  const app = window.nimoraApp;
  const phrases = app.phrases;
  const shipped = phrases.DAPP ?? [];
  if (shipped.length < options.listSize) throw new Error(`the shipped list has only ${shipped.length} templates`);
  const list = shipped.slice(0, options.listSize);
  phrases.appInitialize({ defaut: 'en', fr: { defaut: 'FR', FR: list }, en: { defaut: 'US', US: list } });

  const db = await new Promise<IDBDatabase>((done, fail) => {
    const request = indexedDB.open('nimora_phrases');
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error ?? new Error('open failed'));
  });
  const write = (work: (store: IDBObjectStore) => void) =>
    new Promise<void>((done, fail) => {
      const transaction = db.transaction('phrases', 'readwrite');
      work(transaction.objectStore('phrases'));
      transaction.oncomplete = () => done();
      transaction.onerror = () => fail(transaction.error ?? new Error('write failed'));
    });
  const inWindow = new Set(list.slice(0, Math.floor(list.length * options.inWindow)).map((text) => phrases.digestOf(text)));
  await write((store) => {
    store.clear();
    for (const md5 of inWindow) store.put({ md5, tps: app.now() });
  });
  // Written behind the app's back: it reads its store again, as at its next start.
  await phrases.seen.open();

  // Counts the attempts of each draw: the draw calls itself once per skipped template.
  let attempt = 0;
  const ask = phrases.askPrediction.bind(phrases);
  phrases.askPrediction = (continuation, next?: number) => {
    attempt++;
    (ask as (c: typeof continuation, n?: number) => void)(continuation, next);
  };

  const draws: number[] = [];
  const attempts: number[] = [];
  for (let i = 0; i < options.warmUp + options.draws; i++) {
    attempt = 0;
    const start = performance.now();
    const text = await new Promise<string | null>((done) => phrases.askPrediction(done));
    const took = performance.now() - start;
    if (text === null) throw new Error('no template drawn');
    if (i >= options.warmUp) {
      draws.push(took);
      attempts.push(attempt);
    }
    // Keep the window as it was: the template just served goes back outside it.
    const md5 = phrases.digestOf(text);
    if (!inWindow.has(md5)) {
      await write((store) => store.put({ md5, tps: 0 }));
      await phrases.seen.open();
    }
  }
  phrases.askPrediction = ask;

  const lookups: number[] = [];
  const keys = [...inWindow];
  for (let i = 0; i < options.draws; i++) {
    const start = performance.now();
    await new Promise<void>((done) => {
      const request = db.transaction('phrases', 'readwrite').objectStore('phrases').get(keys[i % keys.length]!);
      request.onsuccess = () => done();
    });
    lookups.push(performance.now() - start);
  }
  db.close();
  return { draws, attempts, lookups, maxiBoucle: phrases.MAXI_BOUCLE };
}
