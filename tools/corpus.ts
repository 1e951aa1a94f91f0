// Corpus checker: prints the shape of each language's list and fails on a malformed template, a
// duplicate or a named season or month, and on French leaning on stock time frames past its bound.
// Every src/data/corpus/*.txt is checked alike. Run with `npm run corpus`.
// Options: --lint lists every French typography warning instead of the first few.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { content_spinning } from '../src/consultation/expansion.js';
import {
  checkEnglishLine,
  checkFileFormat,
  countDistinctStrings,
  countExpansions,
  familyAssumption,
  findExactDuplicates,
  findMalformed,
  findNearDuplicates,
  frenchTypographyProblems,
  histogram,
  namedSeasonOrMonth,
  parseTemplate,
  quartiles,
  seededRandom,
  splitLines,
  stockTimeFrameShare,
  templateShape,
  type DuplicateSet,
  type ExpansionCount,
  type Sequence,
} from './corpus-checks.js';
import { wordsOf, type LanguageWords } from './corpus-languages.js';

/**
 * Resolved from this module's own location, so the checker finds the corpus whatever directory it
 * is started from.
 */
const CORPUS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'data', 'corpus');
/**
 * These two are reported even when their file is absent: checkLanguage then prints "missing" and
 * counts no fault.
 */
const ALWAYS_CHECKED = ['fr', 'en'];
const SAMPLE_SIZE = 5;
/**
 * Used only for templates whose full set of expansions is not available. These draws come from
 * Math.random, so the warnings for such templates can differ between runs.
 */
const LINT_SAMPLES_PER_TEMPLATE = 200;
const LINT_SHOWN_BY_DEFAULT = 20;
/**
 * Draws per template for the time frame share, and for the word searches when a template's
 * expansions are not all listed. More draws steady the result and cost time on each template.
 */
const DRAWS_PER_TEMPLATE = 200;
/**
 * Keeping this constant makes the draws behind the time frame share and the word findings
 * repeatable. With a new seed each run, a share close to its bound could pass once and fail the
 * next time on the same corpus.
 */
const SEED = 20_270_101;
/** The most French may lean on "bientôt" and "dans les semaines à venir". */
const STOCK_TIME_FRAME_BOUNDS: Readonly<Record<string, number>> = { fr: 0.35 };
/**
 * Limits only what is printed; the counts returned as faults cover the whole list.
 */
const FINDINGS_SHOWN = 30;

/**
 * Carries only what must fail the run. Warnings such as file format, typography and family
 * assumptions are printed and never reach this number.
 */
interface Verdict {
  readonly failures: number;
}

/**
 * One template that parsed. The line number starts at 1 and refers to the full list, malformed
 * lines included, so its text is found again at lines[line - 1]. When count.expansions is missing,
 * the checks fall back on random draws.
 */
interface Analysis {
  readonly line: number;
  readonly text: string;
  readonly tree: Sequence;
  readonly count: ExpansionCount;
}

// The functions below are hoisted, but the constants above are not: this call must stay after
// them, or reading CORPUS_DIR would throw.
main();

function main(): void {
  const showAllLint = process.argv.includes('--lint');
  // Languages are checked one after the other, each printing its report as it goes. A fault in one
  // does not stop the next, so a single run shows them all.
  const verdicts = corpusLanguages().map((language) => checkLanguage(language, showAllLint));
  const failures = verdicts.reduce((sum, verdict) => sum + verdict.failures, 0);
  console.log(failures === 0 ? '\nOK: no malformed template, no duplicate, no season or month, stock time frames within bounds.' : `\nFAILED: ${failures} fault(s).`);
  // Setting exitCode instead of calling process.exit lets Node finish writing the output before it
  // ends.
  process.exitCode = failures === 0 ? 0 : 1;
}

/** French and English first, then every other corpus file in name order. */
function corpusLanguages(): readonly string[] {
  // A missing directory counts as an empty one. The slice drops the four characters of ".txt", so
  // "fr.txt" gives "fr", the key used for the word lists and the bounds.
  const found = existsSync(CORPUS_DIR) ? readdirSync(CORPUS_DIR).filter((name) => name.endsWith('.txt')).map((name) => name.slice(0, -4)) : [];
  return [...ALWAYS_CHECKED, ...found.filter((language) => !ALWAYS_CHECKED.includes(language)).sort()];
}

