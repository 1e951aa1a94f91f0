/*
 * Checks what can be done with old predictions: marking, noting, deleting with Undo, filtering,
 * exporting and importing. The clock starts early in July and fill() writes entries into the
 * journal at chosen ages, so that June holds a known number of them. The tests then act through
 * the page, and compare either the rows shown or the entries read from the journal. The samples
 * are ordered from oldest to newest while the page lists the newest first, so the index of a
 * sample runs against the position of its row. After restart() the frame in the session is a new
 * one.
 */
import { describe, expect, it } from 'vitest';
import { openPausedSimulator, screenshot, sharedBrowser, type PausedSession } from './browser';
import { audit } from './axe';

const browser = sharedBrowser();
/** The 2nd of July: June is looked back on. */
const JULY_2 = new Date(2026, 6, 2, 10, 0).getTime();
/**
 * One day in milliseconds, the unit in which the samples are aged.
 */
const DAY = 86_400_000;

/**
 * One sample for fill(). The age `ago` is in milliseconds before the `now` given there, and daily,
 * mark and note are left out where the entry has none.
 */
interface Kept {
  text: string;
  lang: string;
  ago: number;
  daily?: boolean;
  mark?: 'yes' | 'partly' | 'notyet';
  note?: string;
}

/**
 * The order matters: the tests pick samples by index. Counted back from the 2nd of July, 12, 9 and
 * 5 days give the 20th, 23rd and 27th of June, and the last one is an hour old and so belongs to
 * July. That leaves three entries in June, one of them marked yes.
 */
const ENGLISH: Kept[] = [
  { text: 'A letter long awaited arrives at last, and with it news that changes everything.', lang: 'en-US', ago: 12 * DAY, mark: 'yes', note: 'It came from my sister, on the Tuesday.' },
  { text: 'Someone from your past thinks of you more often than you believe.', lang: 'en-US', ago: 9 * DAY, daily: true, mark: 'partly' },
  { text: 'A small sum of money comes back to you before the end of the week.', lang: 'en-US', ago: 5 * DAY, mark: 'notyet' },
  { text: 'Today, a door you thought closed opens by itself.', lang: 'en-US', ago: 3600_000, daily: true, note: 'We will see…' },
];
/**
 * The same ages, marks and daily entries as the English list, index by index, so one test can run
 * on either of them.
 */
const FRENCH: Kept[] = [
  { text: 'Une lettre longtemps attendue arrive enfin, et avec elle une nouvelle qui change tout.', lang: 'fr-FR', ago: 12 * DAY, mark: 'yes', note: 'Elle venait de ma sœur, le mardi.' },
  { text: 'Quelqu’un de ton passé pense à toi plus souvent que tu ne le crois.', lang: 'fr-FR', ago: 9 * DAY, daily: true, mark: 'partly' },
  { text: 'Une petite somme d’argent te revient avant la fin de la semaine.', lang: 'fr-FR', ago: 5 * DAY, mark: 'notyet' },
  { text: 'Aujourd’hui, une porte que tu croyais fermée s’ouvre d’elle-même.', lang: 'fr-FR', ago: 3600_000, daily: true, note: 'On verra…' },
];

/**
 * Dialogs are accepted, as Playwright would otherwise dismiss them and so refuse a confirmation.
 */
async function session(query: string, start = JULY_2): Promise<PausedSession> {
  return openPausedSimulator(browser(), query, { start, viewport: { width: 1440, height: 1000 }, before: (page) => void page.on('dialog', (dialog) => void dialog.accept()) });
}

/**
 * Writes through the app's own journal inside the page, one entry after the other. To be used
 * before openJournal(), so that the page is built with the entries already there.
 */
async function fill(s: PausedSession, entries: Kept[], now = JULY_2): Promise<void> {
  await s.page.evaluate(
    async ({ entries, now }) => {
      const journal = (await window.nimoraApp.journal.load())!;
      for (const e of entries) {
        // The second argument sets the time of the entry: 5 * DAY places it five days before now,
        // at the same hour.
        await journal.keep({ text: e.text, lang: e.lang, paid: false, ...(e.daily ? { daily: true } : {}) }, now - e.ago);
        // The id is found again by the text, so two samples with the same text would be confused:
        // the newer one would receive the mark and the note of both.
        const id = (await journal.newest()).find((k) => k.text === e.text)!.id;
        if (e.mark) await journal.mark(id, e.mark);
        if (e.note) await journal.note(id, e.note);
      }
    },
    { entries, now },
  );
}

async function openJournal(s: PausedSession): Promise<void> {
  await s.frame.click('#lk_bas_journal');
  await s.frame.waitForSelector('#newPage .journal_page.journal_ready');
  await s.run(300);
}

/**
 * Restarts the app, or resets it when given 'reset', by a control of the simulator. The attribute
 * set on the old body keeps the wait from ending on the page that is about to go away; only a
 * started body without it counts.
 */
