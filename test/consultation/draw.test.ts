/*
 * Exercises how a prediction template is picked so that it does not come back within a window of
 * days. A test loads a short list, opens a simulated IndexedDB store through the app, may plant
 * records in it, then draws and compares the text delivered, the log lines and the records left.
 * Record times are in seconds on the app's clock, while the simulated clock advances in
 * milliseconds. The list must be loaded before the window is set by hand, since loading sizes it,
 * and settle must follow an opening or a draw before the store is read.
 */
import { createHash } from 'node:crypto';
import { IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { Corpus } from '../../src/data/corpus';
import { data_game } from '../support/corpus';
import { sizeDraw } from '../../src/consultation/phrases';
import { BallTouch } from '../../src/consultation/touch';
import { md5Hash } from '../../src/platform/web/md5Hash';
import { settle, started, testApp, type TestApp, type TestAppOptions } from '../support/harness';

const DAY = 86400;
const WINDOW = 5 * DAY;

/**
 * Node's own MD5 is the independent reference: records are planted and looked up under it, so a
 * difference in the app's hash would make planted templates look new.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const corpusOf = (list: string[]): Corpus => ({ defaut: 'fr', fr: { defaut: 'FR', FR: list } });

/** An app whose list is `list` and whose non-repetition store is open. */
async function drawApp(list: string[], options: TestAppOptions = {}): Promise<TestApp> {
  const t = testApp(options);
  t.app.applang.set('fr-FR');
  t.app.phrases.appInitialize(corpusOf(list));
  // Such short lists would shrink the window: keep the shipped five days.
  t.app.phrases.nonRepetitionDays = 5;
  t.app.appcore.initiliazeBdd();
  await settle();
  expect(t.app.phrases.bddActive).toBe(true);
  return t;
}

/** One draw, waited for, and the write it started. */
async function draw(t: TestApp, attempt?: number): Promise<string | null> {
  const delivered = await new Promise<string | null>((resolve) => t.app.phrases.askPrediction(resolve, attempt));
  await settle();
  return delivered;
}

/**
 * Opens the database directly, beside the app's own connection. Version 6 is the one the app uses,
 * so by default no upgrade is provoked on an existing store; a missing one is created without a
 * table unless upgrade makes it.
 */
function openStore(t: TestApp, version = 6, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = t.platform.indexedDB!.open('nimora_phrases', version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

async function records(t: TestApp): Promise<{ md5: string; tps: number }[]> {
  const db = await openStore(t);
  const all = await new Promise<{ md5: string; tps: number }[]>((resolve) => {
    const request = db.transaction('phrases').objectStore('phrases').getAll();
    request.onsuccess = () => resolve(request.result);
  });
  db.close();
  return all;
}

/** Records written behind the app's back, as an earlier run left them: the app then opens its store again. */
async function seed(t: TestApp, seen: Record<string, number>): Promise<void> {
  const db = await openStore(t);
  const transaction = db.transaction('phrases', 'readwrite');
  // put overwrites a record with the same key, so a template can be planted again with another
  // time. The transaction's completion is awaited before the connection closes and the app reads
  // the store.
  for (const [text, tps] of Object.entries(seen)) transaction.objectStore('phrases').put({ md5: md5(text), tps });
  await new Promise((done) => (transaction.oncomplete = done));
  db.close();
  // The app answers from a copy of the store; without this second opening the planted records
  // would go unnoticed.
  t.app.appcore.initiliazeBdd();
  await settle();
}

describe('sizing the window and the attempt bound from the list', () => {
  // At 13 a day, 26 templates last two days and give a window of 1, 39 last three and give 2: one
  // day's supply stays free to draw from, up to the configured 5 days. The attempt bound stays at
  // 200 up to 200 templates, then becomes half the list, rounded: 201 / 2 = 100.5 gives 101 and
  // 375 / 2 = 187.5 gives 188.
  it.each([
    { n: 12, days: 0, bound: 200 },
    { n: 26, days: 1, bound: 200 },
    { n: 39, days: 2, bound: 200 },
    { n: 129, days: 5, bound: 200 },
    { n: 200, days: 5, bound: 200 },
    { n: 201, days: 5, bound: 101 },
    { n: 375, days: 5, bound: 188 },
  ])('$n templates: $days days, bound $bound', ({ n, days, bound }) => {
    expect(sizeDraw(n, 13, 5, 200)).toEqual({ days, maxiBoucle: bound });
    const t = testApp();
    t.app.applang.set('fr-FR');
    t.app.phrases.appInitialize(corpusOf(Array.from({ length: n }, (_, i) => `template ${i}`)));
    expect(t.app.phrases.NB_PHRASES).toBe(n);
    expect(t.app.phrases.MAXI_BOUCLE).toBe(bound);
    expect(t.app.phrases.nonRepetitionDays).toBe(days);
    // The configuration stays as shipped: a list loaded later is sized from it again.
    expect(t.app.config.delai_non_repetition_en_jour).toBe('5');
    expect(t.lines().slice(-3)).toEqual(['dnrejour : 5', `NB_PHRASES : ${n}`, `dnrejour : ${days}`]);
  });

  it.each([
    { lang: 'fr-FR', list: 'fr' },
    { lang: 'fr-CA', list: 'fr' },
    { lang: 'ja-JP', list: 'en' },
  ])('start-up loads the $list list for $lang, sizes it, opens the store and seeds the credits', async ({ lang, list }) => {
    const t = await started(testApp({ lang }));
    await settle();
    const shipped = data_game('en');
    const expected = list === 'fr' ? shipped.fr : shipped.en;
    expect(t.app.phrases.DAPP).toEqual((expected as Record<string, unknown>)[list === 'fr' ? 'FR' : 'US']);
    expect(t.app.phrases.NB_PHRASES).toBe(t.app.phrases.DAPP?.length);
    expect(t.app.phrases.MAXI_BOUCLE).toBe(Math.round(t.app.phrases.NB_PHRASES / 2));
    expect(t.app.phrases.nonRepetitionDays).toBe(5);
    expect(t.app.phrases.bddActive).toBe(true);
    expect(t.storage.getItem('nimora_premiumCredit')).toBe('0');
    // A failing start-up step does not throw but leaves a line titled in dashes, such as '--
    // phrases.appInitialize --', so the log has to be searched for them.
    expect(t.lines().filter((l) => l.startsWith('--') || /^(countdown|premium|phrases)\./.test(l))).toEqual([]);
  });

  it('a list loaded after a short one is sized from the configured window, not from the shrunk one', () => {
    const t = testApp();
    t.app.applang.set('fr-FR');
    t.app.phrases.appInitialize(corpusOf(Array.from({ length: 26 }, (_, i) => `short ${i}`)));
    expect(t.app.phrases.nonRepetitionDays).toBe(1);
    t.app.phrases.appInitialize(corpusOf(Array.from({ length: 129 }, (_, i) => `long ${i}`)));
    expect(t.app.phrases.nonRepetitionDays).toBe(5);
    expect(t.lines().slice(-3)).toEqual(['dnrejour : 5', 'NB_PHRASES : 129', 'dnrejour : 5']);
  });

  it('a corpus without a list for the language leaves the list missing and the sizing undone', () => {
    const t = testApp();
    t.app.applang.set('fr-FR');
    // The throw comes before the count and the sizing, so the initial values stay: no templates,
    // bound 200, window 5. A later draw then answers null instead of failing.
    expect(() => t.app.phrases.appInitialize({ defaut: 'xx' })).toThrow();
    expect(t.app.phrases.DAPP).toBeNull();
    expect(t.app.phrases.NB_PHRASES).toBe(0);
    expect(t.app.phrases.MAXI_BOUCLE).toBe(200);
    expect(t.app.phrases.nonRepetitionDays).toBe(5);
    expect(t.app.config.delai_non_repetition_en_jour).toBe('5');
    expect(t.app.phrases.getPrediction()).toBeNull();
  });

  it('start-up logs a failed loading in red and goes on', async () => {
    const t = testApp();
    vi.spyOn(t.app.phrases, 'appInitialize').mockImplementation(() => {
      throw new Error('no list');
    });
    const menu = vi.spyOn(t.app.menu, 'appInitialize');
    await started(t);
    const entry = t.app.log.entries.find((e) => e.title === '-- phrases.appInitialize --');
    expect([entry?.message, entry?.colour]).toEqual(['Err Error: no list', 'red']);
    expect(menu).toHaveBeenCalled();
  });
});

describe('the non-repetition draw', () => {
  // The two sides of the window's edge: a template served 431999 s ago is still held back, so a
  // draw of it is retried until 'fresh' comes up, while at exactly 432000 s it is free again. Its
  // old record is then updated rather than added, which the log tells apart as 'upd' and 'new'.
  it.each([
    { servedAgo: WINDOW - 1, list: ['seen', 'fresh'], delivered: 'fresh', logged: ['Phrase new : fresh', 'Add bdd : OK'], renewed: false },
    { servedAgo: WINDOW, list: ['seen'], delivered: 'seen', logged: ['Phrase upd : seen', 'Update bdd : OK'], renewed: true },
  ])('a template served $servedAgo s ago: "$delivered" is served', async ({ servedAgo, list, delivered, logged, renewed }) => {
    const t = await drawApp(list);
    const now = t.app.now();
    await seed(t, { seen: now - servedAgo });
    expect(await draw(t)).toBe(delivered);
    expect(t.lines().slice(-2)).toEqual(logged);
    const seen = (await records(t)).find((r) => r.md5 === md5('seen'));
    expect(seen?.tps).toBe(renewed ? now : now - servedAgo);
  });

  it('serves a new template, records it now and logs the write', async () => {
    const t = await drawApp(['only one']);
    expect(await draw(t)).toBe('only one');
    expect(t.lines().slice(-2)).toEqual(['Phrase new : only one', 'Add bdd : OK']);
    expect(await records(t)).toEqual([{ md5: md5('only one'), tps: t.app.now() }]);
  });

  // Records are keyed by the hash of the text, not by its place in the list. After exactly one
  // window the second draw finds that record old enough and renews it, whichever of the two
  // entries comes up; with a key per entry it could log 'new' twice.
  it('identical texts share one record', async () => {
    const t = await drawApp(['twice', 'twice']);
    expect(await draw(t)).toBe('twice');
    t.clock.advance(WINDOW * 1000);
    expect(await draw(t)).toBe('twice');
    expect(t.lines().filter((l) => l.startsWith('Phrase '))).toEqual(['Phrase new : twice', 'Phrase upd : twice']);
    expect(await records(t)).toEqual([{ md5: md5('twice'), tps: t.app.now() }]);
  });

  it('with the whole list inside the window, makes the bound plus one lookups, then an unrecorded draw', async () => {
    const list = Array.from({ length: 30 }, (_, i) => `seen ${i}`);
    const t = await drawApp(list);
    const now = t.app.now();
    await seed(t, Object.fromEntries(list.map((text) => [text, now - 60])));
    const lookup = vi.spyOn(t.app.phrases.seen, 'lookup');
    const delivered = await draw(t);
    expect(list).toContain(delivered);
    // Attempts count from 0, so a bound of 200 for 30 templates gives 201 lookups, 0 to 200.
    // Attempt 201 stops searching and serves a template at random without touching its record, so
    // a used-up list still gives an answer.
    expect(lookup).toHaveBeenCalledTimes(t.app.phrases.MAXI_BOUCLE + 1);
    expect(t.lines().some((l) => /^(Phrase|Add bdd|Update bdd)/.test(l))).toBe(false);
    expect((await records(t)).every((r) => r.tps === now - 60)).toBe(true);
  });

  it('answers its lookups from its copy of the store, kept in step with every write', async () => {
    const list = Array.from({ length: 30 }, (_, i) => `seen ${i}`);
    const t = await drawApp(list);
    await seed(t, Object.fromEntries(list.slice(1).map((text) => [text, t.app.now() - 60])));
    // The spy is set once the store is open, so reads made by the opening do not count. It sits on
    // a prototype that the library's stores share, hence the restore at the end.
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    expect(await draw(t)).toBe('seen 0');
    // The template just served is in the copy: the whole list is inside the window now.
    expect(list).toContain(await draw(t));
    expect(t.lines().filter((l) => l.startsWith('Phrase '))).toEqual(['Phrase new : seen 0']);
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
  });

  it('a write that fails leaves the copy as the store has it', async () => {
    const t = await drawApp(['a']);
    // Ten days is outside the window, so 'a' is free before the failed add. Had the copy taken
    // that add's time, the draw would find 'a' served just now and still deliver it, unrecorded:
    // the 'Phrase upd' line, not the text, tells the two apart.
    await seed(t, { a: t.app.now() - 10 * 86400 });
    t.app.phrases.addPredictionBdd(md5('a'), 'a', false); // an add over an existing record fails
    await settle();
    expect(t.lines()).toContain('Add bdd : NO');
    expect(await draw(t)).toBe('a');
    expect(t.lines()).toContain('Phrase upd : a');
  });

  it('an attempt beyond the bound is an unrecorded uniform draw', async () => {
    const t = await drawApp(['a', 'b']);
    const lookup = vi.spyOn(t.app.phrases.seen, 'lookup');
    expect(['a', 'b']).toContain(await draw(t, t.app.phrases.MAXI_BOUCLE + 1));
    expect(lookup).not.toHaveBeenCalled();
  });

  it('an empty list delivers none', async () => {
    const t = await drawApp([]);
    expect(await draw(t)).toBeNull();
  });

  it('a pushed prediction is delivered once, whatever the attempt, and nothing is recorded for it', async () => {
    // A pushed text is taken before the attempt is compared with the bound, so attempt 500
    // delivers it as attempt 0 does. The second push replaces the first. The braces come out
    // untouched, since the draw does not choose between the alternatives.
    for (const attempt of [0, 500]) {
      const t = await drawApp(['template']);
      t.app.phrases.addTempPred('first push');
      t.app.phrases.addTempPred('Ton {avenir|destin} brille');
      expect(await draw(t, attempt)).toBe('Ton {avenir|destin} brille');
      expect(t.app.strg.getStorage('temppred')).toBe('');
      expect(await records(t)).toEqual([]);
      expect(await draw(t)).toBe('template');
    }
  });

  // What counts is the visible characters, not the length: the last row is 11 characters long and
  // still holds a single visible one. Dropping the text empties the stored value, so it is not
  // examined again at the next draw.
  it.each([
    { case: 'spaces', stored: '          ' },
    { case: 'new lines and tabs', stored: '\n\n\t\r\n   \n' },
    { case: 'zero-width characters', stored: '\u200B\u200C\u200D\u2060\uFEFF\u200B' },
    { case: 'braille blanks', stored: '\u2800'.repeat(12) },
    { case: 'Hangul fillers', stored: '\u3164'.repeat(12) },
    { case: 'direction marks', stored: '\u200E\u200F\u061C'.repeat(4) },
    { case: 'soft hyphens', stored: '\u00AD'.repeat(12) },
    { case: 'one character', stored: 'x' },
    { case: 'one character among invisible ones', stored: ` x${'\u200B'.repeat(8)} ` },
  ])('a stored prediction of $case is dropped and logged, and a template is served', async ({ stored }) => {
    const t = await drawApp(['template']);
    t.app.strg.setStorage('temppred', stored);
    expect(await draw(t)).toBe('template');
    expect(t.app.strg.getStorage('temppred')).toBe('');
    expect(t.app.log.entries.find((e) => e.title === 'temppred')).toMatchObject({ message: `ignored ${JSON.stringify(stored)}`, colour: 'red' });
  });

  it('a pushed prediction waits while the store is not open: the consultation gets a uniform draw', async () => {
    const t = testApp({ services: { indexedDB: undefined } });
    t.app.applang.set('fr-FR');
    t.app.phrases.appInitialize(corpusOf(['template']));
    t.app.appcore.initiliazeBdd();
    await settle();
    expect(t.app.phrases.bddActive).toBe(false);
    t.app.phrases.addTempPred('pushed text');
    const shown = vi.spyOn(BallTouch.prototype, 'voyStep3').mockImplementation(() => {});
    // Without a store the text is chosen and passed on within the call, so no settle is needed.
    // voyStep3 is replaced to catch the text before the screen shows it.
    t.app.myapp.touch.generatePrediction();
    expect(shown).toHaveBeenCalledWith('template', 0);
    expect(t.app.strg.getStorage('temppred')).toBe('pushed text');
  });

  it('a lookup that reports an error delivers a new uniform draw', async () => {
    const t = await drawApp(['a', 'b', 'c']);
    vi.spyOn(t.app.phrases.seen, 'lookup').mockImplementation((_key, answer) => answer.failed());
    const uniform = vi.spyOn(t.app.phrases, 'getPrediction');
    const delivered = await draw(t);
    // The first result is the template whose lookup failed, the second the one drawn in its place.
    // With three templates both may be the same text, so the number of calls, not a difference in
    // text, proves the new draw.
    const [looked, redrawn] = uniform.mock.results.map((r) => r.value as string);
    expect(uniform).toHaveBeenCalledTimes(2);
    expect(delivered).toBe(redrawn);
    expect(t.lines()).toContain(`ask md5 : error get ${md5(looked!)}`);
  });

  it('a lookup that cannot start (no table) logs in red and delivers a uniform draw', async () => {
    const t = testApp();
    // The app opens the same version, so no upgrade runs that would create the missing table, and
    // a transaction on it throws NotFoundError.
    (await openStore(t, 6)).close(); // a store of the current version, created without its table
    t.app.applang.set('fr-FR');
    t.app.phrases.appInitialize(corpusOf(['a']));
    t.app.appcore.initiliazeBdd();
    await settle();
    expect(await draw(t)).toBe('a');
    const entry = t.app.log.entries.find((e) => e.title === 'cat askPred');
    expect(entry?.message).toMatch(/^Err NotFoundError/);
    expect(entry?.colour).toBe('red');
  });

  it('a write that fails logs NO and the store-wide error; one that cannot start logs in red', async () => {
    const t = await drawApp(['a']);
    // Both adds are started before either finishes; they run in order, so the second meets the
    // first one's record. Its error is logged for the write and, bubbling up as IndexedDB events
    // do, for the whole database too.
    t.app.phrases.addPredictionBdd(md5('a'), 'a', false);
    t.app.phrases.addPredictionBdd(md5('a'), 'a', false);
    await settle();
    expect(t.lines()).toEqual(expect.arrayContaining(['Add bdd : OK', 'Add bdd : NO', 'Database error: : ConstraintError']));

    const closed = testApp();
    closed.app.phrases.addPredictionBdd(md5('a'), 'a', true);
    const entry = closed.app.log.entries[0];
    expect([entry?.title, entry?.colour]).toEqual(['addPredictionBdd', 'red']);
  });
});

describe('the non-repetition store', () => {
  it('lets another tab delete it, then opens a fresh one and keeps recording', async () => {
    const t = await drawApp(['only one']);
    expect(await draw(t)).toBe('only one');
    const deleted = await new Promise<string>((resolve) => {
      // A deletion fires versionchange on open connections and is blocked while one stays open.
      // 'deleted' therefore means that the app closed its own at that event.
      const request = t.platform.indexedDB!.deleteDatabase('nimora_phrases');
      request.onsuccess = () => resolve('deleted');
      request.onblocked = () => resolve('blocked');
    });
    expect(deleted).toBe('deleted');
    await settle();
    expect(t.app.phrases.bddActive).toBe(true);
    // The record went with the store: the template is new again, and written to the fresh store.
    expect(await draw(t)).toBe('only one');
    expect(await records(t)).toEqual([{ md5: md5('only one'), tps: t.app.now() }]);
  });

  it('an upgrade keeps the records already there', async () => {
    const t = testApp();
    // Version 5 makes the app's opening at 6 an upgrade. Creating a table whose name exists throws
    // in IndexedDB, so the upgrade has to leave the present one alone.
    const old = await openStore(t, 5, (db) => db.createObjectStore('phrases', { keyPath: 'md5' }));
    const put = old.transaction('phrases', 'readwrite');
    put.objectStore('phrases').put({ md5: md5('kept'), tps: 1234 });
    await new Promise((done) => (put.oncomplete = done));
    old.close();
    t.app.appcore.initiliazeBdd();
    await settle();
    expect(t.app.phrases.bddActive).toBe(true);
    expect(await records(t)).toEqual([{ md5: md5('kept'), tps: 1234 }]);
  });

  it('without the store service, or when the opening fails, stays inactive', async () => {
    const absent = testApp({ services: { indexedDB: undefined } });
    absent.app.appcore.initiliazeBdd();
    const newer = testApp();
    // IndexedDB refuses to open a database at a version below the stored one, so 9 makes the app's
    // opening fail.
    (await openStore(newer, 9, (db) => db.createObjectStore('phrases', { keyPath: 'md5' }))).close();
    newer.app.appcore.initiliazeBdd();
    await settle();
    expect(absent.app.phrases.bddActive).toBe(false);
    expect(newer.app.phrases.bddActive).toBe(false);
    expect(newer.app.log.entries[0]?.title).toBe('initiliazeBdd');
    expect(newer.app.log.entries[0]?.colour).toBe('red');
  });

  // Accented letters, the curly apostrophe and the ellipsis take several bytes in UTF-8, so
  // hashing character codes instead of bytes would pass only the plain ASCII row.
  it.each([
    'Tu vas être très heureux, ça ne fait aucun doute !',
    'Une rencontre inattendue changera ta façon de voir l’amour… Bientôt.',
    'plain ascii',
  ])('keys a template by the MD5 of its UTF-8 text: %s', (text) => {
    expect(md5Hash(text)).toBe(md5(text));
    expect(md5Hash(text)).toMatch(/^[0-9a-f]{32}$/);
  });
});
