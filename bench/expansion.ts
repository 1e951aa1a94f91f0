// Expansion throughput in Node: the app's `content_spinning` against a plain recursive-descent
// expander written here, both on the shipped French list with the same random source.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { content_spinning, type RandomSource } from '../src/consultation/expansion';
import type { Benchmark, Figure } from './figure';
import { median, round } from './stats';
import { seededRandom } from '../simulator/services/clock';

const ROUNDS = 21;
const ROUND_MS = 150;

export const expansionBench: Benchmark = {
  name: 'expansion',
  kind: 'node',
  run: (log) => Promise.resolve(measureExpansion(log)),
};

function measureExpansion(log: (text: string) => void): Figure[] {
  const templates = frenchTemplates();
  const random = seededRandom(20260615);
  const app = (text: string) => content_spinning(text, random);
  const baseline = (text: string) => recursiveDescent(text, random);
  // Warm both up so the JIT has settled before anything is timed.
  throughput(templates, app, ROUND_MS);
  throughput(templates, baseline, ROUND_MS);
  const appRates: number[] = [];
  const baseRates: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    appRates.push(throughput(templates, app, ROUND_MS));
    baseRates.push(throughput(templates, baseline, ROUND_MS));
  }
  const value = median(appRates);
  const base = median(baseRates);
  log(`expansion: app ${Math.round(value)}/s, baseline ${Math.round(base)}/s`);
  return [
    {
      bench: 'expansion',
      name: 'templates expanded per second (French list)',
      value: Math.round(value),
      unit: '/s',
      baseline: Math.round(base),
      ratio: round(value / base),
      target: '≥ baseline',
      met: value >= base,
      note: `${templates.length} templates, median of ${ROUNDS} rounds of ${ROUND_MS} ms each; baseline: a recursive-descent expander`,
    },
  ];
}

/** Templates expanded per second, going round the list for about `ms`. */
function throughput(templates: readonly string[], expand: (text: string) => string, ms: number): number {
  let done = 0;
  let sink = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (const template of templates) sink += expand(template).length;
    done += templates.length;
    elapsed = performance.now() - start;
  }
  if (sink < 0) throw new Error('unreachable');
  return (done / elapsed) * 1000;
}

function frenchTemplates(): string[] {
  const text = readFileSync(join(import.meta.dirname, '..', 'src', 'data', 'corpus', 'fr.txt'), 'utf8');
  return text.split('\n').map((line) => line.replace(/\r$/, '')).filter((line) => line.trim() !== '');
}


/**
 * The baseline: one left-to-right scan; a group expands each of its alternatives (nested groups
 * included) and keeps one. A brace that closes nothing, or a group never closed, stays as text.
 */
export function recursiveDescent(text: string, random: RandomSource): string {
  let at = 0;

  function sequence(inGroup: boolean): string {
    let out = '';
    while (at < text.length) {
      const c = text[at]!;
      if (c === '{') {
        out += group();
      } else if (inGroup && (c === '|' || c === '}')) {
        return out;
      } else {
        const end = nextSpecial(at + 1, inGroup);
        out += text.slice(at, end);
        at = end;
      }
    }
    return out;
  }

  function group(): string {
    at++;
    const alternatives = [sequence(true)];
    while (text[at] === '|') {
      at++;
      alternatives.push(sequence(true));
    }
    if (text[at] !== '}') return '{' + alternatives.join('|');
    at++;
    return alternatives[Math.floor(random() * alternatives.length)]!;
  }

  // Plain text runs up to the next brace (or bar, inside a group) and is copied in one piece.
  function nextSpecial(from: number, inGroup: boolean): number {
    let i = from;
    while (i < text.length) {
      const c = text[i];
      if (c === '{' || (inGroup && (c === '|' || c === '}'))) return i;
      i++;
    }
    return i;
  }

  return sequence(false);
}
