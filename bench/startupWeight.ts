// Start-up weight: every byte the production page fetches before it is interactive; then the
// JavaScript and CSS the app's page asks for before its home screen shows in the simulator,
// gzip, with and without the prediction corpus, for a French and an English device. The corpus
// is found in whatever chunk holds it, so the figure stays true however the build splits it.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appFrame } from '../tools/browser';
import type { Benchmark, BrowserEnv, Figure } from './figure';
import { coldPhonePage, watchedStart, WATCH_START_UP } from './phone';
import { benchContext, MARK_STARTED, simulatorUrl } from './simulatorApp';
import { round } from './stats';

const APP_CODE_TARGET_KB = 40;
const BYTES_BEFORE_INTERACTIVE_KB = 40;
const DEVICES = [
  { lang: 'fr-FR', corpus: 'fr' },
  { lang: 'en-US', corpus: 'en' },
] as const;
type CorpusLanguage = (typeof DEVICES)[number]['corpus'];

export const startupWeightBench: Benchmark = {
  name: 'weight',
  kind: 'browser',
  run: measureWeight,
};

interface Fetched {
  readonly url: string;
  readonly gzip: number;
  /** Gzip size with every corpus list cut out. */
  readonly gzipWithoutCorpus: number;
  readonly corpora: CorpusLanguage[];
}

async function measureWeight(env: BrowserEnv): Promise<Figure[]> {
  const lists = corpusLists();
  const figures: Figure[] = [await bytesBeforeInteractive(env, lists)];
  for (const device of DEVICES) {
    const fetched = await fetchedBeforeHome(env, device.lang, lists);
    const total = sum(fetched.map((f) => f.gzip));
    const appCode = sum(fetched.map((f) => f.gzipWithoutCorpus));
    const corpora = [...new Set(fetched.flatMap((f) => f.corpora))].sort();
    const files = fetched.map((f) => `${f.url.split('/').pop()} ${kb(f.gzip)} KB${f.corpora.length ? ` (corpus ${f.corpora.join('+')})` : ''}`).join(', ');
    env.log(`weight ${device.lang}: ${files}`);
    figures.push(
      {
        bench: 'weight',
        name: `JS + CSS before home, with corpus (${device.lang})`,
        value: kb(total),
        unit: 'KB gzip',
        note: files,
      },
      {
        bench: 'weight',
        name: `JS + CSS before home, app code without corpus (${device.lang})`,
        value: kb(appCode),
        unit: 'KB gzip',
        target: `≤ ${APP_CODE_TARGET_KB} KB`,
        met: appCode / 1024 <= APP_CODE_TARGET_KB,
      },
      {
        bench: 'weight',
        name: `corpus lists fetched before home (${device.lang})`,
        value: kb(total - appCode),
        unit: 'KB gzip',
        // The device's list is asked for once home is shown: before home, no other language's.
        target: `none but ${device.corpus}`,
        met: corpora.every((corpus) => corpus === device.corpus),
        note: `lists fetched before home: ${corpora.join(', ') || 'none (the device\'s is asked for once home is shown)'}`,
      },
    );
  }
  return figures;
}

/**
 * A cold load of the production page by itself on the phone: everything it fetched before it was
 * interactive (the document, scripts, styles, images), gzip, the corpus list apart; and when the
 * list was asked for and came, against the moment home was interactive.
 */
