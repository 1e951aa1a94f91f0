/*
 * Drives the journal page through the real screen, with clicks, typing and the back key, over an
 * in-memory database and a manual clock. withEntries starts the app and fills its journal, open
 * shows the page, and the helpers read the rows from the current layer. What is on screen is often
 * checked against the store too, since the page keeps its own list. The page shows a first batch
 * before the whole journal has been read, so several tests hold back that reading or count the
 * reads. Settle has to follow actions that reach the database, and the clock has to be advanced
 * for delayed ones.
 */
import { IDBFactory, IDBIndex } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { BATCH } from '../../src/journal/journalPage';
import { settle } from '../support/harness';
import { home } from '../consultation/homeScreen';
import { inLayer, layer } from '../pages/support';
import type { NewJournalEntry } from '../../src/journal/journal';

type Started = Awaited<ReturnType<typeof home>>;

/** Entries kept an hour apart, the last one an hour before `nowMs`. */
async function withEntries(entries: Array<NewJournalEntry & { ago?: number }>, nowMs = new Date(2026, 5, 15, 9, 0).getTime()) {
  // A factory per test, so the entries of one test cannot turn up in another.
  const t = await home({ lang: 'en-US', startMs: nowMs, services: { indexedDB: new IDBFactory() } });
  const journal = (await t.app.journal.load())!;
  // Without ago, three entries fall three, two and one hours before nowMs, so the array runs from
  // oldest to newest and the page shows it reversed. ago is taken off first, as it is not part of
  // an entry.
  for (const [i, { ago, ...entry }] of entries.entries()) await journal.keep(entry, nowMs - (ago ?? (entries.length - i) * 3600_000));
  return t;
}

const en = (text: string, more: Partial<NewJournalEntry> & { ago?: number } = {}): NewJournalEntry & { ago?: number } => ({ text, lang: 'en-US', paid: false, ...more });

async function open(t: Started) {
  // Stands for the touch on the menu link; the page is filled by asynchronous reads, hence the
  // settle.
  t.click('lk_bas_journal');
  await settle();
}

/**
 * The texts in page order, so comparing the array checks the order as well as the content.
 */
const texts = () => Array.from(layer().querySelectorAll('.journal_text')).map((el) => el.textContent);
/**
 * Looks the entry up afresh, as a redraw may have replaced the element found earlier.
 */
const entryNamed = (text: string) => Array.from(layer().querySelectorAll<HTMLElement>('.journal_entry')).find((el) => el.querySelector('.journal_text')?.textContent === text)!;

/**
 * The delete button, the radios and the note field are looked for once the entry has been opened
 * by this click.
 */
async function expand(text: string): Promise<HTMLElement> {
  const article = entryNamed(text);
  article.querySelector<HTMLElement>('.journal_entry_main')!.click();
  await settle();
  return article;
}

describe('deleting a journal entry', () => {
  it('offers Undo, announced, puts the focus on the next entry, and Undo brings the entry back', async () => {
    const t = await withEntries([en('first'), en('second'), en('third')]);
    await open(t);
    expect(texts()).toEqual(['third', 'second', 'first']);
    (await expand('second')).querySelector<HTMLElement>('.journal_delete')!.click();
    await settle();
    // The row goes at once and so does the stored entry, as the check below shows: Undo has to put
    // it back, not just cancel a delayed deletion.
    expect(texts()).toEqual(['third', 'first']);
    // Removing the focused button would leave the keyboard nowhere, so the focus moves to the
    // entry that took its place.
    expect(document.activeElement).toBe(entryNamed('first').querySelector('.journal_entry_main'));
    const line = inLayer('.journal_undo');
    expect(line.getAttribute('role')).toBe('status');
    // The message and the button's label run together because textContent adds no space between
    // elements.
    expect(line.textContent).toBe('Prediction deleted.Undo');
    expect((await t.app.journal.newest()).map((e) => e.text)).toEqual(['third', 'first']);

    inLayer('.journal_undo_btn').click();
    await settle();
    expect(texts()).toEqual(['third', 'second', 'first']);
    // The entry returns to its old place, between the other two, so its original time is restored
    // with it.
    expect((await t.app.journal.newest()).map((e) => e.text)).toEqual(['third', 'second', 'first']);
    expect(document.activeElement).toBe(entryNamed('second').querySelector('.journal_entry_main'));
    // The same status element gets the new message, which lets a screen reader announce it.
    expect(line.textContent).toBe('Prediction restored.');
  });

  it('after a few seconds the deletion stands; the last entry gone, the focus goes to the heading', async () => {
    const t = await withEntries([en('first'), en('second')]);
    await open(t);
    // The oldest entry is the last row, so there is no next one to focus and the heading takes its
    // place.
    (await expand('first')).querySelector<HTMLElement>('.journal_delete')!.click();
    await settle();
    expect(document.activeElement).toBe(layer().querySelector('h2'));
    // Goes past the time for which Undo is offered; the message and the button both go, and the
    // store stays as it was.
    t.clock.advance(8000);
    expect(inLayer('.journal_undo').textContent).toBe('');
    expect(layer().querySelector('.journal_undo_btn')).toBeNull();
    expect((await t.app.journal.newest()).map((e) => e.text)).toEqual(['second']);
  });
});

