// The table on stdout and the same figures in bench/results/latest.json.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Figure } from './figure';

export type DatedFigure = Figure & {
  /** ISO date and time of the run that measured it. */
  readonly measuredAt: string;
};

export interface Results {
  /** ISO date and time of the latest run. */
  readonly measuredAt: string;
  readonly cores: number;
  readonly node: string;
  readonly chromium: string | null;
  readonly figures: readonly DatedFigure[];
}

export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.bench,
    f.name,
    `${f.value} ${f.unit}${f.spread ? ` (${f.spread[0]}–${f.spread[1]})` : ''}`,
    f.baseline === undefined ? '' : `${f.baseline} ${f.unit}`,
    f.ratio === undefined ? '' : `${f.ratio} ×`,
    f.target ?? '',
    f.met === undefined ? '' : f.met ? 'yes' : 'NO',
  ]);
  const header = ['bench', 'figure', 'value', 'baseline', 'ratio', 'target', 'met'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => [...r[i]!].length)));
  const line = (cells: string[]) => cells.map((c, i) => c + ' '.repeat(widths[i]! - [...c].length)).join('  ').trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** The same figures as the README's table shows them: one row each, the spread beside the median. */
export function markdownTable(figures: readonly Figure[]): string {
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  const rows = figures.map((f) =>
    [
      `${f.bench}: ${f.name}`,
      `${f.value} ${f.unit}${f.spread ? ` (${f.spread[0]}–${f.spread[1]})` : ''}`.trim(),
      f.baseline === undefined ? '' : `${f.baseline} ${f.unit}`.trim(),
      f.ratio === undefined ? '' : `${f.ratio} ×`,
      f.target ?? '',
      f.met === undefined ? '(information)' : f.met ? 'yes' : 'no',
    ].map(cell),
  );
  return ['| Figure | Measured | Baseline | Ratio | Target | Met |', '|---|---|---|---|---|---|', ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n');
}

export function notes(figures: readonly Figure[]): string {
  return figures
    .filter((f) => f.note)
    .map((f) => `- ${f.bench}, ${f.name}: ${f.note}`)
    .join('\n');
}

/**
 * The figures of this run, with those of the benchmarks it did not run kept from the file, so a
 * run of a few benchmarks does not lose the others.
 */
export function mergedFigures(path: string, fresh: readonly DatedFigure[]): DatedFigure[] {
  if (!existsSync(path)) return [...fresh];
  const ran = new Set(fresh.map((f) => f.bench));
  try {
    const previous = JSON.parse(readFileSync(path, 'utf8')) as Results;
    return [...previous.figures.filter((f) => !ran.has(f.bench)), ...fresh];
  } catch {
    return [...fresh];
  }
}

export function writeResults(path: string, results: Results): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(results, null, 2)}\n`);
}