async function restart(s: PausedSession, control = 'restart-app'): Promise<void> {
  await s.frame.evaluate(() => document.body.setAttribute('data-before', ''));
  await s.page.click(`[data-test="${control}"]`);
  await s.page.waitForFunction(() => {
    const body = document.querySelector<HTMLIFrameElement>('#app-frame')?.contentDocument?.body;
    return !!body && body.classList.contains('started') && !body.hasAttribute('data-before');
  });
  // Stored back in the session, so that the helpers, which read s.frame at each call, work on the
  // new page.
  s.frame = (await (await s.page.waitForSelector('#app-frame')).contentFrame())!;
}

const entryText = (s: PausedSession) => s.frame.locator('#newPage .journal_text').allTextContents();
/**
 * A row found by its text. The locator is looked up anew at each use, so it still works after the
 * list is redrawn, but one made before a restart holds the old frame and must be made again.
 */
const entry = (s: PausedSession, text: string) => s.frame.locator('#newPage .journal_entry', { hasText: text });

describe('looking back in the journal, in the browser', () => {
  it('marks and notes by keyboard alone, kept across a restart, with nothing for axe to find', async () => {
    const s = await session('platform=android&lang=en-US&size=small');
    // Only the last two samples: one marked 'notyet', and one without a mark whose note will be
    // replaced.
    await fill(s, ENGLISH.slice(2));
    await openJournal(s);
    const first = entry(s, ENGLISH[3]!.text);
    // Focus is set by script just once, to have a starting point; from here on the keys alone must
    // reach the marks and the note.
    await first.locator('.journal_entry_main').focus();
    await s.page.keyboard.press('Enter');
    // The first choice has the focus; the arrows move through the three.
    await s.page.keyboard.press('ArrowRight');
    // From the first choice one press to the right selects the second. The choice is read from the
    // label around the checked input.
    expect(await first.locator('input:checked').evaluate((r) => (r.parentElement as HTMLElement).textContent)).toBe('Partly');
    // Radio buttons of one group are a single stop for Tab, so one press goes on to the note.
    await s.page.keyboard.press('Tab');
    expect(await s.frame.evaluate(() => document.activeElement?.className)).toBe('journal_note_edit');
    // The sample already has a note; selecting it first makes the typed words replace it, where
    // they would otherwise be added to it.
    await s.page.keyboard.press('Control+A');
    await s.page.keyboard.type('Half of it: the door, not the key.');
    // Leaving the field is what saves the note; there is no button to press.
    await s.page.keyboard.press('Tab');
    await s.run(100);
    // The message is waited for before the restart, which could otherwise cut off the saving.
    await first.locator('.journal_note_saved', { hasText: 'Note saved' }).waitFor();
    const found = await audit(s.frame, s.run);
    expect(found.violations).toEqual([]);
    expect(found.lowContrast).toEqual([]);

    await restart(s);
    await openJournal(s);
    const again = entry(s, ENGLISH[3]!.text);
    expect(await again.locator('.journal_mark').textContent()).toBe('Partly');
    expect(await again.locator('.journal_note_shown').textContent()).toBe('Half of it: the door, not the key.');
    // The other entry keeps its own mark, so marking one row has not touched its neighbour.
    expect(await entry(s, ENGLISH[2]!.text).locator('.journal_mark').textContent()).toBe('Not yet');
    // Closed, the page lets go of its rows once it has slid away.
    await s.page.click('[data-test="back"]');
    await s.run(300);
    expect(await s.frame.locator('#newPage .journal_entry, #newPage .journal_day').count()).toBe(0);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('Undo of a delete restores the entry, still there after a restart', async () => {
    const s = await session('platform=android&lang=fr-FR&size=small');
    await fill(s, FRENCH);
    await openJournal(s);
    // The entry of five days ago, chosen because it has a mark that Undo must bring back, and a
    // row on either side of it.
    const doomed = FRENCH[2]!.text;
    await entry(s, doomed).locator('.journal_entry_main').click();
    await entry(s, doomed).locator('.journal_delete').click();
    await s.frame.waitForSelector('#newPage .journal_undo_btn');
    expect(await entryText(s)).not.toContain(doomed);
    expect(await s.frame.locator('#newPage .journal_undo').textContent()).toBe('Prédiction supprimée.Annuler');
    // After the delete the focus goes to the row that followed, the older entry FRENCH[1], and is
    // not lost with the removed row.
    expect(await s.frame.evaluate(() => document.activeElement?.closest('.journal_entry')?.querySelector('.journal_text')?.textContent)).toBe(FRENCH[1]!.text);
    expect((await audit(s.frame, s.run)).violations).toEqual([]);
    await s.frame.click('#newPage .journal_undo_btn');
    await s.frame.waitForFunction((text) => Array.from(document.querySelectorAll('#newPage .journal_text')).some((el) => el.textContent === text), doomed);
    // Undo restores the mark with the text; a new entry with the same words would have none.
    expect(await entry(s, doomed).locator('.journal_mark').textContent()).toBe('Pas encore');
    await restart(s);
    await openJournal(s);
    // Reversed, the samples are in the order of the page. The restored entry must be back in its
    // old place by date and not on top as the newest.
    expect(await entryText(s)).toEqual(FRENCH.map((e) => e.text).reverse());
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it('exports the journal and imports it on a fresh install; a file of another kind is refused', async () => {
    const s = await session('platform=android&lang=en-US&size=small');
    await fill(s, ENGLISH);
    await openJournal(s);
    await s.frame.click('#newPage .journal_export');
    // One export shares two files; the test reads back the one whose name ends in .json.
    await s.page.waitForFunction(() => window.nimoraSim.share.files.length === 2);
    expect(await s.frame.locator('#newPage .journal_status').textContent()).toBe('Journal exported');
    const json = await s.page.evaluate(() => window.nimoraSim.share.files.find((f) => f.fileName.endsWith('.json'))!.data.text());
    // The entries are compared without their ids, so the check holds whatever ids the import
    // gives. Text and content are held by the test itself, outside the page, and so survive the
    // reset.
    const before = await s.page.evaluate(async () => (await window.nimoraApp.journal.newest()).map(({ id: _id, ...rest }) => rest));

    await restart(s, 'reset');
    await openJournal(s);
    expect(await s.frame.locator('#newPage .journal_empty').isVisible()).toBe(true);
    const file = (name: string, content: string) => ({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
    // Valid JSON that is not a journal, so it is the content that must be refused and not the
    // syntax.
    await s.frame.setInputFiles('#newPage .journal_import_file', file('photo.json', '{"not": "a journal"}'));
    await s.frame.waitForFunction(() => document.querySelector('#newPage .journal_status')?.textContent !== '');
    expect(await s.frame.locator('#newPage .journal_status').textContent()).toBe('This file is not a journal exported by Nimora. Nothing was changed.');
    await s.frame.setInputFiles('#newPage .journal_import_file', file('nimora-journal.json', json));
    await s.frame.waitForSelector('#newPage .journal_entry');
    expect(await s.frame.locator('#newPage .journal_status').textContent()).toBe('Added: 4. Already in the journal: 0.');
    await s.frame.setInputFiles('#newPage .journal_import_file', file('nimora-journal.json', json));
    // The status still reads "Added: 4" from the first import, so waiting for any text would end
    // too early; the wait is for the new message.
    await s.frame.waitForFunction(() => document.querySelector('#newPage .journal_status')?.textContent?.startsWith('Added: 0'));
    // Read after the second import: the journal equals the exported one, marks and notes included,
    // and importing twice has doubled nothing.
    expect(await s.page.evaluate(async () => (await window.nimoraApp.journal.newest()).map(({ id: _id, ...rest }) => rest))).toEqual(before);
    expect(await s.frame.locator('#newPage .journal_entry').count()).toBe(4);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it.each([
    { lang: 'en-US', frame: 'small', entries: ENGLISH },
    { lang: 'fr-FR', frame: 'small', entries: FRENCH },
    { lang: 'en-US', frame: 'iphone', entries: ENGLISH },
    { lang: 'fr-FR', frame: 'iphone', entries: FRENCH },
  ])('screens: marks, notes, filter, the look back and the Undo line ($lang, $frame)', async ({ lang, frame, entries }) => {
    const platform = frame === 'iphone' ? 'ios' : 'android';
    const s = await session(`platform=${platform}&lang=${lang}&size=${frame}`);
    await fill(s, entries);
    await openJournal(s);
    // Three of the four samples fall in June, the daily one included. Only the mark 'yes' counts
    // as come true; 'partly' does not, which gives 3 and 1. The French text has a no-break space
    // before the colon.
    expect(await s.frame.locator('#newPage .journal_look_back_text').textContent()).toBe(
      lang === 'en-US' ? 'In June: 3 predictions, 1 came true' : 'En juin\u00a0: 3 prédictions, 1 réalisée',
    );
    await screenshot(s.page, `journal-look-back-${lang}-${frame}`);
    await entry(s, entries[1]!.text).locator('.journal_entry_main').click();
    await s.run(300);
    await screenshot(s.page, `journal-mark-note-${lang}-${frame}`);
    // A second touch closes the entry again, so the filter screenshot shows closed rows.
    await entry(s, entries[1]!.text).locator('.journal_entry_main').click();
    await s.frame.click('#newPage .journal_filter_btn[data-filter="daily"]');
    // The two daily samples, newest first: index 3, an hour old, before index 1, nine days old.
    expect(await entryText(s)).toEqual([entries[3]!.text, entries[1]!.text]);
    await screenshot(s.page, `journal-filter-daily-${lang}-${frame}`);
    // Back to the full list, because the entry deleted next is not a daily one and the filter
    // would hide it.
    await s.frame.click('#newPage .journal_filter_btn[data-filter="all"]');
    await entry(s, entries[2]!.text).locator('.journal_entry_main').click();
    await entry(s, entries[2]!.text).locator('.journal_delete').click();
    await s.frame.waitForSelector('#newPage .journal_undo_btn');
    // Lets the clock run on after the delete so that the screenshot shows the page at rest, with
    // the Undo line still offered.
    await s.run(300);
    await screenshot(s.page, `journal-undo-${lang}-${frame}`);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });
});
