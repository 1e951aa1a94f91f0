// `npm run bench:lighthouse`: Lighthouse's mobile run (its default: a mid-range phone, slow 4G,
// 4× CPU slowdown, simulated) on the production page served on 127.0.0.1, with the system's
// Chromium; the median performance score of 5 runs. Writes its rows to bench/results/latest.json
// beside the other benchmarks'.
//   npm run bench:lighthouse -- --no-build   reuse the production build of the previous run
//   npm run bench:lighthouse -- --web        the same on the web app's build (dist-web/)

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../tools/browser';
import type { Figure } from './figure';
import { mergedFigures, notes, table, writeResults } from './report';
import { serveBuilds } from './server';
import { median, round } from './stats';

const RUNS = 5;
const TARGET_SCORE = 98;
const RESULTS = join(import.meta.dirname, 'results');
const WEB = process.argv.includes('--web');
const DIST = join(RESULTS, 'build', WEB ? 'dist-web' : 'dist');
/** The web app's figures stand beside the phone page's, under names of their own. */
const named = (name: string) => (WEB ? `web app: ${name}` : name);
const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['speed-index', 'speed index'],
] as const;

/**
 * Progress goes to stderr, which leaves stdout to the final table and notes.
 */
const log = (text: string) => process.stderr.write(`${text}\n`);

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(DIST, 'index.html'))) {
    log('building the production page...');
    execFileSync('npx', ['vite', 'build', ...(WEB ? ['--mode', 'web'] : []), '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  }
  const server = await serveBuilds([DIST]);
  // Chromium refuses its sandbox to root, as the machines here run.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-component-update', ...sandbox],
  });
  const scores: number[] = [];
  const metrics = new Map<string, number[]>();
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${server.url}/index.html`, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
      scores.push(score);
      for (const [id] of METRICS) {
        const value = lhr.audits[id]?.numericValue;
        if (value !== undefined) metrics.set(id, [...(metrics.get(id) ?? []), value]);
      }
      log(`lighthouse run ${i + 1}: performance ${score}`);
    }
  } finally {
    chrome.kill();
    await server.close();
  }
  const score = median(scores);
  const figures: Figure[] = [
    {
      bench: 'lighthouse',
      name: named('Lighthouse mobile performance score'),
      value: score,
      unit: '',
      target: `≥ ${TARGET_SCORE}`,
      met: score >= TARGET_SCORE,
      note: `median of ${RUNS} runs (${scores.join(', ')}), ${WEB ? 'the web app' : 'the production page'}, Lighthouse's default mobile settings (simulated slow 4G, 4× CPU)`,
    },
    ...METRICS.flatMap(([id, name]): Figure[] => {
      const values = metrics.get(id);
      if (!values?.length) return [];
      const cls = id === 'cumulative-layout-shift';
      return [{ bench: 'lighthouse', name: named(name), value: round(median(values), cls ? 3 : 0), unit: cls ? '' : 'ms', note: `median of ${values.length} runs` }];
    }),
  ];
  const measuredAt = new Date().toISOString();
  const latest = join(RESULTS, 'latest.json');
  const dated = mergedFigures(latest, figures.map((f) => ({ ...f, measuredAt })));
  writeResults(latest, { measuredAt, cores: availableParallelism(), node: process.version, chromium: chromiumPath(), figures: dated });
  process.stdout.write(`\n${table(figures)}\n\n${notes(figures)}\n\nmeasured ${measuredAt}; written to bench/results/latest.json\n`);
}

// Setting `exitCode` instead of calling `process.exit` lets pending output finish before Node
// ends.
main().catch((error: unknown) => {
  log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