/**
 * Runs each check on one file and adds up the faults. Malformed templates are reported first
 * because the later steps that need a tree quietly leave them out. One line can count more than
 * once, for instance as a duplicate that also names a month.
 */
function checkLanguage(language: string, showAllLint: boolean): Verdict {
  const path = join(CORPUS_DIR, `${language}.txt`);
  console.log(`\n=== ${language} (${path}) ===`);
  if (!existsSync(path)) {
    console.log('missing: not checked yet');
    return { failures: 0 };
  }
  const content = readFileSync(path, 'utf8');
  const lines = splitLines(content);
  printFileFormat(content);
  const malformed = printMalformed(lines, language);
  const duplicates = printDuplicates(lines);
  printShape(lines);
  // Parsing and counting happen once here, and the expansion, word and typography checks share the
  // result.
  const analyses = analyse(lines);
  printExpansionCount(lines, analyses);
  const words = wordsOf(language);
  let wordFaults = 0;
  if (words === null) console.log(`word lists: none for "${language}" (tools/corpus-languages.ts): seasons, time frames and families not checked`);
  else wordFaults = printSeasonsAndMonths(analyses, words) + printStockTimeFrames(language, lines, words) + printFamilyAssumptions(analyses, words);
  if (language === 'fr') printFrenchLint(analyses, showAllLint);
  else console.log('typography warnings: French rules only, not checked');
  printSample(lines);
  return { failures: malformed + duplicates + wordFaults };
}

function printFileFormat(content: string): void {
  // Nothing is returned from these problems, so they cannot fail the run. Ten at most are listed,
  // though the printed count covers them all.
  const problems = checkFileFormat(content);
  if (problems.length === 0) return;
  console.log(`file format warnings: ${problems.length}`);
  for (const { line, problem } of problems.slice(0, 10)) console.log(`  line ${line}: ${problem}`);
}

/** Prints malformed lines and returns how many there are. */
function printMalformed(lines: readonly string[], language: string): number {
  // English is a list of plain sentences; every other language may use groups.
  const plain = language === 'en';
  const found = lines
    .map((line, index) => ({ number: index + 1, problems: plain ? checkEnglishLine(line) : malformedTemplate(line) }))
    .filter((entry) => entry.problems.length > 0);
  // For English, only a problem whose message starts with "holds" is a fault; the others are
  // printed and tolerated. This ties the exit code to the wording used by checkEnglishLine:
  // rewording a message there can change what fails. In other languages each line found is one
  // fault, however many problems it has.
  const fatal = plain ? found.filter((entry) => entry.problems.some((p) => p.startsWith('holds'))).length : found.length;
  // This is the number of lines printed, which for English can be higher than the number of faults
  // returned.
  console.log(`${plain ? 'lines not plain or out of 50-280 characters' : 'malformed templates'}: ${found.length}`);
  for (const { number, problems } of found) console.log(`  line ${number}: ${problems.join('; ')}`);
  return fatal;
}

/** The parser's verdict, cross-checked with the app's own expansion. */
function malformedTemplate(line: string): readonly string[] {
  const problems = findMalformed(line);
  if (problems.length > 0) return problems;
  // The parser and the app's expansion are separate code, so a template accepted by the first is
  // also run through the second. A brace left in the result means the two disagree. Twenty random
  // draws sample the choices rather than cover them.
  for (let attempt = 0; attempt < 20; attempt++) {
    if (/[{}]/u.test(content_spinning(line, Math.random))) return ['an expansion keeps a brace'];
  }
  return [];
}

