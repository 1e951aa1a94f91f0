/*
 * Checks that a journal survives the trip out to files and back in. Each test builds its own
 * simulated device with phone(), mostly through filled(), so no journal is shared between tests.
 * exported() runs the export and gives back the JSON blob, which the import tests feed to an empty
 * journal or to the one it came from. The last test calls the file reader directly, with no
 * journal behind it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Journal } from '../../src/journal/journal';
import { readJournalJson } from '../../src/journal/journalFile';
import { exportJournal, importJournal, type TransferDeps } from '../../src/journal/journalTransfer';
import en from '../../src/data/i18n/en.json';
import { replaceVariable } from '../../src/data/languageTable';
import { ManualClock } from '../../simulator/services/clock';
import { SimulatedShare } from '../../simulator/services/share';

/**
 * Built from local date parts, so the wall-clock times expected in the text file do not depend on
 * the time zone the tests run in.
 */
const START = new Date(2027, 0, 1, 10, 0).getTime();

/**
 * Each call makes a new IDBFactory, so two phones never see each other's entries; the import into
 * an empty journal relies on this.
 */
function phone() {
  const clock = new ManualClock(START, () => 0.5);
  const lines: string[] = [];
  const debug = (title: unknown, message: unknown) => lines.push(`${String(title)} : ${String(message)}`);
  const journal = new Journal({ platform: { indexedDB: new IDBFactory(), clock }, config: { name_app: 'nimora' }, debug });
  const share = new SimulatedShare();
  // The texts are the real English ones, and an unknown key comes back between ## marks, so a
  // message missing from en.json fails the assertions instead of slipping through.
  const deps: TransferDeps = {
    platform: { share, clock },
    config: { name_app: 'nimora' },
    applang: { lang: 'en-US', shownTag: () => 'en-US', getTranslate: (key: string, variables?: Record<string, unknown> | null) => replaceVariable((en as Record<string, string>)[key] ?? `## ${key} ##`, variables) },
    journal,
    debug,
  };
  return { journal, share, deps, lines, clock };
}

async function filled() {
  const p = phone();
  await p.journal.keep({ text: 'A letter comes.', lang: 'en-US', paid: false }, START - 7200_000);
  await p.journal.keep({ text: 'Une rencontre.', lang: 'fr-FR', paid: true, daily: true }, START - 3600_000);
  // newest() gives the latest entry first: the French one, kept one hour before START, is
  // `second`, and the one from two hours before is `first`. Each is left with one blank, a mark or
  // a note, for the merge test to look at.
  const [second, first] = await p.journal.newest();
  await p.journal.mark(second!.id, 'partly');
  await p.journal.note(first!.id, 'It did, on Tuesday.\nTwo of them.');
  return p;
}

/** The JSON file the export handed over. */
async function exported(p: Awaited<ReturnType<typeof filled>>): Promise<Blob> {
  // This message belongs to the share sheet route, so the helper only suits a share whose sheet
  // has not been set to 'none'.
  expect(await exportJournal(p.deps, await p.journal.newest())).toEqual({ ok: true, message: 'Journal exported' });
  return p.share.files.find((f) => f.fileName.endsWith('.json'))!.data;
}

/**
 * Entries are compared without their ids, so a copy counts as equal even if the target journal
 * numbered it differently.
 */
const comparable = (entries: Awaited<ReturnType<Journal['newest']>>) => entries.map(({ id: _id, ...rest }) => rest);

describe('exporting the journal', () => {
  it('hands the share sheet a text and a JSON file, or saves them both where there is none', async () => {
    const p = await filled();
    await exported(p);
    expect(p.share.files.map((f) => [f.fileName, f.way])).toEqual([
      ['nimora-journal-20270101.txt', 'sheet'],
      ['nimora-journal-20270101.json', 'sheet'],
    ]);
    // Newest first, with one block per entry. The mark and note lines appear only where the entry
    // has them, and nothing in the text tells that the French entry was paid. The empty last item
    // makes the file end with a line break.
    expect(await p.share.files[0]!.data.text()).toBe(
      [
        'Nimora journal, exported on Friday, January 1, 2027',
        '',
        'Friday, January 1, 2027, 09:00 AM · fr-FR · Prediction of the day',
        'Une rencontre.',
        'Did it come true? Partly',
        '',
        'Friday, January 1, 2027, 08:00 AM · en-US',
        'A letter comes.',
        'Note: It did, on Tuesday.\nTwo of them.',
        '',
      ].join('\n'),
    );
    // The share keeps adding to the same list, so the two saved files come after the two from the
    // sheet, hence slice(2).
    p.share.sheet = 'none';
    expect(await exportJournal(p.deps, await p.journal.newest())).toEqual({ ok: true, message: 'Journal saved as two files (text and JSON)' });
    expect(p.share.files.slice(2).map((f) => f.way)).toEqual(['saved', 'saved']);
  });
});

