// Pure checks behind the corpus checker: they take template texts and return findings, so the
// command-line tool only reads files and prints, and the tests can feed small fixtures.

import { content_spinning, type RandomSource } from '../src/consultation/expansion.js';
import type { LanguageWords } from './corpus-languages.js';

// Seeded, so that the checker prints the same figures at every run.
export { seededRandom } from '../simulator/services/clock.js';

export type TemplateNode = string | Group;

export interface Group {
  readonly alternatives: readonly Sequence[];
}

export type Sequence = readonly TemplateNode[];

export type ParseResult =
  | { readonly ok: true; readonly tree: Sequence }
  | { readonly ok: false; readonly problems: readonly string[] };

export interface TemplateShape {
  readonly groups: number;
  /** Deepest nesting of groups: 0 without groups, 1 for "{a|b}", 2 for "{a|{b|c}}". */
  readonly depth: number;
  readonly alternativesPerGroup: readonly number[];
}

export interface ExpansionCount {
  /** Number of distinct strings; none only when the counting automaton grew past its cap. */
  readonly exact: bigint | null;
  /** Number of choice paths, an upper bound: two paths may spell the same string. */
  readonly paths: bigint;
  /** Number of distinct strings at least (the exact number when known). */
  readonly lower: bigint;
  /** Every distinct expansion, when there are no more than the enumeration limit. */
  readonly expansions: ReadonlySet<string> | null;
}

export interface DuplicateSet {
  /** The shared text (for near duplicates, the comparison key). */
  readonly key: string;
  /** Line numbers, counted from 1. */
  readonly lines: readonly number[];
}

export interface FileFormatProblem {
  readonly line: number;
  readonly problem: string;
}

export const ENGLISH_MIN_LENGTH = 50;
export const ENGLISH_MAX_LENGTH = 280;
export const DEFAULT_ENUMERATION_LIMIT = 10_000;
export const DEFAULT_AUTOMATON_STATES = 1_000_000;

/** Reads a template into its tree of groups, or says why the expansion would leave braces behind. */
export function parseTemplate(text: string): ParseResult {
  const problems: string[] = [];
  const root: MutableGroup = { alternatives: [[]], start: -1, parent: null };
  let current = root;
  let pendingText = '';
  const flushText = (): void => {
    if (pendingText !== '') lastAlternative(current).push(pendingText);
    pendingText = '';
  };
  for (let at = 0; at < text.length; at++) {
    const char = text[at] as string;
    if (char === '{') {
      flushText();
      const group: MutableGroup = { alternatives: [[]], start: at, parent: current };
      lastAlternative(current).push(group);
      current = group;
    } else if (char === '}') {
      flushText();
      if (current.parent === null) problems.push(`closing brace without an opening one at column ${at + 1}`);
      else current = current.parent;
    } else if (char === '|' && current !== root) {
      flushText();
      current.alternatives.push([]);
    } else {
      pendingText += char;
    }
  }
  flushText();
  for (let open: MutableGroup | null = current; open !== root && open !== null; open = open.parent) {
    problems.push(`opening brace never closed at column ${open.start + 1}`);
  }
  if (problems.length > 0) return { ok: false, problems };
  collectGroupProblems(root.alternatives[0] as Sequence, problems);
  return problems.length > 0 ? { ok: false, problems } : { ok: true, tree: root.alternatives[0] as Sequence };
}

/** Why a template is malformed; empty when every expansion is free of braces. */
export function findMalformed(text: string): readonly string[] {
  const parsed = parseTemplate(text);
  return parsed.ok ? [] : parsed.problems;
}

export function templateShape(tree: Sequence): TemplateShape {
  const alternativesPerGroup: number[] = [];
  const depth = walkShape(tree, alternativesPerGroup);
  return { groups: alternativesPerGroup.length, depth, alternativesPerGroup };
}

/**
 * Counts the distinct strings a template can expand to. The count comes from the automaton that
 * reads the template's language, so it stays exact where listing every string would not fit; the
 * strings themselves are listed only up to the limit.
 */