/** Prints exact and near duplicates and returns how many extra copies there are. */
function printDuplicates(lines: readonly string[]): number {
  const exact = findExactDuplicates(lines);
  // Duplicate sets hold line numbers starting at 1, hence the minus one. The Set keeps one copy of
  // each distinct text.
  const textsOf = (set: DuplicateSet): Set<string> => new Set(set.lines.map((number) => lines[number - 1] as string));
  // A set whose lines are all identical is already reported as exact, so only sets with at least
  // two different texts remain.
  const near = findNearDuplicates(lines).filter((set) => textsOf(set).size > 1);
  console.log(`exact duplicates: ${exact.length}`);
  for (const set of exact) console.log(`  lines ${set.lines.join(', ')}: ${shorten(set.key)}`);
  console.log(`near duplicates (case, punctuation, spaces): ${near.length}`);
  for (const set of near) console.log(`  lines ${set.lines.join(', ')}: ${shorten(lines[(set.lines[0] as number) - 1] as string)}`);
  // One line of each set is the original and the rest are extra copies: a set of three lines adds
  // two.
  const extraExact = exact.reduce((sum, set) => sum + set.lines.length - 1, 0);
  // Near duplicates are counted by distinct text, not by line, so exact copies are not charged
  // twice. Take "Ose." on two lines and "ose" on a third, all in one near set: the exact set adds
  // 2 - 1 = 1, the near set has two texts and adds 2 - 1 = 1, and the total of 2 is the number of
  // lines to remove.
  return extraExact + near.reduce((sum, set) => sum + textsOf(set).size - 1, 0);
}

function printShape(lines: readonly string[]): void {
  // Malformed lines have no tree and drop out here, while the template count and the lengths below
  // still include them.
  const shapes = lines.map((line) => parseTemplate(line)).flatMap((parsed) => (parsed.ok ? [templateShape(parsed.tree)] : []));
  // Spreading the string counts code points, so a character stored as two UTF-16 units counts
  // once. The length is that of the template as written, braces included.
  const lengths = lines.map((line) => [...line].length);
  const withGroups = shapes.filter((shape) => shape.groups > 0);
  const alternatives = shapes.flatMap((shape) => [...shape.alternativesPerGroup]);
  console.log(`templates: ${lines.length}`);
  console.log(`with groups: ${withGroups.length}`);
  console.log(`length (characters): min ${Math.min(...lengths)}, max ${Math.max(...lengths)}, quartiles ${formatQuartiles(lengths)}`);
  // A list of plain sentences stops here: the minimum and maximum of the empty lists below would
  // print as Infinity and -Infinity.
  if (withGroups.length === 0) return;
  const groupCounts = withGroups.map((shape) => shape.groups);
  console.log(`groups: ${alternatives.length} in all, ${Math.min(...groupCounts)} to ${Math.max(...groupCounts)} per template that has any`);
  console.log(`nesting depth (templates): ${formatHistogram(shapes.map((shape) => shape.depth))}`);
  console.log(`alternatives per group: min ${Math.min(...alternatives)}, max ${Math.max(...alternatives)}, quartiles ${formatQuartiles(alternatives)}`);
  // Counts of 12 and more share one bar: a group of 15 alternatives is stored as 12 and labelled
  // "12+".
  console.log(`  histogram: ${formatHistogram(alternatives.map((count) => Math.min(count, 12)), (key) => (key === 12 ? '12+' : String(key)))}`);
}

