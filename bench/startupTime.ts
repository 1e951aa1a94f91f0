// Start-up in the simulator, for information (the targets are the cold phone loads of
// coldStart.ts): from the app page's navigation start to the start-up screen hidden (the app puts
// `started` on <body> then), on a simulated Android device, warm cache. Baseline: a page that
// only sets the same class, in a frame of an empty page, in the same browser, timed the same way.
// A second row times the page by itself, to tell the app's own share from the simulator's.

import type { Frame, Page } from 'playwright-core';
import { appFrame } from '../tools/browser';
import type { Benchmark, BrowserEnv, Figure } from './figure';
import { EMPTY_HOST_PATH, EMPTY_PAGE_PATH } from './server';
import { benchContext, MARK_STARTED, simulatorUrl } from './simulatorApp';
import { median, round } from './stats';

const LOADS = 20;
const WARM_UP = 3;

export const startupTimeBench: Benchmark = {
  name: 'simulator',
  kind: 'browser',
  run: measureStartup,
};

async function measureStartup(env: BrowserEnv): Promise<Figure[]> {
  const context = await benchContext(env.browser);
  await context.addInitScript(MARK_STARTED);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  const loads: Record<Load, () => Promise<number>> = {
    simulated: () => loadInFrame(page, simulatorUrl(env.baseUrl, 'platform=android&lang=fr-FR')),
    emptyInFrame: () => loadInFrame(page, env.baseUrl + EMPTY_HOST_PATH),
    alone: () => loadAlone(page, `${env.baseUrl}/index.html`),
    emptyAlone: () => loadAlone(page, env.baseUrl + EMPTY_PAGE_PATH),
  };
  const times: Record<Load, number[]> = { simulated: [], emptyInFrame: [], alone: [], emptyAlone: [] };
  // Interleaved, so that a noisy moment of the machine falls on every kind of load.
  for (let i = 0; i < WARM_UP + LOADS; i++) {
    for (const kind of Object.keys(loads) as Load[]) {
      const took = await loads[kind]();
      if (i >= WARM_UP) times[kind].push(took);
    }
  }
  await context.close();
  const m = (kind: Load) => median(times[kind]);
  env.log(`simulator: simulated Android ${round(m('simulated'), 1)} ms (empty page in a frame ${round(m('emptyInFrame'), 1)} ms); page alone ${round(m('alone'), 1)} ms (empty page ${round(m('emptyAlone'), 1)} ms)`);
  return [
    {
      bench: 'simulator',
      name: 'navigation start to start-up screen hidden, simulated Android',
      value: round(m('simulated'), 1),
      unit: 'ms',
      baseline: round(m('emptyInFrame'), 1),
      ratio: round(m('simulated') / m('emptyInFrame'), 2),
      note: `median of ${LOADS} warm loads of the app's frame in the simulator (?platform=android&lang=fr-FR), from the frame's navigation start; baseline: an empty page in a frame of an empty page`,
    },
    {
      bench: 'simulator',
      name: 'the same, the page alone (no simulator, no device services)',
      value: round(m('alone'), 1),
      unit: 'ms',
      baseline: round(m('emptyAlone'), 1),
      ratio: round(m('alone') / m('emptyAlone'), 2),
      note: `the production page loaded by itself with only the web view's own services, against the empty page by itself: the app's own share, without the simulator's page working on the same thread`,
    },
  ];
}

type Load = 'simulated' | 'emptyInFrame' | 'alone' | 'emptyAlone';

/** A page in the frame `#app-frame` of the page at the address; the frame's start-up time. */
async function loadInFrame(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const frame = await appFrame(page);
  await frame.waitForSelector('body.started', { state: 'attached' });
  return startedAt(frame);
}

async function loadAlone(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForSelector('body.started', { state: 'attached' });
  return startedAt(page.mainFrame());
}

async function startedAt(frame: Frame): Promise<number> {
  const at = await frame.evaluate(() => (window as unknown as { __benchStartedAt?: number }).__benchStartedAt);
  if (at === undefined) throw new Error('start-up moment not seen');
  return at;
}