export function countExpansions(tree: Sequence, limit = DEFAULT_ENUMERATION_LIMIT): ExpansionCount {
  const info = sequenceInfo(tree, limit);
  const exact = countDistinctStrings([tree]);
  return { exact, paths: countPaths(tree), lower: exact ?? info.lower, expansions: info.set };
}

/**
 * Number of distinct strings over several trees together: a string that two trees can both give
 * counts once. None when the automaton would need more than `maxStates` states.
 */
export function countDistinctStrings(trees: readonly Sequence[], maxStates = DEFAULT_AUTOMATON_STATES): bigint | null {
  const automaton = new Automaton();
  const start = automaton.newState();
  for (const tree of trees) {
    const entry = automaton.newState();
    automaton.epsilon(start, entry);
    automaton.accept(automaton.compile(tree, entry));
  }
  return automaton.countWords(start, maxStates);
}

/** Number of ways to choose an alternative in every group met, duplicates included. */
export function countPaths(sequence: Sequence): bigint {
  let product = 1n;
  for (const node of sequence) {
    if (typeof node === 'string') continue;
    product *= node.alternatives.reduce((sum, alternative) => sum + countPaths(alternative), 0n);
  }
  return product;
}

/** Texts that occur more than once, exactly. */
export function findExactDuplicates(lines: readonly string[]): readonly DuplicateSet[] {
  return groupByKey(lines, (line) => line);
}

/** Texts that become equal once case, punctuation and white space are set aside. */
export function findNearDuplicates(lines: readonly string[]): readonly DuplicateSet[] {
  return groupByKey(lines, comparisonKey);
}

/** Lower case, without punctuation or white space; braces and bars stay, as they carry the structure. */
export function comparisonKey(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('fr').replace(/[\p{P}\p{Z}\s]/gu, (char) => (STRUCTURE.has(char) ? char : ''));
}

/** Problems of the file itself: blank lines, stray white space, carriage returns, missing final newline. */
export function checkFileFormat(content: string): readonly FileFormatProblem[] {
  const problems: FileFormatProblem[] = [];
  if (content.startsWith('\uFEFF')) problems.push({ line: 1, problem: 'byte order mark' });
  if (content.length > 0 && !content.endsWith('\n')) problems.push({ line: 0, problem: 'no final newline' });
  const lines = splitLines(content);
  lines.forEach((line, index) => {
    const number = index + 1;
    if (line.includes('\r')) problems.push({ line: number, problem: 'carriage return' });
    if (line.trim() === '') problems.push({ line: number, problem: 'blank line' });
    else if (/^\s/u.test(line)) problems.push({ line: number, problem: 'leading white space' });
    else if (/\s$/u.test(line)) problems.push({ line: number, problem: 'trailing white space' });
  });
  return problems;
}