function printExpansionCount(lines: readonly string[], analyses: readonly Analysis[]): void {
  const known = analyses.filter((analysis) => analysis.count.exact !== null);
  // The comparator returns plain numbers because sort cannot use a bigint: a - b would throw a
  // TypeError when converted. The default order would compare the values as text and put 10 before
  // 9.
  const perTemplate = known.map((analysis) => analysis.count.exact as bigint).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const paths = analyses.reduce((sum, analysis) => sum + analysis.count.paths, 0n);
  // Counted over all the trees together, since adding up the templates would count a shared
  // sentence twice. A null result means there is no exact figure, and the lower bound below is
  // printed instead.
  const whole = countDistinctStrings(analyses.map((analysis) => analysis.tree));
  console.log('distinct expansions (counted on the automaton of each template, so exact):');
  if (whole !== null) console.log(`  whole list: ${formatBig(whole)} (a sentence that two templates can both give counts once)`);
  if (perTemplate.length > 0) {
    // With an even number of templates this takes the upper of the two middle values: for four,
    // index 2, the third smallest.
    const median = perTemplate[Math.floor(perTemplate.length / 2)] as bigint;
    console.log(`  per template: min ${formatBig(perTemplate[0] as bigint)}, median ${formatBig(median)}, max ${formatBig(perTemplate[perTemplate.length - 1] as bigint)}`);
  }
  console.log(`  choice paths in all: ${formatBig(paths)} (an upper bound: different choices may give the same sentence)`);
  const unknown = analyses.filter((analysis) => analysis.count.exact === null);
  if (unknown.length > 0 || whole === null) {
    // A template without an exact count contributes its lower bound. The sum starts at 0n because
    // bigint and number cannot be added together.
    const lower = analyses.reduce((sum, analysis) => sum + (analysis.count.exact ?? analysis.count.lower), 0n);
    console.log(`  ${unknown.length} template(s) too large for the automaton: the list gives at least ${formatBig(lower)} (templates summed)`);
    for (const analysis of unknown) console.log(`    line ${analysis.line}: ${shorten(lines[analysis.line - 1] as string)}`);
  }
}

function printFrenchLint(analyses: readonly Analysis[], showAll: boolean): void {
  const warnings: string[] = [];
  for (const { line, text, count } of analyses) {
    // The Set removes repeated draws, so a sentence drawn several times is checked once.
    const expansions = count.expansions ?? new Set(Array.from({ length: LINT_SAMPLES_PER_TEMPLATE }, () => content_spinning(text, Math.random)));
    // Reset for each template: a problem is reported once per line, with the first expansion that
    // shows it. Otherwise one bad space in the fixed text would be repeated for every expansion.
    const seen = new Set<string>();
    for (const expansion of expansions) {
      for (const problem of frenchTypographyProblems(expansion)) {
        if (seen.has(problem)) continue;
        seen.add(problem);
        warnings.push(`  line ${line}: ${problem}: ${shorten(expansion)}`);
      }
    }
  }
  console.log(`typography warnings (every expansion, or ${LINT_SAMPLES_PER_TEMPLATE} drawn for the largest templates): ${warnings.length}`);
  for (const warning of showAll ? warnings : warnings.slice(0, LINT_SHOWN_BY_DEFAULT)) console.log(warning);
  if (!showAll && warnings.length > LINT_SHOWN_BY_DEFAULT) console.log('  ... (--lint shows them all)');
}

/** Prints the lines naming a season or a month, in the template or any of its expansions; returns how many. */
function printSeasonsAndMonths(analyses: readonly Analysis[], words: LanguageWords): number {
  // Each template gives at most one finding, so the length of this list is a number of lines, not
  // of words found.
  const found = findInExpansions(analyses, (text) => namedSeasonOrMonth(text, words));
  console.log(`lines naming a season or month: ${found.length}`);
  printFindings(found);
  return found.length;
}

/** Prints the share of draws with a stock time frame; 1 when it passes the language's bound. */
function printStockTimeFrames(language: string, lines: readonly string[], words: LanguageWords): number {
  const share = stockTimeFrameShare(lines, words, seededRandom(SEED), DRAWS_PER_TEMPLATE);
  // Undefined for a language without a bound, although the declared type says number. The share is
  // then printed for information and cannot fail.
  const bound = STOCK_TIME_FRAME_BOUNDS[language];
  // The comparison is strict: a share of exactly 0.35 passes for French.
  const over = bound !== undefined && share > bound;
  const boundText = bound === undefined ? '' : ` (at most ${formatPercent(bound)}${over ? ': TOO MANY' : ''})`;
  console.log(`expansions with a stock time frame: ${formatPercent(share)}${boundText}`);
  return over ? 1 : 0;
}

