/*
 * Runs the simulated app to check the journal from both ends. The first group touches the ball and
 * looks at what the consultation writes to the journal; the second fills the journal directly and
 * works its page through clicks and the back key. Entries are dated by the simulated clock, which
 * the tests advance by hand, and settle() lets storage work finish before results are read.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { settle } from '../support/harness';
import { home } from '../consultation/homeScreen';
import { inLayer, layer } from '../pages/support';

const TEXT = 'Une lettre attendue arrive.';
/**
 * Time from the touch to the moment the typing is about to begin, with no letter shown yet.
 */
const AFTER_ZOOM_MS = 10_800;

describe('the journal beside the consultation', () => {
  it('keeps the prediction as the typing starts, free or paid by a credit', async () => {
    const t = await home({ predictions: [TEXT], services: { indexedDB: new IDBFactory() } });
    t.touchBall();
    t.clock.advance(AFTER_ZOOM_MS);
    await settle();
    // Nothing is typed yet while the entry is already stored, which pins the order: the prediction
    // is kept before its first letter appears.
    expect(t.typed()).toBe('');
    expect((await t.app.journal.newest()).map(({ text, lang, paid, at }) => ({ text, lang, paid, at }))).toEqual([
      { text: TEXT, lang: 'fr-FR', paid: false, at: t.clock.nowMs() },
    ]);
    t.click('newprediction');

    // Puts the interaction count at its maximum with the last one just now, so the free
    // predictions are used up and the next touch has to spend the one credit added below.
    t.app.strg.setStorage('nbInteraction', t.app.config.max_prediction);
    t.app.strg.setStorage('lastInteraction', t.app.now());
    t.app.premium.addPremium(1);
    t.touchBall();
    t.clock.advance(AFTER_ZOOM_MS);
    await settle();
    expect((await t.app.journal.newest()).map((e) => e.paid)).toEqual([true, false]);
  });

  it('a journal that cannot be written leaves the consultation as it was', async () => {
    // open() throws at once instead of reporting through a request, so the journal fails before
    // any database work starts.
    const refusing = { open: () => { throw new Error('quota'); } } as unknown as IDBFactory;
    const t = await home({ predictions: [TEXT], services: { indexedDB: refusing } });
    t.touchBall();
    // Allows 80 ms for each character plus one step more: 27 characters make 2,240 ms, enough for
    // the whole text to be typed.
    t.clock.advance(AFTER_ZOOM_MS + 80 * (TEXT.length + 1));
    await settle();
    expect(t.typed()).toBe(TEXT);
    expect(t.flags()).toContain('showBtnSuite');
    expect(t.lines()).toContain('journal.keep : Err Error: quota');
  });
});

