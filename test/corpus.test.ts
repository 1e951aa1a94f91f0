/*
 * Tests the checkers that vet prediction templates, then turns them on the corpus files
 * themselves. A template is text with groups such as {a|b}, of which one alternative is taken.
 * Small handmade templates and sentences are compared with the exact problems expected, and where
 * it matters the result is also set against content_spinning, the app's own expansion, so that the
 * two cannot drift apart. Shape and counting functions work on a parsed tree, which treeOf
 * supplies. The last block lists the corpus folder, so another language file is covered as soon as
 * it is there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { content_spinning, type RandomSource } from '../src/consultation/expansion.js';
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
  namedSeasonOrMonth,
  parseTemplate,
  seededRandom,
  splitLines,
  stockTimeFrame,
  stockTimeFrameShare,
  templateShape,
  type Sequence,
} from '../tools/corpus-checks.js';
import { LANGUAGE_WORDS, wordsOf, type CorpusLanguage } from '../tools/corpus-languages.js';

/**
 * Built from this file's own folder, so the tests find the corpus whatever directory they are run
 * from.
 */
const CORPUS_DIR = join(import.meta.dirname, '..', 'src', 'data', 'corpus');

/** Random sources that always take the first, a middle or the last alternative, plus a real one. */
const SOURCES: readonly RandomSource[] = [() => 0, () => 0.5, () => 0.999, Math.random, Math.random, Math.random];

describe('malformed templates', () => {
  // A group needs at least one character or a bar inside when its turn comes. Taking the empty
  // alternative in {{a|}} leaves {}, the same empty pair that 'Un {} vide' holds from the start.
  it.each([
    ['{x|y}}', 'closing brace'],
    ['Tu vas {gagner|rire', 'never closed'],
    ['{a|{b|c}', 'never closed'],
    ['Un {} vide', 'empty pair'],
    ['{a|^b}', '"^"'],
    ['{{a|^}|c}', '"^"'],
    ['{{a|}}', 'can become empty'],
  ])('%s is malformed (%s), and the app expansion can leave a brace', (template, reason) => {
    expect(findMalformed(template).join(' ')).toContain(reason);
    // A fault may show on one path only, so a single source that leaves a brace is enough. This
    // ties each reported problem to real damage in the app.
    expect(SOURCES.some((random) => /[{}]/u.test(content_spinning(template, random)))).toBe(true);
  });

  // These look odd but are allowed: a bar outside a group is plain text, a group may have one
  // alternative, and an alternative may be empty as long as its enclosing group still has a bar.
  it.each(['Sans groupe.', 'Une barre | hors groupe.', '{a}', '{|}', '{très |}bien', '{a|{b|{c|}}} et {d|e}'])(
    '%s is well formed, and no expansion keeps a brace',
    (template) => {
      expect(findMalformed(template)).toEqual([]);
      // Here each source has to come out without braces, the reverse of the test above, where one
      // bad result suffices.
      for (const random of SOURCES) expect(content_spinning(template, random)).not.toMatch(/[{}]/u);
    },
  );
});

describe('duplicates', () => {
  it('finds exact copies with their line numbers', () => {
    expect(findExactDuplicates(['a {b|c}', 'd', 'a {b|c}', 'd', 'e'])).toEqual([
      { key: 'a {b|c}', lines: [1, 3] },
      { key: 'd', lines: [2, 4] },
    ]);
  });

  it('treats texts differing only in case, punctuation or spaces as near copies', () => {
    const lines = ['Tu vas {gagner|rire} !', "tu vas {Gagner|rire}\u00A0!", 'Tu  vas {gagner|rire}.', 'Tu vas {gagner|pleurer} !'];
    expect(findNearDuplicates(lines).map((set) => set.lines)).toEqual([[1, 2, 3]]);
  });

  // All three hold the same words in the same order. If braces and bars were dropped like other
  // punctuation, they would fall into one set.
  it('keeps group structure apart: braces and bars are not punctuation to ignore', () => {
    expect(findNearDuplicates(['Tu vas {gagner|rire}.', 'Tu vas gagner rire.', 'Tu vas {gagner rire}.'])).toEqual([]);
  });
});