/** Prints the lines that take a family or a partner for granted; a warning, never a failure. */
function printFamilyAssumptions(analyses: readonly Analysis[], words: LanguageWords): number {
  const found = findInExpansions(analyses, (text) => familyAssumption(text, words));
  console.log(`lines presuming a family or partner (by pattern, to read): ${found.length}`);
  printFindings(found);
  // Returning zero lets checkLanguage add this check to the others without a special case.
  return 0;
}

/** The first finding of each template, looked for in its text and in its expansions (all, or drawn). */
function findInExpansions(analyses: readonly Analysis[], find: (text: string) => string | null): readonly { line: number; found: string; text: string }[] {
  // One generator serves the whole call, so the draws for a template depend on how many earlier
  // ones needed drawing. Each call starts again from the same seed.
  const random = seededRandom(SEED);
  return analyses.flatMap(({ line, text, count }) => {
    // The raw text is tried first because a hit there needs no expansion. It cannot be the only
    // test: a phrase that starts in fixed text and ends inside a group, such as "ta" before a
    // choice of "famille", appears only once expanded.
    const inTemplate = find(text);
    if (inTemplate !== null) return [{ line, found: inTemplate, text }];
    const expansions = count.expansions ?? Array.from({ length: DRAWS_PER_TEMPLATE }, () => content_spinning(text, random));
    for (const expansion of expansions) {
      const found = find(expansion);
      // The expansion is reported instead of the template, so the reader sees the sentence in
      // which the words came together.
      if (found !== null) return [{ line, found, text: expansion }];
    }
    return [];
  });
}

function printFindings(found: readonly { line: number; found: string; text: string }[]): void {
  // With 42 findings, 30 are printed and the next line announces 12 more.
  for (const { line, found: words, text } of found.slice(0, FINDINGS_SHOWN)) console.log(`  line ${line}: "${words}": ${shorten(text)}`);
  if (found.length > FINDINGS_SHOWN) console.log(`  ... and ${found.length - FINDINGS_SHOWN} more`);
}

/** The well-formed templates with their trees and counts, computed once per language. */
function analyse(lines: readonly string[]): readonly Analysis[] {
  // The number is taken from the index before malformed lines are dropped, so it still points at
  // the right line of the file.
  return lines.flatMap((text, index) => {
    const parsed = parseTemplate(text);
    return parsed.ok ? [{ line: index + 1, text, tree: parsed.tree, count: countExpansions(parsed.tree) }] : [];
  });
}

function printSample(lines: readonly string[]): void {
  // Without lines, the index below would be 0 and content_spinning would receive undefined.
  if (lines.length === 0) return;
  console.log(`sample of ${SAMPLE_SIZE} expansions:`);
  for (let i = 0; i < SAMPLE_SIZE; i++) {
    // Math.random stays below 1, so the index stays below the length. Lines are drawn with
    // replacement and without a seed: one can appear twice, and the sample changes at each run.
    const index = Math.floor(Math.random() * lines.length);
    console.log(`  [${index + 1}] ${content_spinning(lines[index] as string, Math.random)}`);
  }
}

function formatHistogram(values: readonly number[], label: (key: number) => string = String): string {
  return [...histogram(values)].map(([key, count]) => `${label(key)}: ${count}`).join(', ');
}

function formatQuartiles(values: readonly number[]): string {
  // The first value is skipped, so quartiles must return its list with the first quartile in
  // second place.
  const [, q1, median, q3] = quartiles(values);
  return `${q1} / ${median} / ${q3}`;
}

function formatPercent(share: number): string {
  // Rounding is for display only. A share of 0.3504 prints as "35.0 %" and still passes a bound of
  // 0.35, which is compared unrounded.
  return `${(share * 100).toFixed(1)} %`;
}

function formatBig(value: bigint): string {
  // Inserts a comma wherever a multiple of three digits remains to the right: 1234567 becomes
  // 1,234,567. The \B prevents a leading comma, as in 123456. Working on the text keeps every
  // digit, which a conversion to number would lose on large counts.
  return value.toString().replace(/\B(?=(\d{3})+(?!\d))/gu, ',');
}

function shorten(text: string): string {
  // The cut leaves 117 characters plus three dots, so a shortened text is exactly 120 long, the
  // same limit as an uncut one.
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}
