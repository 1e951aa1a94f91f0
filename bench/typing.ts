// Typing cadence in real time in Chromium: the moments the app adds each character of a
// 200-character prediction, and the gaps between them. Baseline: a bare 80 ms interval in the
// same frame doing the same work (one character more in a span), timed the same way.

import type { Benchmark, BrowserEnv, Figure } from './figure';
import { benchContext, openApp } from './simulatorApp';
import { intervals, median, percentile, round } from './stats';

const CHARACTERS = 200;
/**
 * Odd on purpose of the final median: with three runs the nearest-rank median is the second
 * smallest, so one disturbed run cannot set a figure.
 */
const RUNS = 3;
const TYPING_MS = 80;
/**
 * Applied both ways to the unrounded median: with 80 ms, gaps from 79 to 81 ms meet the target.
 */
const MEDIAN_TOLERANCE_MS = 1;
const P95_SPREAD_MS = 10;

export const typingBench: Benchmark = {
  name: 'typing',
  kind: 'browser',
  run: measureTyping,
};

/**
 * The gaps of one run summed up, in milliseconds.
 */
interface Cadence {
  median: number;
  p95: number;
}

async function measureTyping(env: BrowserEnv): Promise<Figure[]> {
  const context = await benchContext(env.browser);
  const page = await context.newPage();
  await openApp(page, env.baseUrl);
  const app: Cadence[] = [];
  const bare: Cadence[] = [];
  // App and baseline take turns within each run, so a slow spell of the machine tends to weigh on
  // both.
  for (let run = 0; run < RUNS; run++) {
    // Playwright sends the function to the page as source, where this module's constants do not
    // exist: the values it needs go in as the argument.
    app.push(cadence(await page.evaluate(typeInPage, { characters: CHARACTERS })));
    bare.push(cadence(await page.evaluate(bareIntervalInPage, { characters: CHARACTERS, every: TYPING_MS })));
    env.log(`typing run ${run + 1}: app ${round(app[run]!.median, 2)} / ${round(app[run]!.p95, 2)} ms, bare interval ${round(bare[run]!.median, 2)} / ${round(bare[run]!.p95, 2)} ms`);
  }
  await context.close();
  const appMedian = median(app.map((c) => c.median));
  const appP95 = median(app.map((c) => c.p95));
  const bareMedian = median(bare.map((c) => c.median));
  const bareP95 = median(bare.map((c) => c.p95));
  const note = `${CHARACTERS} characters, ${CHARACTERS - 1} gaps a run, median over ${RUNS} runs; baseline: a bare ${TYPING_MS} ms interval`;
  return [
    {
      bench: 'typing',
      name: 'median gap between typed characters',
      value: round(appMedian, 2),
      unit: 'ms',
      baseline: round(bareMedian, 2),
      ratio: round(appMedian / bareMedian, 3),
      target: `${TYPING_MS} ± ${MEDIAN_TOLERANCE_MS} ms`,
      met: Math.abs(appMedian - TYPING_MS) <= MEDIAN_TOLERANCE_MS,
      note,
    },
    {
      bench: 'typing',
      name: '95th percentile gap',
      value: round(appP95, 2),
      unit: 'ms',
      baseline: round(bareP95, 2),
      ratio: round(appP95 / bareP95, 3),
      target: `≤ median + ${P95_SPREAD_MS} ms`,
      met: appP95 <= appMedian + P95_SPREAD_MS,
    },
  ];
}

/**
 * 200 times give 199 gaps. The 95th percentile is then rank ceil(189.05) = 190, so the nine
 * longest gaps do not affect it.
 */
function cadence(times: number[]): Cadence {
  const gaps = intervals(times);
  return { median: median(gaps), p95: percentile(gaps, 95) };
}

/** Shows the prediction window and has the app type a text; the moment of each character. */
function typeInPage(options: { characters: number }): Promise<number[]> {
  const app = window.nimoraApp;
  const frame = (document.getElementById('app-frame') as HTMLIFrameElement).contentWindow as Window & typeof globalThis;
  const doc = frame.document;
  const plain = (app.phrases.DAPP ?? []).filter((t) => !/[{}]/.test(t));
  let text = '';
  // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts
  // once and is never cut in half. The observer below counts the same way.
  for (let i = 0; [...text].length < options.characters; i++) text += `${plain[i % plain.length]} `;
  text = [...text].slice(0, options.characters).join('');
  return new Promise((done) => {
    const times: number[] = [];
    const observer = new frame.MutationObserver(() => {
      const typed = doc.getElementById('predtext');
      // Mutations that leave the text no longer than the count of times noted are passed over.
      if (typed && [...(typed.textContent ?? '')].length > times.length) times.push(frame.performance.now());
      if (times.length === options.characters) {
        // Stops watching before the prediction closes, so the changes closing makes are not timed.
        observer.disconnect();
        app.myapp.closing.closePrediction();
        done(times);
      }
    });
    // Must be in place before typing starts, or the first characters would be missed.
    observer.observe(doc.getElementById('lapred')!, { childList: true, characterData: true, subtree: true });
    app.screen.winCss('step2');
    app.myapp.touch.voyStep3(text);
  });
}

/** The same work on a bare interval in the app's frame. */
function bareIntervalInPage(options: { characters: number; every: number }): Promise<number[]> {
  const frame = (document.getElementById('app-frame') as HTMLIFrameElement).contentWindow as Window & typeof globalThis;
  const span = frame.document.createElement('span');
  frame.document.body.append(span);
  return new Promise((done) => {
    const times: number[] = [];
    const observer = new frame.MutationObserver(() => {
      // Each tick sets the text once and the observer reports after it, so a tick gives one time.
      times.push(frame.performance.now());
      if (times.length === options.characters) {
        observer.disconnect();
        frame.clearInterval(timer);
        span.remove();
        done(times);
      }
    });
    observer.observe(span, { childList: true, characterData: true, subtree: true });
    // The observer's callback reads `timer` though it is declared here: it first runs after a
    // tick, when the value is set.
    const timer = frame.setInterval(() => (span.textContent = `${span.textContent ?? ''}x`), options.every);
  });
}
