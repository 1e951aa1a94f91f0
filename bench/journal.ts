// The journal page with 1,000 entries, each with a mark and a note, on the small Android frame:
// the touch on its icon to the first entries painted, with the CPU slowed 4× (the target) and not,
// against the settings page opened the same way; and the gaps between frames while the list is
// scrolled through, against the gaps of the same page left still.

import type { Frame, Page } from 'playwright-core';
import type { Benchmark, BrowserEnv, Figure } from './figure';
import { benchContext, simulatorUrl } from './simulatorApp';
import { appFrame } from '../tools/browser';
import { median, percentile, round } from './stats';

const ENTRIES = 1000;
/**
 * Applies to each page at each rate, so the two rates together take 60 openings: 30 of the journal
 * and 30 of the settings page.
 */
const OPENINGS = 15;
const SCROLL_FRAMES = 400;
/** Per CPU slowdown; at 1× for information. */
const OPEN_TARGET_MS: Record<number, number | null> = { 4: 50, 1: null };
const FRAME_TARGET_MS = 20;

export const journalBench: Benchmark = {
  name: 'journal',
  kind: 'browser',
  run: measureJournal,
};

/**
 * One context serves the whole run: the journal is filled once, opened at both CPU rates, then
 * scrolled at full speed. The order matters, since the openings and the scrolling both need the
 * entries that `fill` writes.
 */
async function measureJournal(env: BrowserEnv): Promise<Figure[]> {
  const context = await benchContext(env.browser);
  const page = await context.newPage();
  // Playwright dismisses dialogs when nothing listens for them, which would answer a confirmation
  // with no; once there is a listener, it has to answer, or the page stays blocked.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(simulatorUrl(env.baseUrl, 'platform=android&lang=fr-FR&size=small'));
  const frame = await appFrame(page);
  await frame.waitForSelector('body.started');
  await page.evaluate(fill, ENTRIES);

  const cdp = await context.newCDPSession(page);
  const openings: Figure[] = [];
  for (const throttle of [4, 1]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const journal: number[] = [];
    const settings: number[] = [];
    // The two pages take turns, so a slow spell of the machine weighs on both medians rather than
    // on one.
    for (let i = 0; i < OPENINGS; i++) {
      journal.push(await openingMs(page, frame, '#lk_bas_journal', '#newPage .journal_entry', '#journal'));
      settings.push(await openingMs(page, frame, '#lk_bas_params', '#newPage .setting_row', '#params'));
    }
    const open = median(journal);
    const openBase = median(settings);
    // At 4× this gives 50; at 1×, or a rate missing from the table, it gives null and the row
    // carries neither `target` nor `met`.
    const target = OPEN_TARGET_MS[throttle] ?? null;
    env.log(`journal ${throttle}×: open ${round(open, 1)} ms (settings ${round(openBase, 1)} ms)`);
    openings.push({
      bench: 'journal',
      name: `open with ${ENTRIES} entries, touch to first entries painted, ${throttle}× CPU`,
      value: round(open, 1),
      unit: 'ms',
      spread: [round(percentile(journal, 10), 1), round(percentile(journal, 90), 1)],
      baseline: round(openBase, 1),
      ratio: round(open / openBase, 2),
      ...(target === null ? {} : { target: `≤ ${target} ms`, met: open <= target }),
      note: `${target === null ? 'for information; ' : ''}median of ${OPENINGS}, small Android frame, from the touch to the frame after the first rows are in; baseline: the settings page opened the same way`,
    });
  }
  // Set explicitly so that the scrolling runs unthrottled whatever order the loop above takes its
  // rates in.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // `openingMs` closes the page after each opening, so the journal is opened once more here,
  // untimed.
  await frame.click('#lk_bas_journal');
  await frame.waitForSelector('#newPage .journal_entry');
  const { scrolling, still, reached } = await frame.evaluate(scrollThrough, SCROLL_FRAMES);
  await page.evaluate(() => window.nimoraApp.journal.clear());
  await context.close();

  // Of 400 scrolling gaps, about 20 may be longer than this value; of the 60 still ones, about 3.
  const gap = percentile(scrolling, 95);
  const gapBase = percentile(still, 95);
  env.log(`journal: scrolling p95 gap ${round(gap, 1)} ms (still ${round(gapBase, 1)} ms), ${reached} entries reached`);
  return [
    ...openings,
    {
      bench: 'journal',
      name: `scrolling ${ENTRIES} entries, 95th percentile frame gap`,
      value: round(gap, 1),
      unit: 'ms',
      baseline: round(gapBase, 1),
      ratio: round(gap / gapBase, 2),
      target: `< ${FRAME_TARGET_MS} ms`,
      met: gap < FRAME_TARGET_MS,
      note: `${SCROLL_FRAMES} frames scrolled 360 px each (${reached} entries on the page at the end); baseline: the same page left still`,
    },
  ];
}