describe('the journal page', () => {
  // Keeps the texts in the order given, 13 hours apart, so the last one is the newest. The clock
  // also moves on after the last entry, so the page is read 13 hours after it. With no texts the
  // clock stays at 09:00.
  async function withEntries(texts: string[]) {
    const t = await home({ lang: 'en-US', startMs: new Date(2026, 5, 15, 9, 0).getTime(), services: { indexedDB: new IDBFactory() } });
    for (const text of texts) {
      await t.app.journal.keep({ text, lang: 'en-US', paid: false });
      t.clock.advance(13 * 3600_000);
    }
    return t;
  }

  // The entries are read from storage asynchronously, so the list can only be checked after
  // settle().
  async function open(t: Awaited<ReturnType<typeof withEntries>>) {
    t.click('lk_bas_journal');
    await settle();
  }

  it('lists the entries newest first under their days, and names the screen "Journal"', async () => {
    const t = await withEntries(['first', 'second', 'third']);
    await open(t);
    const days = Array.from(layer().querySelectorAll('.journal_day')).map((day) => [
      day.querySelector('.journal_day_name')?.textContent,
      Array.from(day.querySelectorAll('.journal_text')).map((el) => el.textContent),
    ]);
    // Written at 09:00, 22:00 and 11:00 the next day; read at 00:00 the day after.
    expect(days).toEqual([
      ['Yesterday', ['third']],
      ['Monday, June 15, 2026', ['second', 'first']],
    ]);
    expect(t.analytics.log.argsOf('setScreenName').at(-1)).toEqual(['Journal']);
    expect(inLayer('.journal_empty').hidden).toBe(true);
  });

  it('offers Copy, Share and Delete on an entry it is touched, and deletes that one', async () => {
    const t = await withEntries(['first', 'second']);
    await open(t);
    // The first entry in the page is the newest, here 'second'. The node is held through all the
    // steps below, so copying and sharing must not redraw the list.
    const second = layer().querySelector<HTMLElement>('.journal_entry')!;
    const actions = second.querySelector<HTMLElement>('.journal_actions')!;
    expect(actions.hidden).toBe(true);
    second.querySelector<HTMLElement>('.journal_entry_main')!.click();
    expect([actions.hidden, second.querySelector('.journal_entry_main')!.getAttribute('aria-expanded')]).toEqual([false, 'true']);

    second.querySelector<HTMLElement>('.journal_copy')!.click();
    await settle();
    expect(t.share.texts).toEqual([{ text: 'second', title: '', way: 'clipboard' }]);
    expect(t.toast.messages()).toContain('Prediction copied');

    second.querySelector<HTMLElement>('.journal_share')!.click();
    expect(t.app.shareSheet.isOpen()).toBe(true);
    // Back closes the share sheet alone; the page under it stays open, as the delete that follows
    // needs.
    t.app.screen.onBackKeyDown();
    expect(t.app.shareSheet.isOpen()).toBe(false);

    second.querySelector<HTMLElement>('.journal_delete')!.click();
    await settle();
    // Both the page and the stored journal are checked, since either could lose the entry without
    // the other.
    expect(Array.from(layer().querySelectorAll('.journal_text')).map((el) => el.textContent)).toEqual(['first']);
    expect((await t.app.journal.newest()).map((e) => e.text)).toEqual(['first']);
  });

  // Button 1 confirms and button 2 cancels. After a cancel the entries are still there, newest
  // first, and the clear button stays visible; an emptied journal hides it and shows the empty
  // notice.
  it.each([
    { answer: 1, left: [] as string[], empty: true },
    { answer: 2, left: ['b', 'a'], empty: false },
  ])('clears the journal only once confirmed (button $answer)', async ({ answer, left, empty }) => {
    const t = await withEntries(['a', 'b']);
    await open(t);
    inLayer('.journal_clear').click();
    expect(t.dialogs.current()?.message).toBe('Delete every prediction in the journal?');
    t.dialogs.press(answer);
    await settle();
    expect((await t.app.journal.newest()).map((e) => e.text)).toEqual(left);
    expect(inLayer('.journal_empty').hidden).toBe(!empty);
    expect(inLayer('.journal_clear').hidden).toBe(empty);
  });

  it('closes with Back to where it was opened from, the home screen or the settings page, like the other pages', async () => {
    const t = await withEntries([]);
    await open(t);
    expect(inLayer('.journal_empty').hidden).toBe(false);
    // Opened from home, so a single Back leaves no page open.
    t.app.screen.onBackKeyDown();
    expect(t.app.screen.hasFlag('openPage')).toBe(false);

    // Opened from the settings this time, so the first Back must bring the settings page again and
    // only the second one leads home.
    t.app.menu.openPage('#params');
    inLayer('.lk_journal').click();
    await settle();
    expect(layer().querySelector('.journal_page')).not.toBeNull();
    t.app.screen.onBackKeyDown();
    expect(layer().querySelector('#contenu_page_params')).not.toBeNull();
    t.app.screen.onBackKeyDown();
    expect(t.app.screen.hasFlag('openPage')).toBe(false);
    // Back on the home screen again asks whether to quit.
    t.app.screen.onBackKeyDown();
    expect(t.dialogs.current()?.kind).toBe('confirm');
  });
});