describe('template shape', () => {
  // A bar belongs to the innermost open group. In {a|{b|c}} {d|e|f} the first group therefore has
  // 2 alternatives, not 3, its inner group 2 and the last one 3, which gives [2, 2, 3] at depth 2.
  it.each([
    ['Sans groupe.', 0, 0, []],
    ['{a|b}', 1, 1, [2]],
    ['{a|{b|c}} {d|e|f}', 2, 3, [2, 2, 3]],
    ['{x{y{z|w}|v}|u} {a}', 3, 4, [2, 2, 2, 1]],
  ])('%s: depth %i, %i groups', (template, depth, groups, alternatives) => {
    const shape = templateShape(treeOf(template));
    expect(shape).toEqual({ depth, groups, alternativesPerGroup: alternatives });
  });
});

describe('distinct expansions', () => {
  // Results are counted, not choices. {a|}{a|} has four paths, but two of them give 'a', which
  // leaves 'aa', 'a' and the empty text: three.
  it.each([
    ['Sans groupe.', 1n],
    ['{a|b} {c|d}', 4n],
    ['{a|}{a|}', 3n],
    ['{a|{b|c}}', 3n],
    ['{x|x}', 1n],
    ['{très |}{bien|beau}{| !}', 8n],
  ])('%s has %i distinct expansions, counted and listed', (template, expected) => {
    const count = countExpansions(treeOf(template));
    expect(count.exact).toBe(expected);
    // The -1 makes a missing list fail the comparison, since no expected count is negative.
    expect(BigInt(count.expansions?.size ?? -1)).toBe(expected);
  });

  it('lists exactly the strings the app expansion produces', () => {
    const template = '{Bientôt|D\'ici {peu|{deux|trois} jours}}, {une|la} {très |}{belle|bonne} nouvelle{ !|.}';
    const listed = countExpansions(treeOf(template)).expansions;
    // The template has 4 × 2 × 2 × 2 × 2 = 64 results. With even choices the rarest comes up once
    // in 128 draws, so 3000 draws miss one only by extreme chance.
    const drawn = new Set(Array.from({ length: 3000 }, () => content_spinning(template, Math.random)));
    expect(drawn).toEqual(listed);
  });

  it('counts exactly beyond the listing limit, and tells choice paths from distinct strings', () => {
    // Eight groups of ten alternatives, each made of the group's digit and its own, so no two
    // paths give the same text and the count is 10 to the power 8.
    const wide = Array.from({ length: 8 }, (_, g) => `{${Array.from({ length: 10 }, (_, a) => `${g}${a}`).join('|')}}`).join(' ');
    expect(countExpansions(treeOf(wide), 1_000)).toMatchObject({ exact: 10n ** 8n, paths: 10n ** 8n, expansions: null });
    // Three groups of two make 8 paths, but {b|b} adds no new text and the first two groups give
    // only three.
    expect(countExpansions(treeOf('{a|}{a|} et {b|b}'))).toMatchObject({ exact: 3n, paths: 8n });
  });

  // The templates give six sentences between them. 'On rit.' and 'Tu rit.' each come twice, so
  // four remain: Tu rit, On rit, Il rit and Tu ris.
  it('counts a sentence that two templates can both give once', () => {
    expect(countDistinctStrings(['{Tu|On} rit.', '{On|Il} rit.', 'Tu {ris|rit}.'].map(treeOf))).toBe(4n);
  });

  it('gives up past its state cap', () => {
    // Past the cap the answer is null, not a partial count that could be taken for a real one.
    expect(countDistinctStrings([treeOf('{a|b}{c|d}{e|f}')], 3)).toBeNull();
    expect(countDistinctStrings([treeOf('{a|b}{c|d}{e|f}')])).toBe(8n);
  });
});