describe('importing an exported journal', () => {
  it('gives the same entries in an empty journal, and no duplicates imported twice', async () => {
    const source = await filled();
    const file = await exported(source);
    const target = phone();
    expect(await importJournal(target.deps, file)).toMatchObject({ ok: true, message: 'Added: 2. Already in the journal: 0.' });
    expect(comparable(await target.journal.newest())).toEqual(comparable(await source.journal.newest()));
    expect(await importJournal(target.deps, file)).toMatchObject({ ok: true, message: 'Added: 0. Already in the journal: 2.' });
    expect(await target.journal.newest()).toHaveLength(2);
  });

  it('merges into a journal of its own, filling only the marks and notes left blank', async () => {
    const source = await filled();
    const file = await exported(source);
    const [, first] = await source.journal.newest();
    await source.journal.mark(first!.id, 'yes');
    // Kept after the export, so it is not in the file. The import counts the file's entries only:
    // 2 already there, although the journal now holds 3.
    await source.journal.keep({ text: 'Newer here.', lang: 'en-US', paid: false }, START);
    // The file carries no mark for "A letter comes."; the journal's own "yes" stays.
    expect(await importJournal(source.deps, file)).toMatchObject({ message: 'Added: 0. Already in the journal: 2.' });
    expect((await source.journal.newest()).map((e) => [e.text, e.mark ?? null, e.note ?? null])).toEqual([
      ['Newer here.', null, null],
      ['Une rencontre.', 'partly', null],
      ['A letter comes.', 'yes', 'It did, on Tuesday.\nTwo of them.'],
    ]);
  });

  // Each content fails one step further on or in another way: parsing, the format name, the
  // entries list, the entries themselves, the top-level shape.
  it.each([
    { case: 'not JSON', content: '{"format": "nimora-journal", "entries": [' },
    { case: 'another JSON file', content: '{"name": "package", "version": "1.0.0"}' },
    { case: 'entries that are not a list', content: '{"format": "nimora-journal", "entries": {}}' },
    { case: 'no entry readable', content: '{"format": "nimora-journal", "entries": [{"date": "yesterday", "text": "x", "lang": "en"}]}' },
    { case: 'a list at the top', content: '[1, 2, 3]' },
  ])('refuses $case with a clear message, and loses nothing', async ({ content }) => {
    const p = await filled();
    const before = await p.journal.newest();
    expect(await importJournal(p.deps, new Blob([content]))).toEqual({ ok: false, message: 'This file is not a journal exported by Nimora. Nothing was changed.' });
    // The ids are compared here too, so wiping the journal and writing it again would not pass.
    expect(await p.journal.newest()).toEqual(before);
    expect(p.lines.at(-1)).toMatch(/^journal import : refused: /);
  });

  it('leaves out, and counts, the entries of a file it cannot read', () => {
    const read = readJournalJson(
      JSON.stringify({
        format: 'nimora-journal',
        entries: [{ date: '2026-12-24T20:00:00.000Z', lang: 'fr-FR', text: 'Joyeux', mark: 'maybe', note: 42, daily: 'yes' }, { date: 1e20, lang: 'fr', text: 'x' }, null],
      }),
    );
    // An unusable mark, note or daily costs only that field, and the entry stays. The date 1e20 is
    // past what a Date can hold and null is no entry, so of three items two are counted as
    // unreadable. With no paid field in the file, paid becomes false.
    expect(read).toEqual({ ok: true, unreadable: 2, entries: [{ at: Date.UTC(2026, 11, 24, 20), lang: 'fr-FR', text: 'Joyeux', paid: false }] });
  });
});