/**
 * Runs in the simulator page, where Playwright sends it as source text: it can use its argument
 * and the page's globals, but none of this module's constants.
 */
async function fill(count: number): Promise<void> {
  const { journal } = window.nimoraApp;
  await journal.clear();
  for (let i = 0; i < count; i++) {
    // Texts vary in length, with 0 to 8 extra sentences, so the rows are not all alike.
    const text = `Prédiction ${i} : une lettre attendue arrive enfin, et avec elle une nouvelle qui change tout. ${'Le ciel se dégage. '.repeat(i % 9)}`;
    await journal.keep({ text, lang: 'fr-FR', paid: i % 7 === 0, ...(i % 5 === 0 ? { daily: true } : {}) });
  }
  // Marks and notes on every entry, as a journal looked back on for long would have.
  const loaded = (await journal.load())!;
  const marks = ['yes', 'partly', 'notyet'] as const;
  for (const entry of await loaded.newest()) {
    // The id picks the mark: id 7 gives 7 % 3 = 1, so 'partly', and its note gets 7 % 4 = 3 extra
    // sentences.
    await loaded.mark(entry.id, marks[entry.id % 3]!);
    await loaded.note(entry.id, `Note ${entry.id} : c’est arrivé un mardi, presque comme prévu. ${'Encore un détail. '.repeat(entry.id % 4)}`);
  }
}

/** From the touch to the frame after the page's first rows are in. */
async function openingMs(page: Page, frame: Frame, control: string, row: string, anchor: string): Promise<number> {
  // Click and clock both run inside the frame, so the round trips between Node and the browser
  // stay out of the figure.
  const took = await frame.evaluate(
    ({ control, row }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
        // Checks once right after the click, then once per frame. When a row is found in one
        // frame's callback, `done` resolves in the next frame's, after the frame holding the row
        // has been rendered.
        const wait = () => (document.querySelector(row) ? done() : requestAnimationFrame(wait));
        (document.querySelector(control) as HTMLElement).click();
        wait();
      }),
    { control, row },
  );
  // Called through `page`, because `nimoraApp` is on the simulator's window. A row left in
  // `#newPage` would end a later opening of the same page at once, with a time far too short.
  await page.evaluate((a) => window.nimoraApp.menu.closePage(a), anchor);
  await frame.waitForTimeout(250);
  return took;
}

function scrollThrough(frames: number): Promise<{ scrolling: number[]; still: number[]; reached: number }> {
  const scroller = document.querySelector('#newPage .ss_contenu_page') as HTMLElement;
  // Collects count + 1 timestamps for count gaps: times 0, 16, 33 and 50 give 16, 17 and 17.
  // `step` runs before each gap and not after the last.
  const gaps = (count: number, step: () => void) =>
    new Promise<number[]>((resolve) => {
      const times: number[] = [];
      const tick = (t: number) => {
        times.push(t);
        if (times.length > count) {
          resolve(times.slice(1).map((time, i) => time - times[i]!));
          return;
        }
        step();
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  // The still gaps are taken first, before any scrolling has put work on the page.
  return gaps(60, () => {}).then((still) =>
    gaps(frames, () => {
      // The browser clamps `scrollTop` at the end of the content, so the 400 steps cover at most
      // 144,000 px.
      scroller.scrollTop += 360;
    }).then((scrolling) => ({ scrolling, still, reached: document.querySelectorAll('#newPage .journal_entry').length })),
  );
}