async function bytesBeforeInteractive(env: BrowserEnv, lists: Record<CorpusLanguage, string[]>): Promise<Figure> {
  const cold = await coldPhonePage(env.browser, 1, [WATCH_START_UP]);
  const { context, page } = cold;
  await page.goto(`${env.baseUrl}/index.html`);
  const watch = await watchedStart(cold);
  await page.waitForTimeout(500);
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      const t = e as PerformanceResourceTiming;
      return { url: t.name, start: t.startTime, end: t.responseEnd };
    }),
  );
  await context.close();
  let before = 0;
  const files: string[] = [];
  const corpus: string[] = [];
  for (const entry of entries) {
    if (!entry.url.startsWith(env.baseUrl) || entry.url.includes('/api/')) continue;
    const text = await (await fetch(entry.url)).text();
    const isList = withoutCorpus(text, lists).corpora.length > 0;
    const name = entry.url.split('/').pop() ?? entry.url;
    if (isList) corpus.push(`${name} ${kb(gzipSize(text))} KB asked at ${round(entry.start, 0)} ms, in at ${round(entry.end, 0)} ms`);
    else if (entry.start <= watch.interactiveAt!) {
      before += gzipSize(text);
      files.push(`${name} ${kb(gzipSize(text))} KB`);
    }
  }
  env.log(`weight: before interactive (${round(watch.interactiveAt!, 0)} ms) ${files.join(', ')}; corpus ${corpus.join(', ')}`);
  return {
    bench: 'weight',
    name: 'bytes before interactive, the production page alone (HTML + JS + CSS + images, gzip)',
    value: kb(before),
    unit: 'KB gzip',
    target: `≤ ${BYTES_BEFORE_INTERACTIVE_KB} KB, the corpus list apart`,
    met: before / 1024 <= BYTES_BEFORE_INTERACTIVE_KB,
    note: `${files.join(', ')}; interactive at ${round(watch.interactiveAt!, 0)} ms (1× CPU); corpus list: ${corpus.join(', ') || 'not asked for'}`,
  };
}

/** A cold load of the app's frame; every script and style sheet it asked for before `started`. */
async function fetchedBeforeHome(env: BrowserEnv, lang: string, lists: Record<CorpusLanguage, string[]>): Promise<Fetched[]> {
  const context = await benchContext(env.browser);
  await context.addInitScript(MARK_STARTED);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(simulatorUrl(env.baseUrl, `platform=android&lang=${lang}`));
  const frame = await appFrame(page);
  await frame.waitForSelector('body.started');
  const urls = await frame.evaluate(() => {
    const started = (window as unknown as { __benchStartedAt: number }).__benchStartedAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= started && /\.(js|css)(\?|$)/.test(entry.name))
      .map((entry) => entry.name);
  });
  await context.close();
  const fetched: Fetched[] = [];
  for (const url of new Set(urls)) {
    const text = await (await fetch(url)).text();
    const { stripped, corpora } = withoutCorpus(text, lists);
    fetched.push({ url, gzip: gzipSize(text), gzipWithoutCorpus: gzipSize(stripped), corpora });
  }
  return fetched;
}

/**
 * The chunk with each corpus list it holds cut out: from the list's first template to its last,
 * which the bundler keeps in order whatever the literal's form.
 */
function withoutCorpus(text: string, lists: Record<CorpusLanguage, string[]>): { stripped: string; corpora: CorpusLanguage[] } {
  let stripped = text;
  const corpora: CorpusLanguage[] = [];
  for (const [language, list] of Object.entries(lists) as [CorpusLanguage, string[]][]) {
    const head = verbatimHead(list[0]!);
    const tail = verbatimTail(list[list.length - 1]!);
    const first = stripped.indexOf(head);
    const last = stripped.lastIndexOf(tail);
    if (first < 0 || last < first) continue;
    corpora.push(language);
    stripped = stripped.slice(0, first) + stripped.slice(last + tail.length);
  }
  return { stripped, corpora };
}

// Quotes, backslashes and dollars may be escaped in the bundle, and so are the no-break space and
// the other spaces the bundler writes as escapes: match only what stays as it is.
const ESCAPABLE = /[`'"\\$\u00a0\u2028\u2029\ufeff]/;

function verbatimHead(line: string): string {
  const at = line.search(ESCAPABLE);
  return at < 0 ? line : line.slice(0, at);
}

function verbatimTail(line: string): string {
  const reversed = [...line].reverse().join('');
  return [...verbatimHead(reversed)].reverse().join('');
}

function corpusLists(): Record<CorpusLanguage, string[]> {
  const read = (name: string) =>
    readFileSync(join(import.meta.dirname, '..', 'src', 'data', 'corpus', `${name}.txt`), 'utf8')
      .split('\n')
      .map((line) => line.replace(/\r$/, ''))
      .filter((line) => line.trim() !== '');
  return { fr: read('fr'), en: read('en') };
}

function gzipSize(text: string): number {
  return gzipSync(Buffer.from(text, 'utf8'), { level: 9 }).length;
}

function kb(bytes: number): number {
  return round(bytes / 1024, 1);
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}
