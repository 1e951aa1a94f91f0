// `npm run bench`: builds the production page, the simulator and (for the cold start) the blank
// starters it is set against, serves them on 127.0.0.1, runs every benchmark (in Node where no
// browser is needed, else in headless Chromium), prints a table and writes
// bench/results/latest.json, with the same figures as a Markdown table in latest.md.
//   npm run bench -- draw layout   only these benchmarks
//   npm run bench -- --no-build    reuse the builds of the previous run

import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, launchBrowser } from '../tools/browser';
import { coldStartBench } from './coldStart';
import { drawBench } from './draw';
import { expansionBench } from './expansion';
import { journalBench } from './journal';
import type { Benchmark, BrowserEnv, Figure } from './figure';
import { layoutBench } from './layout';
import { memoryBench } from './memory';
import { markdownTable, mergedFigures, notes, table, writeResults } from './report';
import { serveBuilds } from './server';
import { buildStarters, startersBuilt } from './starterBuilds';
import { startupTimeBench } from './startupTime';
import { startupWeightBench } from './startupWeight';
import { typingBench } from './typing';

/**
 * Benchmarks run in this list's order, whatever order the arguments name them in, except that
 * those of kind `node` all go before those of kind `browser`.
 */
const BENCHMARKS: readonly Benchmark[] = [
  expansionBench,
  startupWeightBench,
  coldStartBench,
  startupTimeBench,
  drawBench,
  layoutBench,
  typingBench,
  memoryBench,
  journalBench,
];

const RESULTS = join(import.meta.dirname, 'results');
// Builds of their own: a browser test rebuilding dist-sim/ meanwhile cannot pull the files away.
const DIST = join(RESULTS, 'build', 'dist');
const DIST_SIM = join(RESULTS, 'build', 'dist-sim');
const STARTERS = join(RESULTS, 'build', 'starters');

/**
 * Progress goes to stderr, so that stdout carries the table and notes.
 */
const log = (text: string) => process.stderr.write(`${text}\n`);

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const asked = args.filter((a) => !a.startsWith('--'));
  const unknown = asked.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length) throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${BENCHMARKS.map((b) => b.name).join(', ')}`);
  const chosen = BENCHMARKS.filter((b) => asked.length === 0 || asked.includes(b.name));

  const figures: Figure[] = [];
  for (const bench of chosen) if (bench.kind === 'node') figures.push(...(await bench.run(log)));

  let chromium: string | null = null;
  const inBrowser = chosen.filter((b) => b.kind === 'browser');
  if (inBrowser.length) {
    const rebuild = !args.includes('--no-build');
    if (rebuild || !existsSync(join(DIST, 'index.html')) || !existsSync(join(DIST_SIM, 'simulator', 'index.html'))) build();
    if (chosen.includes(coldStartBench) && (rebuild || !startersBuilt(STARTERS))) await buildStarters(STARTERS, log);
    const server = await serveBuilds([DIST, DIST_SIM, STARTERS]);
    const browser = await launchBrowser();
    chromium = `${chromiumPath()} ${browser.version()}`;
    const env: BrowserEnv = { baseUrl: server.url, browser, log };
    try {
      for (const bench of inBrowser) {
        log(`-- ${bench.name}`);
        if (bench.kind === 'browser') figures.push(...(await bench.run(env)));
      }
    } finally {
      await browser.close();
      await server.close();
    }
  }

  const measuredAt = new Date().toISOString();
  const latest = join(RESULTS, 'latest.json');
  const dated = mergedFigures(latest, figures.map((f) => ({ ...f, measuredAt })));
  const results = { measuredAt, cores: availableParallelism(), node: process.version, chromium, figures: dated };
  writeResults(latest, results);
  writeFileSync(join(RESULTS, 'latest.md'), `${markdownTable(dated)}\n`);
  process.stdout.write(`\n${table(figures)}\n\n${notes(figures)}\n\nmeasured ${measuredAt} on ${results.cores} cores; written to bench/results/latest.json\n`);
}

function build(): void {
  log('building the production page and the simulator...');
  // Blocks until vite exits and throws on a failing exit code, so nothing is served or measured
  // after a failed build.
  const vite = (mode: string[], outDir: string) =>
    execFileSync('npx', ['vite', 'build', ...mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  vite([], DIST);
  vite(['--mode', 'simulator'], DIST_SIM);
}

main().catch((error: unknown) => {
  log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  // Setting the code instead of calling `process.exit` lets pending output be written before Node
  // ends.
  process.exitCode = 1;
});