/** The lines of a corpus file, without the final newline's empty remainder. */
export function splitLines(content: string): readonly string[] {
  const lines = content.split('\n');
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** What is wrong with an English line: it must be a plain sentence within the length bounds. */
export function checkEnglishLine(line: string): readonly string[] {
  const problems: string[] = [];
  if (/[{}|^]/u.test(line)) problems.push('holds a brace, a bar or a caret');
  const length = [...line].length;
  if (length < ENGLISH_MIN_LENGTH) problems.push(`too short (${length} characters)`);
  if (length > ENGLISH_MAX_LENGTH) problems.push(`too long (${length} characters)`);
  return problems;
}

/** French typography slips in one expansion: spacing, elision, contraction, capital and final stop. */
export function frenchTypographyProblems(expansion: string): readonly string[] {
  return FRENCH_RULES.filter((rule) => rule.pattern.test(expansion)).map((rule) => rule.message);
}

/** The first words of the text that name a season or a month, or none. */
export function namedSeasonOrMonth(text: string, words: LanguageWords): string | null {
  return firstMatch(text, words.seasonsAndMonths);
}

/** The first stock time frame of the text, or none. */
export function stockTimeFrame(text: string, words: LanguageWords): string | null {
  return firstMatch(text, words.stockTimeFrames);
}

/** The first family or partner the text takes for granted, or none when the text makes it conditional. */
export function familyAssumption(text: string, words: LanguageWords): string | null {
  const found = firstMatch(text, words.familyAssumptions);
  return found !== null && firstMatch(text, words.conditionals) === null ? found : null;
}

/**
 * The share of the app's draws (a template uniformly, then its expansion) that carry a stock time
 * frame, estimated from the given number of expansions per template; templates without a group
 * are expanded once.
 */
export function stockTimeFrameShare(templates: readonly string[], words: LanguageWords, random: RandomSource, drawsPerTemplate: number): number {
  if (templates.length === 0) return 0;
  let sum = 0;
  for (const template of templates) {
    const draws = /[{}]/u.test(template) ? drawsPerTemplate : 1;
    let hits = 0;
    for (let i = 0; i < draws; i++) if (stockTimeFrame(content_spinning(template, random), words) !== null) hits++;
    sum += hits / draws;
  }
  return sum / templates.length;
}


/** Quartiles (nearest rank) of a non-empty list of numbers. */
export function quartiles(values: readonly number[]): readonly [number, number, number, number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (fraction: number): number => sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? NaN;
  return [sorted[0] ?? NaN, rank(0.25), rank(0.5), rank(0.75), sorted[sorted.length - 1] ?? NaN];
}

/** How many values fall on each key, keys in ascending order. */
export function histogram(values: readonly number[]): ReadonlyMap<number, number> {
  const counts = new Map<number, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return new Map([...counts].sort(([a], [b]) => a - b));
}

// ---- helpers ----

function firstMatch(text: string, patterns: readonly RegExp[]): string | null {
  for (const pattern of patterns) {
    const found = pattern.exec(text);
    if (found) return found[0];
  }
  return null;
}

interface MutableGroup {
  alternatives: TemplateNode[][];
  readonly start: number;
  readonly parent: MutableGroup | null;
}

interface NodeInfo {
  readonly set: Set<string> | null;
  readonly exact: bigint | null;
  readonly upper: bigint;
  readonly lower: bigint;
  /** Some choice gives the empty string. */
  readonly canBeEmpty: boolean;
}

const STRUCTURE = new Set(['{', '}', '|']);

const VOWEL_START = '[aeiouyàâäéèêëîïôöûüœæ]';
const NOT_LETTER_BEFORE = '(?<![\\p{L}\'’-])';

const FRENCH_RULES: readonly { readonly pattern: RegExp; readonly message: string }[] = [
  { pattern: /[ \u00A0\u202F]{2}/u, message: 'two spaces in a row' },
  { pattern: /^\s|\s$/u, message: 'white space at an end' },
  { pattern: /[ \u00A0\u202F][,.)…]/u, message: 'space before a comma, stop or closing parenthesis' },
  { pattern: / [!?:;]/u, message: 'ordinary space before ! ? : ; (use a no-break space)' },
  { pattern: /[^\s\u00A0\u202F!?.…]([!?:;])/u, message: 'no space before ! ? : ;' },
  { pattern: /[,;:!?](?=[\p{L}\d])/u, message: 'no space after a punctuation mark' },
  { pattern: /\.(?=\p{L})/u, message: 'no space after a full stop' },
  { pattern: /^[^\p{Lu}«"]/u, message: 'does not start with a capital letter' },
  { pattern: /[^.!?…»")]$/u, message: 'does not end with a final punctuation mark' },
  { pattern: /[.!?]\s+\p{Ll}/u, message: 'sentence starting with a small letter' },
  { pattern: new RegExp(`${NOT_LETTER_BEFORE}(de|le|la|que|je|ne|se|me|te|jusque|lorsque|puisque) ${VOWEL_START}`, 'iu'), message: 'missing elision' },
  { pattern: new RegExp(`${NOT_LETTER_BEFORE}(ce) ${VOWEL_START}`, 'iu'), message: '"ce" before a vowel (cet?)' },
  { pattern: new RegExp(`${NOT_LETTER_BEFORE}(ma|ta|sa) ${VOWEL_START}`, 'iu'), message: '"ma/ta/sa" before a vowel (mon/ton/son?)' },
  { pattern: new RegExp(`${NOT_LETTER_BEFORE}(si) (il|ils)(?!\\p{L})`, 'iu'), message: '"si il" (s\'il?)' },
  { pattern: new RegExp(`${NOT_LETTER_BEFORE}(à|de) (le|les)(?!\\p{L})`, 'iu'), message: 'missing contraction (au, aux, du, des)' },
  { pattern: new RegExp(`${NOT_LETTER_BEFORE}[dlqjnstm]['’](?=[bcdfgjklmnpqrstvwxz])`, 'iu'), message: 'elision before a consonant' },
  { pattern: /'/u, message: "straight apostrophe (use ’)" },
  { pattern: /(?<!\p{L})(?!nous |vous )(\p{L}+) \1(?!\p{L})/iu, message: 'word repeated' },
  { pattern: /\^/u, message: 'caret' },
];

function lastAlternative(group: MutableGroup): TemplateNode[] {
  return group.alternatives[group.alternatives.length - 1] as TemplateNode[];
}

function collectGroupProblems(sequence: Sequence, problems: string[]): void {
  for (const node of sequence) {
    if (typeof node === 'string') continue;
    const inside = node.alternatives.map(renderSequence).join('|');
    if (inside === '') problems.push('empty pair of braces "{}"');
    else if (inside.includes('^')) problems.push(`group holding "^": {${inside}}`);
    else if (node.alternatives.length === 1 && sequenceInfo(node.alternatives[0] as Sequence, 1).canBeEmpty) {
      problems.push(`group of one alternative that can become empty, leaving "{}": {${inside}}`);
    }
    for (const alternative of node.alternatives) collectGroupProblems(alternative, problems);
  }
}

function renderSequence(sequence: Sequence): string {
  return sequence.map((node) => (typeof node === 'string' ? node : `{${node.alternatives.map(renderSequence).join('|')}}`)).join('');
}

function walkShape(sequence: Sequence, counts: number[]): number {
  let depth = 0;
  for (const node of sequence) {
    if (typeof node === 'string') continue;
    counts.push(node.alternatives.length);
    const inner = Math.max(0, ...node.alternatives.map((alternative) => walkShape(alternative, counts)));
    depth = Math.max(depth, inner + 1);
  }
  return depth;
}

function sequenceInfo(sequence: Sequence, limit: number): NodeInfo {
  const parts = sequence.map((node) => (typeof node === 'string' ? textInfo(node) : groupInfo(node, limit)));
  let upper = 1n;
  let lower = 1n;
  let canBeEmpty = true;
  let run: Set<string> | null = new Set(['']);
  let whole: Set<string> | null = new Set(['']);
  for (const part of parts) {
    upper *= part.exact ?? part.upper;
    lower = maxBig(lower, part.lower);
    canBeEmpty &&= part.canBeEmpty;
    // A run of parts enumerated together, with the rest held fixed, is a lower bound of the whole.
    run = run && part.set ? concatenate(run, part.set, limit) : null;
    if (run === null) run = part.set ? new Set(part.set) : new Set(['']);
    lower = maxBig(lower, BigInt(run.size));
    whole = whole && part.set ? concatenate(whole, part.set, limit) : null;
  }
  if (whole !== null) return { set: whole, exact: BigInt(whole.size), upper: BigInt(whole.size), lower: BigInt(whole.size), canBeEmpty };
  const onlyVarying = parts.filter((part) => (part.exact ?? part.upper) !== 1n);
  const exact = onlyVarying.length === 1 ? (onlyVarying[0] as NodeInfo).exact : null;
  return { set: null, exact, upper: exact ?? upper, lower: exact ?? lower, canBeEmpty };
}

function groupInfo(group: Group, limit: number): NodeInfo {
  const alternatives = group.alternatives.map((alternative) => sequenceInfo(alternative, limit));
  let upper = 0n;
  let lower = 0n;
  let union: Set<string> | null = new Set();
  for (const alternative of alternatives) {
    upper += alternative.exact ?? alternative.upper;
    lower = maxBig(lower, alternative.lower);
    if (union !== null && alternative.set !== null) for (const text of alternative.set) union.add(text);
    else union = null;
  }
  const canBeEmpty = alternatives.some((alternative) => alternative.canBeEmpty);
  if (union === null) return { set: null, exact: null, upper, lower, canBeEmpty };
  const size = BigInt(union.size);
  return { set: union.size <= limit ? union : null, exact: size, upper: size, lower: size, canBeEmpty };
}

function textInfo(text: string): NodeInfo {
  return { set: new Set([text]), exact: 1n, upper: 1n, lower: 1n, canBeEmpty: text === '' };
}

function concatenate(left: ReadonlySet<string>, right: ReadonlySet<string>, limit: number): Set<string> | null {
  if (left.size * right.size > limit * 4) return null;
  const result = new Set<string>();
  for (const head of left) for (const tail of right) result.add(head + tail);
  return result.size <= limit ? result : null;
}

function maxBig(a: bigint, b: bigint): bigint {
  return a > b ? a : b;
}

function groupByKey(lines: readonly string[], key: (line: string) => string): readonly DuplicateSet[] {
  const byKey = new Map<string, number[]>();
  lines.forEach((line, index) => {
    const k = key(line);
    byKey.set(k, [...(byKey.get(k) ?? []), index + 1]);
  });
  return [...byKey].filter(([, numbers]) => numbers.length > 1).map(([k, numbers]) => ({ key: k, lines: numbers }));
}

/**
 * A nondeterministic automaton over UTF-16 code units, acyclic since templates have no repetition.
 * Counting the words of its subset construction counts each distinct string once.
 */
class Automaton {
  private readonly moves: Map<string, number[]>[] = [];
  private readonly epsilons: number[][] = [];
  private readonly accepting = new Set<number>();

  newState(): number {
    this.moves.push(new Map());
    this.epsilons.push([]);
    return this.moves.length - 1;
  }

  epsilon(from: number, to: number): void {
    (this.epsilons[from] as number[]).push(to);
  }

  accept(state: number): void {
    this.accepting.add(state);
  }

  /** Adds the states reading the sequence from `from`; returns the state reached at its end. */
  compile(sequence: Sequence, from: number): number {
    let current = from;
    for (const node of sequence) {
      if (typeof node === 'string') {
        for (const unit of node.split('')) current = this.move(current, unit);
        continue;
      }
      const end = this.newState();
      for (const alternative of node.alternatives) {
        const entry = this.newState();
        this.epsilon(current, entry);
        this.epsilon(this.compile(alternative, entry), end);
      }
      current = end;
    }
    return current;
  }

  countWords(start: number, maxStates: number): bigint | null {
    const memo = new Map<string, bigint>();
    const count = (states: readonly number[]): bigint | null => {
      const key = states.join(',');
      const known = memo.get(key);
      if (known !== undefined) return known;
      if (memo.size >= maxStates) return null;
      let total = states.some((state) => this.accepting.has(state)) ? 1n : 0n;
      for (const next of this.successors(states)) {
        const sub = count(next);
        if (sub === null) return null;
        total += sub;
      }
      memo.set(key, total);
      return total;
    };
    return count(this.closure([start]));
  }

  private move(from: number, unit: string): number {
    const to = this.newState();
    const moves = this.moves[from] as Map<string, number[]>;
    moves.set(unit, [...(moves.get(unit) ?? []), to]);
    return to;
  }

  /** The state sets reached on each code unit, one set per distinct unit. */
  private successors(states: readonly number[]): readonly (readonly number[])[] {
    const byUnit = new Map<string, Set<number>>();
    for (const state of states) {
      for (const [unit, targets] of this.moves[state] as Map<string, number[]>) {
        const set = byUnit.get(unit) ?? new Set<number>();
        for (const target of targets) set.add(target);
        byUnit.set(unit, set);
      }
    }
    return [...byUnit.values()].map((set) => this.closure([...set]));
  }

  private closure(states: readonly number[]): readonly number[] {
    const seen = new Set(states);
    const pending = [...states];
    for (let state = pending.pop(); state !== undefined; state = pending.pop()) {
      for (const next of this.epsilons[state] as number[]) {
        if (!seen.has(next)) {
          seen.add(next);
          pending.push(next);
        }
      }
    }
    return [...seen].sort((a, b) => a - b);
  }
}