describe('looking back on an entry', () => {
  it('keeps the mark and the note across an opening of the page, shown on the entry', async () => {
    const t = await withEntries([en('first'), en('second')]);
    await open(t);
    const article = await expand('second');
    const radios = Array.from(article.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
    expect(radios.map((r) => r.parentElement?.textContent)).toEqual(['Yes', 'Partly', 'Not yet']);
    expect(article.querySelector('legend')?.textContent).toBe('Did it come true?');
    expect(document.activeElement).toBe(radios[0]);
    radios[1]!.checked = true;
    // Setting checked from a script fires no event, so the change is sent by hand, bubbling as a
    // real one does.
    radios[1]!.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(article.querySelector('.journal_mark')?.textContent).toBe('Partly');
    const field = article.querySelector<HTMLTextAreaElement>('textarea')!;
    expect([field.maxLength, article.querySelector(`label[for="${field.id}"]`)?.textContent]).toEqual([500, 'Private note']);
    // Markup in the note has to come back as plain text: the tags are shown as typed, and no b
    // element may appear.
    field.value = 'The <b>letter</b> came on Tuesday.';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // A note is saved after a pause in typing, so the saved message needs the clock to move first.
    t.clock.advance(800);
    await settle();
    expect(article.querySelector('.journal_note_saved')?.textContent).toBe('Note saved');

    t.app.screen.onBackKeyDown();
    await open(t);
    const again = entryNamed('second');
    expect(again.querySelector('.journal_mark')?.textContent).toBe('Partly');
    expect(again.querySelector('.journal_note_shown')?.textContent).toBe('The <b>letter</b> came on Tuesday.');
    expect(again.querySelector('.journal_note_shown b')).toBeNull();
    // Compares the store as well, where the other entry must have neither a mark nor a note.
    expect((await t.app.journal.newest()).map(({ text, mark, note }) => ({ text, mark, note }))).toEqual([
      { text: 'second', mark: 'partly', note: 'The <b>letter</b> came on Tuesday.' },
      { text: 'first', mark: undefined, note: undefined },
    ]);
  });

  it('saves a note still being typed when the page closes', async () => {
    const t = await withEntries([en('only')]);
    await open(t);
    const field = (await expand('only')).querySelector<HTMLTextAreaElement>('textarea')!;
    field.value = 'typed in a hurry';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // The clock is not advanced, so the delayed save has not run yet; closing the page has to
    // write the note itself.
    t.app.screen.onBackKeyDown();
    await settle();
    expect((await t.app.journal.newest())[0]!.note).toBe('typed in a hurry');
  });

  it('filters by kind and searches words in the prediction and the note, accents aside', async () => {
    const t = await withEntries([en('A summer letter', { daily: true }), en('A journey east'), en('Money comes back', { daily: true })]);
    const journal = (await t.app.journal.load())!;
    // The newest comes first, so these are the last two entries of the list above.
    const [money, journey] = await journal.newest();
    await journal.mark(money!.id, 'yes');
    // The word searched for later stands in the note alone, with accents and a capital.
    await journal.note(journey!.id, 'Été 2026: it did happen');
    await open(t);
    // Reads the rows straight after the click: with the journal loaded, a filter redraws without
    // waiting.
    const filter = (kind: string) => {
      layer().querySelector<HTMLElement>(`.journal_filter_btn[data-filter="${kind}"]`)!.click();
      return texts();
    };
    expect(filter('daily')).toEqual(['Money comes back', 'A summer letter']);
    expect(layer().querySelector('.journal_daily')?.textContent).toBe('Prediction of the day');
    expect(filter('true')).toEqual(['Money comes back']);
    expect(layer().querySelector('.journal_filter_btn[aria-pressed="true"]')?.getAttribute('data-filter')).toBe('true');
    expect(filter('all')).toEqual(['Money comes back', 'A journey east', 'A summer letter']);
    const search = async (words: string) => {
      const input = inLayer<HTMLInputElement>('.journal_search_input');
      input.value = words;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // Typing is searched after a short pause, unlike a filter, which acts at once.
      t.clock.advance(200);
      await settle();
      return texts();
    };
    expect(await search('ete')).toEqual(['A journey east']);
    // The two words are not side by side in the text, so they are matched one by one, whatever
    // their case. "A journey east" has the first but not the second, and stays out.
    expect(await search('a LETTER')).toEqual(['A summer letter']);
    expect(await search('nothing like it')).toEqual([]);
    expect(inLayer('.journal_no_match').hidden).toBe(false);
    // An empty search brings the three entries back instead of matching nothing.
    expect(await search('')).toHaveLength(3);
  });
});

describe('the look back on last month', () => {
  const january = (day: number) => new Date(2027, 0, day, 10, 0).getTime();
  // Seen from 3 January, ten, nine and eight days back are 24, 25 and 26 December; the fourth
  // entry is an hour old and belongs to January.
  const december = [en('one', { ago: 10 * 86_400_000 }), en('two', { ago: 9 * 86_400_000 }), en('three', { ago: 8 * 86_400_000 }), en('this month', { ago: 3600_000 })];

  it('on the first days of a month says how last month went, and shows its entries', async () => {
    const t = await withEntries(december, january(3));
    const journal = (await t.app.journal.load())!;
    // One mark of yes among the three is what the line below counts as come true.
    await journal.mark((await journal.newest()).find((e) => e.text === 'two')!.id, 'yes');
    await open(t);
    expect(inLayer('.journal_look_back').hidden).toBe(false);
    expect(inLayer('.journal_look_back_text').textContent).toBe('In December: 3 predictions, 1 came true');
    inLayer('.journal_look_back_link').click();
    // The link narrows the list to December, so the entry of this month is left out until all are
    // shown again.
    expect(texts()).toEqual(['three', 'two', 'one']);
    expect(inLayer('.journal_month').textContent).toBe('Shown: December Show all');
    inLayer('.journal_month_all').click();
    expect(texts()).toHaveLength(4);
  });

  // On 10 January the entry ten days old still falls on 31 December, so last month is not empty
  // and it is the date that hides the line. The second row is the reverse: an early date, but no
  // entries to speak of.
  it.each([
    { case: 'later in the month', now: january(10), entries: december },
    { case: 'when last month had no entries', now: january(3), entries: [en('this month', { ago: 3600_000 })] },
  ])('is not shown $case', async ({ now, entries }) => {
    const t = await withEntries(entries, now);
    await open(t);
    expect(inLayer('.journal_look_back').hidden).toBe(true);
  });
});

describe('a long journal opened', () => {
  // 45 entries of the first two days of January, the newest first batch of 40 among them, and 5 of December beyond it.
  const long = [
    ...Array.from({ length: 5 }, (_, i) => en(`december ${i}`, { ago: (20 + i) * 86_400_000 })),
    ...Array.from({ length: 45 }, (_, i) => en(`january ${44 - i}`, { ago: (45 - i) * 60_000, ...(i === 0 ? { daily: true } : {}) })),
  ];
  // From here january 0 lies one minute back and january 44 forty-five minutes back, so the number
  // grows with age. The newest 40 are january 0 to 39, which leaves the daily one, january 44,
  // outside the first batch.
  const now = new Date(2027, 0, 2, 10, 0).getTime();

  /** The journal's next whole reading held until `release` is called. */
  async function holdWholeReading(t: Started) {
    const journal = (await t.app.journal.load())!;
    // Bound before the spy is set, so the delayed call reaches the real method and not the mock
    // again.
    const read = journal.newest.bind(journal);
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Once: the next reading is held, and later ones go straight through.
    vi.spyOn(journal, 'newest').mockImplementationOnce(async () => {
      await held;
      return read();
    });
    return () => release();
  }

  it('shows its first batch and the look back before the whole journal is read', async () => {
    const t = await withEntries(long, now);
    // The release is never called, so whatever the page shows came without the whole reading.
    await holdWholeReading(t);
    await open(t);
    expect(texts()).toHaveLength(BATCH);
    expect(texts()[0]).toBe('january 0');
    // The December entries lie beyond the first 40, so this count cannot come from the rows shown.
    expect(inLayer('.journal_look_back_text').textContent).toBe('In December: 5 predictions, 0 came true');
  });

  it('takes the whole journal in under the rows it shows, and what is done meanwhile waits for it', async () => {
    const t = await withEntries(long, now);
    const release = await holdWholeReading(t);
    await open(t);
    const firstRow = layer().querySelector('.journal_entry');
    // Pressed while the reading is held. The rows stay as they are, because filtering a part of
    // the journal could wrongly say that nothing matches.
    layer().querySelector<HTMLElement>('.journal_filter_btn[data-filter="daily"]')!.click();
    await settle();
    expect(texts()).toHaveLength(BATCH);
    release();
    await settle();
    // The prediction of the day is the oldest of January, beyond the first batch: only the whole journal has it.
    expect(texts()).toEqual(['january 44']);
    layer().querySelector<HTMLElement>('.journal_filter_btn[data-filter="all"]')!.click();
    expect(texts().length).toBeGreaterThanOrEqual(BATCH);
    // Filtering rebuilt the rows, so the first one is a new element, unlike in the next test.
    expect(layer().querySelector('.journal_entry')).not.toBe(firstRow);
  });

  it('keeps the rows drawn when the whole journal comes, and goes on from them', async () => {
    const t = await withEntries(long, now);
    const release = await holdWholeReading(t);
    await open(t);
    const firstRow = layer().querySelector('.journal_entry');
    release();
    await settle();
    // The same element, not an equal one: a redraw would lose the focus or an entry opened by the
    // reader.
    expect(layer().querySelector('.journal_entry')).toBe(firstRow);
    expect(texts().slice(0, BATCH)).toEqual(Array.from({ length: BATCH }, (_, i) => `january ${i}`));
  });

  it('opens with the first batch read ahead, within the touch, and a prediction kept since comes first', async () => {
    const t = await withEntries(long, now);
    // Reads the first batch ahead, before the page has been asked for.
    await t.app.journalPage.load();
    await settle();
    const reads = vi.spyOn(IDBIndex.prototype as unknown as { getAllRecords: () => unknown }, 'getAllRecords');
    t.click('lk_bas_journal');
    // Lets promise callbacks run but no timers or database events, so the rows seen next can come
    // from memory alone.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect([texts().length, texts()[0]]).toEqual([BATCH, 'january 0']);
    // getAllRecords is how the newest entries are read apart, so no call means the batch read
    // ahead was used.
    expect(reads).not.toHaveBeenCalled();
    await settle();
    t.app.screen.onBackKeyDown();
    // Kept with the page closed, so the batch held in memory has to take in the new entry before
    // the next opening.
    await t.app.journal.keep(en('kept since'));
    await settle();
    // Forgets the reads made since the first opening, since what counts is whether the next touch
    // needs one.
    reads.mockClear();
    t.click('lk_bas_journal');
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(texts()[0]).toBe('kept since');
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });

  it('is read whole at once where the browser cannot read its newest apart', async () => {
    const t = await withEntries(long, now);
    const index = IDBIndex.prototype as { getAllRecords?: unknown };
    const kept = index.getAllRecords;
    // Takes the method off the shared prototype, as in a browser that lacks it. newestFirst then
    // answers null, and the page falls back to reading the whole journal.
    delete index.getAllRecords;
    try {
      expect(await (await t.app.journal.load())!.newestFirst(BATCH, null)).toBeNull();
      await open(t);
      expect(texts()[0]).toBe('january 0');
      expect(inLayer('.journal_look_back_text').textContent).toBe('In December: 5 predictions, 0 came true');
    } finally {
      // The prototype serves the whole file, so it is put back even if a check above fails.
      index.getAllRecords = kept;
    }
  });
});

describe('the journal page closed', () => {
  it('lets go of its rows once it has slid away', async () => {
    const t = await withEntries([en('first'), en('second')]);
    await open(t);
    expect(layer().querySelectorAll('.journal_entry')).toHaveLength(2);
    t.app.screen.onBackKeyDown();
    // The rows stay while the page slides out and are removed afterwards, hence the wait.
    t.clock.advance(250);
    expect(layer().querySelectorAll('.journal_entry, .journal_day')).toHaveLength(0);
    await open(t);
    // Reopening builds the rows again from the journal, so removing them cost no entry.
    expect(texts()).toEqual(['second', 'first']);
  });
});
