/*
 * Exercises the journal store against an in-memory IndexedDB and a clock moved by hand. Entries go
 * in through keep or merge and come back through newest, newest first, with the store trimmed to
 * its cap on the way. The later cases take the database away, break its connection or erase it,
 * and expect false or an empty list instead of an exception. Each test makes its own factory, so
 * nothing is carried from one to another.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Journal, JOURNAL_CAP, type JournalDeps } from '../../src/journal/journal';
import { ManualClock } from '../../simulator/services/clock';
import { TEST_START_MS } from '../../tools/testClock';

const START = TEST_START_MS;

/**
 * Leaving the argument out gives a fresh database, while null stands for a browser without
 * IndexedDB; the default applies to undefined alone, so the two stay apart.
 */
function journalOn(factory: IDBFactory | null = new IDBFactory()) {
  const indexedDB = factory ?? undefined;
  const clock = new ManualClock(START, () => 0.5);
  const lines: string[] = [];
  const deps: JournalDeps = {
    platform: { indexedDB, clock },
    config: { name_app: 'nimora' },
    // Flattens a debug call into one string with the colour at its end, so a test can compare
    // title, message and colour together.
    debug: (title, message, colour) => lines.push(`${String(title)} : ${String(message)}${colour ? ` (${colour})` : ''}`),
  };
  return { journal: new Journal(deps), clock, lines, indexedDB };
}

const entry = (text: string, paid = false) => ({ text, lang: 'fr-FR', paid });

describe('the journal store', () => {
  it('keeps each prediction with its time, language and payment, newest first', async () => {
    const { journal, clock } = journalOn();
    expect(await journal.keep(entry('première'))).toBe(true);
    clock.advance(60_000);
    expect(await journal.keep({ text: 'second', lang: 'en-US', paid: true })).toBe(true);
    const kept = await journal.newest();
    expect(kept.map(({ text, at, lang, paid }) => ({ text, at, lang, paid }))).toEqual([
      { text: 'second', at: START + 60_000, lang: 'en-US', paid: true },
      { text: 'première', at: START, lang: 'fr-FR', paid: false },
    ]);
    expect(kept[0]!.id).toBeGreaterThan(kept[1]!.id);
  });

  it('keeps only the newest 1,000, dropping the oldest as new ones come', async () => {
    const { journal } = journalOn();
    // The clock stands still here, so the 1,003 entries share one time and their order must come
    // from the order of keeping. p0, p1 and p2 are dropped, leaving p3 as the oldest.
    for (let i = 0; i < JOURNAL_CAP + 3; i++) await journal.keep(entry(`p${i}`));
    const kept = await journal.newest();
    expect(kept).toHaveLength(JOURNAL_CAP);
    expect(kept[0]!.text).toBe(`p${JOURNAL_CAP + 2}`);
    expect(kept.at(-1)!.text).toBe('p3');
  });

  it('merged beyond the cap, keeps the 1,000 shown last, whatever order they were kept in', async () => {
    const { journal } = journalOn();
    // Gives each entry its own time, a second apart, so that age and order of keeping can disagree
    // below.
    for (let i = 0; i < JOURNAL_CAP; i++) await journal.keep(entry(`p${i}`), START + i * 1000);
    const older = [0, 1, 2].map((i) => ({ ...entry(`older${i}`), at: START - 10_000 + i }));
    const newer = [0, 1].map((i) => ({ ...entry(`newer${i}`), at: START + 10_000_000 + i }));
    // 1,000 and 5 make 1,005, so the five oldest by time go: the three older ones just merged,
    // then p0 and p1. The count still says 5 added, since it does not take off what the cap drops.
    expect(await journal.merge([...older, ...newer])).toEqual({ added: 5, known: 0 });
    const kept = await journal.newest();
    expect(kept).toHaveLength(JOURNAL_CAP);
    expect([kept[0]!.text, kept.at(-1)!.text]).toEqual(['newer1', 'p2']);
    // One more entry pushes out p2, the oldest left, and p3 takes its place at the end.
    await journal.keep(entry('latest'), START + 20_000_000);
    expect((await journal.newest()).at(-1)!.text).toBe('p3');
  });

  it('deletes one entry, and clears them all', async () => {
    const { journal } = journalOn();
    for (const text of ['a', 'b', 'c']) await journal.keep(entry(text));
    const [c, b] = await journal.newest();
    expect(await journal.remove(b!.id)).toBe(true);
    expect((await journal.newest()).map((e) => e.text)).toEqual(['c', 'a']);
    expect(c!.text).toBe('c');
    expect(await journal.clear()).toBe(true);
    expect(await journal.newest()).toEqual([]);
  });

  it('lives in a database of its own, leaving the seen-template one alone', async () => {
    const { journal, indexedDB } = journalOn();
    await journal.keep(entry('a'));
    // Listing the databases shows that keeping an entry creates no other one beside the journal's.
    expect((await indexedDB!.databases()).map((d) => d.name)).toEqual(['nimora_journal']);
  });

  it.each([
    { case: 'no IndexedDB at all', factory: () => null, line: null },
    {
      case: 'an open that fails',
      // Throws straight from the call instead of failing through a request event, so the journal
      // has to catch both ways.
      factory: () => ({ open: () => { throw new Error('storage refused'); } }) as unknown as IDBFactory,
      line: 'journal.keep : Err Error: storage refused (red)',
    },
  ])('answers "nothing kept" and never throws with $case', async ({ factory, line }) => {
    const { journal, lines } = journalOn(factory());
    expect(await journal.keep(entry('a'))).toBe(false);
    expect(await journal.newest()).toEqual([]);
    // Having no IndexedDB is an expected state and logs nothing for keep; a refused open is logged
    // once.
    expect(lines.filter((l) => l.startsWith('journal.keep'))).toEqual(line ? [line] : []);
  });

  it('a write that fails is logged in red and the next one is made afresh', async () => {
    const { journal, lines } = journalOn();
    await journal.keep(entry('a'));
    // A connection closed under the journal refuses every transaction.
    const db = await (journal as unknown as { database(): Promise<IDBDatabase> }).database();
    db.close();
    expect(await journal.keep(entry('b'))).toBe(false);
    expect(lines.filter((l) => l.startsWith('journal.keep'))).toEqual([expect.stringMatching(/^journal\.keep : Err .+ \(red\)$/)]);
    expect(await journal.keep(entry('c'))).toBe(true);
    // The entry b is lost, not queued: the failed call answered false, and the next one opened a
    // new connection.
    expect((await journal.newest()).map((e) => e.text)).toEqual(['c', 'a']);
  });

  it('lets a fresh install erase it while open, and starts empty afterwards', async () => {
    const { journal, indexedDB } = journalOn();
    await journal.keep(entry('a'));
    await new Promise<void>((done, fail) => {
      const erase = indexedDB!.deleteDatabase('nimora_journal');
      erase.onsuccess = () => done();
      erase.onerror = () => fail(erase.error ?? new Error('cannot erase'));
      // An open connection that does not close when asked blocks the erasing, so reaching this
      // handler means the journal held on to its own.
      erase.onblocked = () => fail(new Error('the open journal blocked the erasing'));
    });
    expect(await journal.newest()).toEqual([]);
    expect(await journal.keep(entry('b'))).toBe(true);
    expect((await journal.newest()).map((e) => e.text)).toEqual(['b']);
  });
});