describe('line checks', () => {
  // A carriage return is also white space at the end of its line, so that one fault yields two
  // problems. The newline that closes the file does not count as a blank line.
  it.each([
    ['a\nb\n', []],
    ['a\nb', ['no final newline']],
    ['a\n\nb\n', ['blank line']],
    ['a \nb\n', ['trailing white space']],
    ['a\r\nb\n', ['carriage return', 'trailing white space']],
  ])('file format of %j', (content, expected) => {
    expect(checkFileFormat(content).map((found) => found.problem)).toEqual(expected);
  });

  // English lines are plain sentences, so any group mark is a fault. The long row is 44 characters
  // repeated 7 times, 308 with the final space included.
  it.each([
    ['A pleasant surprise will come your way before the end of the week.', []],
    ['Too short to say much.', ['too short (22 characters)']],
    ['You will {win|laugh} a lot before the end of the week, believe it or not.', ['holds a brace, a bar or a caret']],
    [`${'A long sentence that keeps going and going. '.repeat(7)}`, ['too long (308 characters)']],
  ])('English line %j', (line, expected) => {
    expect(checkEnglishLine(line)).toEqual(expected);
  });

  // These checks take an expansion, not a template, because elisions and spaces can only be judged
  // once the alternatives are joined. The first two rows differ solely in the kind of space before
  // the mark.
  it.each([
    ['Tu vas rencontrer quelqu’un\u00A0!', []],
    ['Tu vas rencontrer quelqu’un !', ['ordinary space before ! ? : ; (use a no-break space)']],
    ["Tu vas rencontrer quelqu'un\u00A0!", ['straight apostrophe (use ’)']],
    ['Tu vas rencontrer  une amie.', ['two spaces in a row']],
    ['Il est temps de écrire à une amie.', ['missing elision']],
    ['Un cadeau de le voisin.', ['missing contraction (au, aux, du, des)']],
    ['tu vas sourire.', ['does not start with a capital letter']],
  ])('French typography of %j', (expansion, expected) => {
    expect(frenchTypographyProblems(expansion)).toEqual(expected);
  });
});

describe('word lists of every language', () => {
  // Each row: a line with the fault, and a near line without it that the lists must let through.
  const seasons: readonly [CorpusLanguage, string, string][] = [
    ['fr', 'Cet été, une amie te fera rire aux éclats.', 'Tu as été plus courageux que tu ne le crois.'],
    ['fr', 'En avril, une lettre changera ta semaine.', 'Mars et Vénus veillent sur ta journée.'],
    ['en', 'By midsummer you will be dancing under the stars.', 'You may be dancing under the stars tonight.'],
    ['en', 'In May, a letter will change your week.', 'A spring in your step will carry you far.'],
    ['en', 'The first blossoms of spring will remind you of a friend.', 'A plan will spring back to life on its own.'],
    ['en', 'Spring will tiptoe into your life.', 'A bill will put a spring in your step.'],
    ['es', 'En verano, una amiga te hará reír a carcajadas.', 'Una amiga te hará reír a carcajadas.'],
    ['pt', 'Em agosto, uma carta vai mudar a tua semana.', 'Uma carta vai mudar a tua semana.'],
    ['de', 'Ein Sommerabend bringt dir ein Lächeln.', 'Ein Abend bringt dir ein Lächeln.'],
    ['it', "Quest'estate un'amica ti farà ridere.", "Un'amica ti farà ridere di gusto."],
  ];
  // Several near lines use the same word in another sense, such as 'été' as a participle or
  // 'spring' as a leap. Matching bare words would reject them, so the lists need the context
  // around the word.
  it.each(seasons)('%s: %j names a season or month, %j does not', (language, faulty, fine) => {
    expect(namedSeasonOrMonth(faulty, LANGUAGE_WORDS[language])).not.toBeNull();
    expect(namedSeasonOrMonth(fine, LANGUAGE_WORDS[language])).toBeNull();
  });

  // In each pair the ending stays close and the opening changes from a vague time to a place or an
  // event. 'As soon as you get home' passes because it hangs on something the reader does.
  const timeFrames: readonly [CorpusLanguage, string, string][] = [
    ['fr', 'Dans les semaines à venir, une amie t’appellera.', 'Devant la boulangerie, une amie t’appellera.'],
    ['en', 'In the coming weeks, a friend will call you.', 'As soon as you get home, a friend will call you.'],
    ['es', 'Muy pronto, una amiga te llamará.', 'En la panadería, una amiga te llamará.'],
    ['pt', 'Nas próximas semanas, uma amiga vai ligar-te.', 'Na padaria, uma amiga vai ligar-te.'],
    ['de', 'In den kommenden Wochen ruft dich eine Freundin an.', 'Beim Bäcker ruft dich eine Freundin an.'],
    ['it', 'Nelle prossime settimane un’amica ti chiamerà.', 'Al forno un’amica ti chiamerà.'],
  ];
  it.each(timeFrames)('%s: %j leans on a stock time frame, %j does not', (language, faulty, fine) => {
    expect(stockTimeFrame(faulty, LANGUAGE_WORDS[language])).not.toBeNull();
    expect(stockTimeFrame(fine, LANGUAGE_WORDS[language])).toBeNull();
  });

  // Naming a partner is allowed under a condition such as 'Si ton cœur est pris'. Offering a
  // choice of relatives, as in 'Mum, Dad or whoever raised you', is still presumption.
  const families: readonly [CorpusLanguage, string, string][] = [
    ['fr', 'Ta famille est fière de toi.', 'Si ton cœur est pris, ton partenaire te surprendra ; sinon, une amie le fera.'],
    ['en', 'Mum, Dad or whoever raised you has a compliment for you.', 'If you are in a relationship, your partner will surprise you; if not, a friend will.'],
    ['es', 'Tu pareja te preparará una sorpresa.', 'Si tienes pareja, tu pareja te sorprenderá; si no, lo hará una amiga.'],
    ['pt', 'O teu namorado vai fazer-te uma surpresa.', 'Se estiveres solteira, uma amiga vai surpreender-te.'],
    ['de', 'Deine Kinder bereiten dir eine Überraschung vor.', 'Wenn du vergeben bist, überrascht dich dein Partner; sonst eine Freundin.'],
    ['it', 'Tuo marito ti preparerà una sorpresa.', 'Se sei in coppia, il tuo partner ti sorprenderà; altrimenti un’amica.'],
  ];
  it.each(families)('%s: %j presumes a family or partner, %j makes it conditional', (language, faulty, fine) => {
    expect(familyAssumption(faulty, LANGUAGE_WORDS[language])).not.toBeNull();
    expect(familyAssumption(fine, LANGUAGE_WORDS[language])).toBeNull();
  });

  it('knows no lists for a language it was not given', () => {
    expect(wordsOf('nl')).toBeNull();
    // Every plain object inherits toString, so a bare property lookup would return a function here
    // instead of null.
    expect(wordsOf('toString')).toBeNull();
  });

  it('measures the share of draws with a stock time frame, each template weighing alike, the same at every run', () => {
    const words = LANGUAGE_WORDS.fr;
    const templates = ['{Bientôt|Devant la gare}, une amie te sourira.', 'Une lettre arrive cette semaine.', 'Une lettre arrive au courrier.'];
    // The first template has a stock time frame in half its draws, the second in each one and the
    // third in none, so the expected share is (0.5 + 1 + 0) / 3 = 0.5.
    const share = stockTimeFrameShare(templates, words, seededRandom(1), 2000);
    expect(share).toBeGreaterThan(0.45);
    expect(share).toBeLessThan(0.55);
    // A new source with the same seed is needed: one already used would go on from where it
    // stopped and give another share.
    expect(stockTimeFrameShare(templates, words, seededRandom(1), 2000)).toBe(share);
  });
});

