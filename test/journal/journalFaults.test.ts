/*
 * Leaves damaged, foreign or older databases behind, then opens the journal on them and checks
 * what it saves. The function leave writes a database and closes it; a Journal on the same factory
 * then finds it, repairs it if its shape is wrong, and logs the repair in one red line. Many cases
 * compare the whole list of log lines, so a second repair or a stray message fails them. Opening a
 * second journal on the same factory shows whether the repair lasted.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Journal, type JournalDeps } from '../../src/journal/journal';
import { ManualClock } from '../../simulator/services/clock';
import { TEST_START_MS } from '../../tools/testClock';

const START = TEST_START_MS;
const NAME = 'nimora_journal';

/**
 * Takes the factory from the caller, so that a second journal can open what the first one left.
 */
function journalOn(indexedDB: IDBFactory) {
  const lines: string[] = [];
  const deps: JournalDeps = {
    platform: { indexedDB, clock: new ManualClock(START, () => 0.5) },
    config: { name_app: 'nimora' },
    debug: (title, message, colour) => lines.push(`${String(title)} : ${String(message)}${colour ? ` (${colour})` : ''}`),
  };
  return { journal: new Journal(deps), lines };
}

/** A database as another program or version left it: `shape` runs in its upgrade. */
function leave(factory: IDBFactory, version: number, shape: (db: IDBDatabase) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.open(NAME, version);
    // Runs when the database is created, which is the one moment the object stores may be made.
    request.onupgradeneeded = () => shape(request.result);
    request.onsuccess = () => {
      // Without closing, this connection would block the journal when it opens the database at a
      // higher version.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

/**
 * The time matters when the record is written straight to a store. Given to keep it has no effect:
 * an entry passed with 0 still comes out newest, stamped by the journal's clock.
 */
const good = (text: string, at: number) => ({ text, at, lang: 'fr-FR', paid: false });
const texts = async (journal: Journal) => (await journal.newest()).map((e) => e.text);

describe('the journal with records that are not entries', () => {
  // Each record lacks a field or holds one of the wrong type or range. 1e20 is a number, but Date
  // stops at 8.64e15 milliseconds, so it cannot be shown as a day.
  it.each([
    { case: 'a time written as text', record: { text: 'bad', at: '2026-06-15', lang: 'fr-FR', paid: false } },
    { case: 'no time', record: { text: 'bad', lang: 'fr-FR', paid: false } },
    { case: 'a time beyond any date', record: { text: 'bad', at: 1e20, lang: 'fr-FR', paid: false } },
    { case: 'no language', record: { text: 'bad', at: START, paid: false } },
    { case: 'a language that is a number', record: { text: 'bad', at: START, lang: 33, paid: false } },
    { case: 'no text', record: { at: START, lang: 'fr-FR', paid: false } },
  ])('lists the good ones around $case, and logs the skipped one', async ({ record }) => {
    const factory = new IDBFactory();
    await leave(factory, 2, (db) => {
      const store = db.createObjectStore('entries', { keyPath: 'id', autoIncrement: true });
      store.add(good('avant', START - 2000));
      // Placed between two good records, so a reader that stopped at the bad one would lose the
      // entry after it.
      store.add(record);
      store.add(good('après', START - 1000));
    });
    const { journal, lines } = journalOn(factory);
    expect(await texts(journal)).toEqual(['après', 'avant']);
    expect(lines).toEqual(['journal.newest : skipped, not entries: 1 of 3 records (red)']);
    // A bad record does not count as a broken store: writing goes on in the same one, and the log
    // has no repair line.
    expect(await journal.keep(good('nouvelle', 0))).toBe(true);
    expect(await texts(journal)).toEqual(['nouvelle', 'après', 'avant']);
  });
});

describe('the journal in a database of another shape', () => {
  const twoEntries = (store: IDBObjectStore, extra: Record<string, unknown> = {}) => {
    store.add({ ...good('première', START - 2000), ...extra });
    // The second record needs a key of its own where the writer gives the keys; a second k1 would
    // make add fail and abort the upgrade.
    store.add({ ...good('seconde', START - 1000), ...extra, ...('key' in extra ? { key: 'k2' } : {}) });
  };

  it.each([
    {
      case: 'no store, at the current version',
      version: 2,
      // The version is already 2, so opening at 2 brings no upgrade event. The missing store has
      // to be noticed by looking at the database itself.
      shape: (db: IDBDatabase) => void db.createObjectStore('other'),
      kept: [],
      line: 'journal.open : rebuilt (no store): 0 entries kept (red)',
    },
    {
      case: 'no store, at an older version',
      version: 1,
      // Creates the database with no store in it, only a version number.
      shape: () => undefined,
      kept: [],
      line: 'journal.open : rebuilt (no store): 0 entries kept (red)',
    },
    {
      case: 'another key path',
      version: 1,
      // Same store name and a working generator, but the number lands in uid, so the records have
      // no id to mark or remove them by.
      shape: (db: IDBDatabase) => twoEntries(db.createObjectStore('entries', { keyPath: 'uid', autoIncrement: true })),
      kept: ['seconde', 'première'],
      line: 'journal.open : rebuilt (key path "uid"): 2 entries kept, 0 records skipped (red)',
    },
    {
      case: 'keys given by the writer',
      version: 2,
      // With neither a generator nor the expected key path, an entry without a key cannot be added
      // here, so reading alone would work and keep would fail.
      shape: (db: IDBDatabase) => twoEntries(db.createObjectStore('entries', { keyPath: 'key' }), { key: 'k1' }),
      kept: ['seconde', 'première'],
      line: 'journal.open : rebuilt (key path "key" without key generator): 2 entries kept, 0 records skipped (red)',
    },
  ])('keeps what it can read and writes again: $case', async ({ version, shape, kept, line }) => {
    const factory = new IDBFactory();
    await leave(factory, version, shape);
    const { journal, lines } = journalOn(factory);
    expect(await texts(journal)).toEqual(kept);
    expect(await journal.keep(good('nouvelle', 0))).toBe(true);
    expect(await texts(journal)).toEqual(['nouvelle', ...kept]);
    // One line for a reading, a write and another reading: the repair happens once, at the first
    // opening.
    expect(lines).toEqual([line]);
    // Opened again, the database is in the current shape: nothing more to repair.
    const again = journalOn(factory);
    expect(await texts(again.journal)).toEqual(['nouvelle', ...kept]);
    expect(again.lines.filter((l) => l.includes('rebuilt'))).toEqual([]);
  });

  it('opens a newer version as it is when its store is the same, and says so', async () => {
    const factory = new IDBFactory();
    // IndexedDB refuses to open a database at a version lower than its own, so asking for 2 fails
    // on this one, and it has to be opened at the version it has.
    await leave(factory, 7, (db) => twoEntries(db.createObjectStore('entries', { keyPath: 'id', autoIncrement: true })));
    const { journal, lines } = journalOn(factory);
    expect(await texts(journal)).toEqual(['seconde', 'première']);
    expect(await journal.keep(good('nouvelle', 0))).toBe(true);
    expect(await texts(journal)).toEqual(['nouvelle', 'seconde', 'première']);
    // Said once per opening and not per call, although three calls went through.
    expect(lines).toEqual(['journal.open : version 7 is newer than 2: opened as it is (red)']);
  });

  it('sets aside, never deletes, the store of a newer version it cannot write in', async () => {
    const factory = new IDBFactory();
    // Newer and of another shape at once, so both the version line and the rebuild line are due,
    // in that order.
    await leave(factory, 7, (db) => twoEntries(db.createObjectStore('entries', { keyPath: 'key' }), { key: 'k1' }));
    const { journal, lines } = journalOn(factory);
    expect(await texts(journal)).toEqual(['seconde', 'première']);
    expect(await journal.keep(good('nouvelle', 0))).toBe(true);
    expect(lines).toEqual([
      'journal.open : version 7 is newer than 2: opened as it is (red)',
      'journal.open : rebuilt (key path "key" without key generator): 2 entries kept, 0 records skipped, the old store kept as "entries_v7" (red)',
    ]);
    // Reads the old store directly, past the journal. Opening without a version takes the database
    // at whatever version the repair gave it.
    const aside = await new Promise<unknown[]>((resolve) => {
      const request = factory.open(NAME);
      request.onsuccess = () => {
        const reading = request.result.transaction('entries_v7').objectStore('entries_v7').getAll();
        reading.onsuccess = () => resolve(reading.result);
      };
    });
    // Both records are still in the store set aside, as well as copied into the new one.
    expect(aside).toHaveLength(2);
  });

  it('numbers the entries anew when the key generator is spent, and keeps the prediction', async () => {
    const factory = new IDBFactory();
    await leave(factory, 2, (db) => {
      const store = db.createObjectStore('entries', { keyPath: 'id', autoIncrement: true });
      store.add(good('première', START - 2000));
      // An explicit key of 2 to the power 53 pushes the generator to its limit, after which a
      // plain add fails with a constraint error. The record itself is readable and must be kept.
      store.put({ ...good('seconde', START - 1000), id: 2 ** 53 });
    });
    const { journal, lines } = journalOn(factory);
    // The repair starts from a write here, and the entry that met the spent generator still has to
    // be stored by the same call.
    expect(await journal.keep(good('nouvelle', 0))).toBe(true);
    const entries = await journal.newest();
    expect(entries.map((e) => e.text)).toEqual(['nouvelle', 'seconde', 'première']);
    // The old ids are given up: the two entries are numbered 1 and 2 from the oldest, and the new
    // one takes 3.
    expect(entries.map((e) => e.id)).toEqual([3, 2, 1]);
    expect(lines).toEqual(['journal.open : rebuilt (spent key generator): 2 entries kept, 0 records skipped (red)']);
  });
});

describe('the journal upgrade', () => {
  it('keeps every one of 1,000 entries of the first version, which then take a mark and a note', async () => {
    const factory = new IDBFactory();
    await leave(factory, 1, (db) => {
      const store = db.createObjectStore('entries', { keyPath: 'id', autoIncrement: true });
      // The ids start at 1, so p0 has id 1 and p999 has id 1000. Language and payment vary with i,
      // so mixed-up fields would show: 999 is odd, hence French, and 999 % 7 is 5, hence unpaid.
      for (let i = 0; i < 1000; i++) store.add({ text: `p${i}`, at: START + i * 60_000, lang: i % 2 ? 'fr-FR' : 'en-US', paid: i % 7 === 0 });
    });
    const { journal, lines } = journalOn(factory);
    const entries = await journal.newest();
    expect(entries).toHaveLength(1000);
    expect(entries[0]).toEqual({ id: 1000, text: 'p999', at: START + 999 * 60_000, lang: 'fr-FR', paid: false });
    expect(entries.at(-1)).toEqual({ id: 1, text: 'p0', at: START, lang: 'en-US', paid: true });
    // The fields added since the first version stay unset rather than being filled with defaults.
    expect(entries.some((e) => e.daily || e.mark || e.note)).toBe(false);
    expect(await journal.mark(500, 'yes')).toBe(true);
    expect(await journal.note(500, 'Elle est venue.')).toBe(true);
    const again = journalOn(factory);
    // Read through a second journal, which shows that the mark and the note reached the database.
    // Id 500 is p499, since the ids run one ahead.
    expect((await again.journal.newest()).find((e) => e.id === 500)).toMatchObject({ text: 'p499', mark: 'yes', note: 'Elle est venue.' });
    // An ordinary upgrade is silent; the red lines are for repairs.
    expect([...lines, ...again.lines]).toEqual([]);
  });
});