describe('shipped corpus', () => {
  // Read while the tests are being collected, because it.each needs the names before any test
  // runs. The slice removes the four characters of '.txt'.
  const languages = readdirSync(CORPUS_DIR).filter((name) => name.endsWith('.txt')).map((name) => name.slice(0, -4));

  it.each(languages)('%s.txt is well formed and holds no duplicate and no season or month', (language) => {
    const content = readFileSync(join(CORPUS_DIR, `${language}.txt`), 'utf8');
    const lines = splitLines(content);
    expect(checkFileFormat(content)).toEqual([]);
    // The English file holds finished sentences and the others hold templates, so each kind gets
    // its own check.
    const check = language === 'en' ? checkEnglishLine : findMalformed;
    // Offending lines are gathered with their number, counted from 1, so a failure prints where to
    // look in the file.
    expect(lines.flatMap((line, index) => (check(line).length > 0 ? [`${index + 1}: ${line}`] : []))).toEqual([]);
    expect(findExactDuplicates(lines)).toEqual([]);
    expect(findNearDuplicates(lines)).toEqual([]);
    const words = wordsOf(language);
    // A language without word lists gets null from wordsOf and skips this check; the others above
    // still apply to it.
    if (words) expect(lines.filter((line) => namedSeasonOrMonth(line, words) !== null)).toEqual([]);
  });
});

function treeOf(template: string): Sequence {
  const parsed = parseTemplate(template);
  // Throwing with the parser's problems makes a mistyped template in a test fail at once, instead
  // of as a puzzling count.
  if (!parsed.ok) throw new Error(parsed.problems.join('; '));
  return parsed.tree;
}
