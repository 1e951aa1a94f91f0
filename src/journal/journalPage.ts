// The journal page: the kept predictions, newest first, under the name of their day, filtered by
// kind, month and words searched for. Entries are put on the page a batch at a time as the list
// scrolls toward its end, and the first batch is read by itself before the whole journal, so that
// a journal of 1,000 opens at once. A touch on an entry offers "Did it come true?", its note,
// Copy, Share and Delete (with Undo for a few seconds).

import type { Config } from '../config/config';
import type { DebugLine } from '../core/guarded';
import type { AppLang } from '../lang/applang';
import type { Platform } from '../platform/platform';
import { errText } from '../core/debugLog';
import { guarded } from '../core/guarded';
import type { TimerHandle } from '../platform/clock';
import { dayName, groupByDay } from './days';
import { entryElement, fillDetails, showMark, showNote, type EntryViewDeps } from './entryView';
import type { JournalEntry, Mark } from './journal';
import type { DeferredJournal } from './journalLoader';
import { filtered, NO_FILTER, type FilterKind, type JournalFilter } from './journalFilter';
import { exportJournal, importJournal, type Told } from './journalTransfer';
import { lookBackOf, lookBackSpan, monthName } from './lookBack';
import { UndoLine } from './undoLine';
import { MARKS } from './entryRecord';

export interface JournalPageDeps {
  readonly platform: Pick<Platform, 'clock' | 'dialogs' | 'page' | 'share'>;
  readonly isLocal: boolean;
  readonly config: Pick<Config, 'name_app'>;
  readonly applang: Pick<AppLang, 'lang' | 'shownTag' | 'getTranslate'>;
  readonly debug: DebugLine;
  readonly journal: Pick<DeferredJournal, 'newest' | 'newestFirst' | 'mark' | 'note' | 'remove' | 'restore' | 'clear' | 'merge'>;
  /** The page the journal shows in. */
  readonly menu: { closePage(anchor: string): void; layer(): HTMLElement | null };
  readonly sharing: { copy(prediction: string): Promise<boolean> };
  readonly shareSheet: { offer(prediction: string, atMs: number, opener?: HTMLElement | null, cardTitle?: string): void };
}

export const JOURNAL_ANCHOR = '#journal';
/** Entries put on the page at a time. */
export const BATCH = 40;
/** The next batch comes when the end of the list is this close below the visible part. */
const AHEAD_PX = 900;
/** The page's slide out; its rows go once it is over. */
const RELEASE_AFTER_MS = 250;
const SEARCH_PAUSE_MS = 200;
const NOTE_PAUSE_MS = 800;

export class JournalPage {
  private entries: JournalEntry[] = [];
  private visible: JournalEntry[] = [];
  private filter: JournalFilter = NO_FILTER;
  private shown = 0;
  private lastDay: string | null = null;
  private page: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private scroller: HTMLElement | null = null;
  private undo: UndoLine | null = null;
  private readonly timers = new Map<string, { handle: TimerHandle; work: () => void }>();
  /** Each opening gets its own number, so that a late reading never fills a newer page. */
  private opening = 0;
  /** Whether `entries` holds the whole journal, not only its first batch. */
  private whole = true;
  /** Settles when the whole journal is in: what the user does on the page meanwhile waits for it. */
  private wholeIn: Promise<void> = Promise.resolve();
  /** While only the first batch is in, the entries of the month looked back on, read with it. */
  private lookBackEntries: readonly JournalEntry[] | null = null;

  constructor(private readonly deps: JournalPageDeps) {}

  /** Reads the first batch ahead of the page's opening, which then shows it in the touch's own frame. */
  readAhead(): void {
    guarded(this.deps.debug.bind(this.deps), 'journalPage.readAhead', () => {
      void this.deps.journal.newestFirst(BATCH, lookBackSpan(this.deps.platform.clock.nowMs()));
    });
  }

  /** The page's open handler: reads the journal and shows its first batch. */
  open(): void {
    const opening = ++this.opening;
    const layer = this.deps.menu.layer();
    const page = layer?.querySelector<HTMLElement>('.journal_page') ?? null;
    if (!page) return;
    this.page = page;
    this.filter = NO_FILTER;
    this.bind(page);
    this.whole = false;
    this.wholeIn = this.readFirstThenWhole(opening);
  }

  /** The page's close handler: what it read is let go, and its rows once it has slid away. */
  close(): void {
    const closing = ++this.opening;
    this.undo?.dismiss();
    // A note still being typed is saved; the rest waits for nobody.
    for (const [key, { handle, work }] of this.timers) {
      this.deps.platform.clock.clearTimeout(handle);
      if (key.startsWith('note')) work();
    }
    this.timers.clear();
    this.entries = [];
    this.visible = [];
    this.shown = 0;
    const list = this.list;
    this.list = null;
    this.page = null;
    this.scroller = null;
    this.undo = null;
    if (list) {
      this.deps.platform.clock.setTimeout(() => {
        if (closing === this.opening) list.replaceChildren();
      }, RELEASE_AFTER_MS);
    }
  }

  // --- helpers ---

  // The first batch alone is one quick request; the whole journal, asked for once it is drawn (its
  // reading takes the storage's own time before it reaches the page), takes its place without
  // redrawing what is shown, and only then is the list acted upon, so that nothing done on the
  // page is read over by the older whole.
  private async readFirstThenWhole(opening: number): Promise<void> {
    const { journal, platform } = this.deps;
    const first = await journal.newestFirst(BATCH, lookBackSpan(platform.clock.nowMs()));
    if (opening !== this.opening) return;
    if (first) {
      this.entries = first.newest;
      this.lookBackEntries = first.within;
      this.render();
    }
    const entries = await journal.newest();
    if (opening !== this.opening) return;
    this.takeWhole(entries);
  }

  private takeWhole(entries: JournalEntry[]): void {
    const shown = this.visible.slice(0, this.shown);
    this.whole = true;
    this.lookBackEntries = null;
    this.entries = entries;
    // Another window of the web app may have written meanwhile.
    const unchanged = shown.length > 0 && shown.every((entry, i) => sameEntry(entries[i], entry));
    if (!unchanged || !this.page) {
      this.render();
      return;
    }
    this.visible = filtered(entries, this.filter);
    this.showState(this.page);
    if (this.scroller) this.moreIfNear(this.scroller);
  }

  /** Runs `work` now when the whole journal is in, else once it is, unless the page has closed. */
  private withWhole(work: () => void): void {
    if (this.whole) {
      work();
      return;
    }
    const opening = this.opening;
    void this.wholeIn.then(() => {
      if (opening === this.opening) work();
    });
  }

  private bind(page: HTMLElement): void {
    const on = (selector: string, work: (target: HTMLElement) => void) => {
      const target = page.querySelector<HTMLElement>(selector);
      target?.addEventListener('click', () => this.withWhole(() => work(target)));
    };
    on('.journal_clear', () => this.askClear());
    on('.journal_back', () => this.deps.menu.closePage(JOURNAL_ANCHOR));
    on('.journal_export', () => void this.exportAll());
    on('.journal_import', () => page.querySelector<HTMLInputElement>('.journal_import_file')?.click());
    on('.journal_month_all', () => this.setFilter({ ...this.filter, month: null }));
    on('.journal_look_back_link', (link) => this.showMonth(link));
    page.querySelector('.journal_import_file')?.addEventListener('change', (event) => this.withWhole(() => void this.importChosen(event.target as HTMLInputElement)));
    page.querySelector('.journal_filter')?.setAttribute('aria-label', this.t('journal_filter'));
    for (const button of Array.from(page.querySelectorAll<HTMLElement>('.journal_filter_btn'))) {
      button.addEventListener('click', () => this.withWhole(() => this.setFilter({ ...this.filter, kind: (button.dataset.filter ?? 'all') as FilterKind })));
    }
    const search = page.querySelector<HTMLInputElement>('.journal_search_input');
    if (search) {
      search.placeholder = this.t('journal_search');
      search.addEventListener('input', () => this.later('search', SEARCH_PAUSE_MS, () => this.withWhole(() => this.setFilter({ ...this.filter, search: search.value }))));
    }
    const heading = page.closest('.contenu_page')?.querySelector<HTMLElement>('h2');
    if (heading) heading.tabIndex = -1;
    const undo = page.querySelector<HTMLElement>('.journal_undo');
    this.undo = undo ? new UndoLine(undo, this.deps.platform.clock) : null;
    this.scroller = page.closest<HTMLElement>('.ss_contenu_page') ?? page;
    const scroller = this.scroller;
    scroller.addEventListener('scroll', () => this.moreIfNear(scroller), { passive: true });
    this.list = page.querySelector<HTMLElement>('.journal_list');
    this.list?.addEventListener('click', (event) => this.withWhole(() => this.touched(event)));
    this.list?.addEventListener('change', (event) => this.withWhole(() => this.changed(event)));
    this.list?.addEventListener('input', (event) => this.withWhole(() => this.typed(event)));
  }

  /** The list anew for the current filter, with at least `atLeast` entries on it. */
  private render(atLeast = 0): void {
    const list = this.list;
    const page = this.page;
    if (!list || !page) return;
    this.visible = filtered(this.entries, this.filter);
    this.shown = 0;
    this.lastDay = null;
    list.replaceChildren();
    this.showState(page);
    while (this.shown < Math.min(atLeast, this.visible.length)) this.showBatch();
    if (this.scroller) this.moreIfNear(this.scroller);
  }

  private setFilter(filter: JournalFilter): void {
    this.filter = filter;
    this.render();
  }

  private showMonth(link: HTMLElement): void {
    const back = lookBackOf(this.entries, this.deps.platform.clock.nowMs());
    if (!back) return;
    this.filter = { kind: 'all', search: '', month: { startMs: back.startMs, endMs: back.endMs } };
    const search = this.page?.querySelector<HTMLInputElement>('.journal_search_input');
    if (search) search.value = '';
    this.render();
    // The link stays; the list under it now holds that month.
    link.focus();
  }

  /** One batch at least, then one more a frame while the list's end is near the visible part. */
  private moreIfNear(scroller: HTMLElement): void {
    if (!this.list || this.shown >= this.visible.length) return;
    if (this.shown > 0 && scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight > AHEAD_PX) return;
    this.showBatch();
    // Measured once the new batch has been laid out.
    const opening = this.opening;
    this.deps.platform.page.window.requestAnimationFrame(() => {
      if (opening === this.opening) this.moreIfNear(scroller);
    });
  }

  private showBatch(): void {
    const list = this.list;
    if (!list) return;
    const doc = this.deps.platform.page.document;
    const batch = this.visible.slice(this.shown, this.shown + BATCH);
    const now = this.deps.platform.clock.nowMs();
    const view = this.view();
    const fragment = doc.createDocumentFragment();
    let day = list.lastElementChild as HTMLElement | null;
    for (const group of groupByDay(batch)) {
      if (group.day !== this.lastDay || !day) {
        day = this.daySection(group.startMs, now);
        day.dataset.day = group.day;
        fragment.append(day);
        this.lastDay = group.day;
      }
      for (const entry of group.entries) day.append(entryElement(view, entry));
    }
    list.append(fragment);
    this.shown += batch.length;
  }

  private daySection(startMs: number, nowMs: number): HTMLElement {
    const doc = this.deps.platform.page.document;
    const section = doc.createElement('section');
    section.className = 'journal_day';
    const heading = doc.createElement('h3');
    heading.className = 'journal_day_name';
    const name = dayName(startMs, nowMs, this.deps.applang.shownTag());
    heading.textContent = name.kind === 'date' ? name.text : this.t(name.kind === 'today' ? 'journal_today' : 'journal_yesterday');
    section.append(heading);
    return section;
  }

  /** One listener for the whole list: an entry's own touch, or one of its actions. */
  private touched(event: Event): void {
    const target = event.target as HTMLElement | null;
    const found = this.entryAt(target);
    if (!target || !found) return;
    const { entry, article } = found;
    const action = target.closest<HTMLElement>('[data-action]')?.dataset.action;
    if (action === 'copy') void this.deps.sharing.copy(entry.text);
    else if (action === 'share') this.deps.shareSheet.offer(entry.text, entry.at, target.closest<HTMLElement>('button'));
    else if (action === 'delete') void this.remove(entry, article);
    else if (target.closest('.journal_entry_main')) this.toggle(article, entry);
  }

  /** A choice of "Did it come true?". */
  private changed(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    const found = this.entryAt(target);
    if (!target || !found) return;
    if (target.dataset.mark !== undefined) {
      const mark = MARKS.find((m) => m === target.value) ?? null;
      void this.setMark(found.entry, found.article, mark);
    } else if (target.dataset.note !== undefined) {
      this.saveNote(found.article, target as unknown as HTMLTextAreaElement, 0);
    }
  }

  private typed(event: Event): void {
    const target = event.target as HTMLTextAreaElement | null;
    const found = this.entryAt(target);
    if (target?.dataset.note !== undefined && found) this.saveNote(found.article, target, NOTE_PAUSE_MS);
  }

  private async setMark(entry: JournalEntry, article: HTMLElement, mark: Mark | null): Promise<void> {
    if (!(await this.deps.journal.mark(entry.id, mark))) return;
    this.replace(entry.id, (e) => ({ ...withoutMark(e), ...(mark ? { mark } : {}) }));
    showMark(this.view(), article, mark);
  }

  /** Saved a moment after the typing stops, and at once when the field is left. */
  private saveNote(article: HTMLElement, field: HTMLTextAreaElement, afterMs: number): void {
    const id = Number(article.dataset.id);
    const opening = this.opening;
    this.later(`note${id}`, afterMs, () => {
      const note = field.value;
      const entry = this.entries.find((e) => e.id === id);
      if (!entry || (entry.note ?? '') === note) return;
      void this.deps.journal.note(id, note).then((saved) => {
        if (!saved || opening !== this.opening) return;
        this.replace(id, (e) => ({ ...withoutNote(e), ...(note.trim() !== '' ? { note } : {}) }));
        showNote(this.view(), article, note);
        const status = article.querySelector<HTMLElement>('.journal_note_saved');
        if (status) status.textContent = this.t('journal_note_saved');
      });
    });
  }

  private toggle(article: HTMLElement, entry: JournalEntry): void {
    const actions = article.querySelector<HTMLElement>('.journal_actions');
    const main = article.querySelector<HTMLElement>('.journal_entry_main');
    if (!actions || !main) return;
    if (actions.hidden) fillDetails(this.view(), article, entry);
    actions.hidden = !actions.hidden;
    article.classList.toggle('journal_open', !actions.hidden);
    main.setAttribute('aria-expanded', String(!actions.hidden));
    if (!actions.hidden) (actions.querySelector<HTMLElement>('input:checked') ?? actions.querySelector<HTMLElement>('input, button'))?.focus();
  }

  private async remove(entry: JournalEntry, article: HTMLElement): Promise<void> {
    if (!(await this.deps.journal.remove(entry.id))) return;
    const articles = Array.from(this.list?.querySelectorAll<HTMLElement>('.journal_entry') ?? []);
    const next = articles[articles.indexOf(article) + 1] ?? null;
    const index = this.visible.indexOf(entry);
    if (index >= 0) {
      this.visible.splice(index, 1);
      if (index < this.shown) this.shown -= 1;
    }
    this.entries = this.entries.filter((e) => e.id !== entry.id);
    const day = article.parentElement;
    article.remove();
    if (day && !day.querySelector('.journal_entry')) {
      if (day === this.list?.lastElementChild) this.lastDay = null;
      day.remove();
    }
    if (this.page) this.showState(this.page);
    const focus = next?.querySelector<HTMLElement>('.journal_entry_main') ?? this.page?.closest('.contenu_page')?.querySelector<HTMLElement>('h2');
    focus?.focus();
    this.undo?.offer(this.t('journal_deleted'), this.t('journal_undo'), () => void this.restore(entry));
  }

  private async restore(entry: JournalEntry): Promise<void> {
    const opening = this.opening;
    if (!(await this.deps.journal.restore(entry)) || opening !== this.opening) return;
    this.entries = [...this.entries, entry].sort((a, b) => b.at - a.at || b.id - a.id);
    const place = filtered(this.entries, this.filter).indexOf(entry);
    this.render(Math.max(this.shown + 1, place + 1));
    this.list?.querySelector<HTMLElement>(`.journal_entry[data-id="${entry.id}"] .journal_entry_main`)?.focus();
    this.undo?.say(this.t('journal_restored'));
  }

  private askClear(): void {
    const message = this.t('journal_clear_confirm');
    const answered = (index: number) => {
      if (index === 1) void this.clear();
    };
    const dialogs = this.deps.isLocal ? undefined : this.deps.platform.dialogs;
    try {
      if (dialogs) dialogs.confirm(message, answered, this.t('menu_journal'), [this.t('quitt_oui'), this.t('quitt_non')]);
      else answered(this.deps.platform.page.window.confirm(message) ? 1 : 2);
    } catch (error) {
      this.deps.debug('journal clear', errText(error), 'red');
    }
  }

  private async clear(): Promise<void> {
    if (!(await this.deps.journal.clear())) return;
    this.undo?.dismiss();
    this.entries = [];
    this.render();
  }

  private async exportAll(): Promise<void> {
    const told = await exportJournal(this.deps, this.entries);
    if (told) this.tell(told);
  }

  private async importChosen(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    const opening = this.opening;
    const told = await importJournal(this.deps, file);
    if (opening !== this.opening) return;
    this.tell(told);
    if (!told.merged?.added && !told.merged?.known) return;
    this.entries = await this.deps.journal.newest();
    if (opening === this.opening) this.render();
  }

  private tell(told: Told): void {
    const status = this.page?.querySelector<HTMLElement>('.journal_status');
    if (!status) return;
    status.textContent = told.message;
    status.classList.toggle('journal_status_error', !told.ok);
  }

  /** The empty state, or the list with its tools; the month's look back and the filter's state. */
  private showState(page: HTMLElement): void {
    const empty = this.entries.length === 0;
    const set = (selector: string, hidden: boolean) => {
      const el = page.querySelector<HTMLElement>(selector);
      if (el) el.hidden = hidden;
    };
    set('.journal_empty', !empty);
    set('.journal_clear', empty);
    set('.journal_export', empty);
    set('.journal_tools', empty);
    set('.journal_no_match', empty || this.visible.length > 0);
    for (const button of Array.from(page.querySelectorAll<HTMLElement>('.journal_filter_btn'))) {
      button.setAttribute('aria-pressed', String(button.dataset.filter === this.filter.kind));
    }
    const month = page.querySelector<HTMLElement>('.journal_month');
    if (month) {
      month.hidden = !this.filter.month;
      const name = month.querySelector<HTMLElement>('.journal_month_name');
      if (name && this.filter.month) name.textContent = this.t('journal_month_shown').replace('%month', () => monthName(this.filter.month!.startMs, this.deps.applang.shownTag()));
    }
    this.showLookBack(page);
    page.classList.toggle('journal_ready', true);
  }

  private showLookBack(page: HTMLElement): void {
    const box = page.querySelector<HTMLElement>('.journal_look_back');
    const text = box?.querySelector<HTMLElement>('.journal_look_back_text');
    if (!box || !text) return;
    const back = lookBackOf(this.lookBackEntries ?? this.entries, this.deps.platform.clock.nowMs());
    box.hidden = !back;
    if (!back) return;
    const lang = this.deps.applang.shownTag();
    const plural = (key: string, nb: number) => this.deps.applang.getTranslate(`${key}_${pluralOf(nb, lang)}`, { nb });
    text.textContent = this.deps.applang.getTranslate('journal_look_back', {
      month: monthName(back.startMs, lang),
      predictions: plural('journal_look_back_predictions', back.predictions),
      true: plural('journal_look_back_true', back.cameTrue),
    });
  }

  private entryAt(target: HTMLElement | null): { entry: JournalEntry; article: HTMLElement } | null {
    const article = target?.closest<HTMLElement>('.journal_entry');
    const entry = article ? this.entries.find((e) => String(e.id) === article.dataset.id) : undefined;
    return article && entry ? { entry, article } : null;
  }

  private replace(id: number, change: (entry: JournalEntry) => JournalEntry): void {
    const swap = (list: JournalEntry[]) => list.map((e) => (e.id === id ? change(e) : e));
    this.entries = swap(this.entries);
    this.visible = swap(this.visible);
  }

  private later(key: string, ms: number, work: () => void): void {
    const clock = this.deps.platform.clock;
    const waiting = this.timers.get(key);
    if (waiting) clock.clearTimeout(waiting.handle);
    const handle = clock.setTimeout(() => {
      this.timers.delete(key);
      work();
    }, ms);
    this.timers.set(key, { handle, work });
  }

  private view(): EntryViewDeps {
    return { doc: this.deps.platform.page.document, lang: this.deps.applang.shownTag(), t: (key) => this.t(key) };
  }

  private t(key: string): string {
    return this.deps.applang.getTranslate(key);
  }
}

function sameEntry(a: JournalEntry | undefined, b: JournalEntry): boolean {
  return !!a && a.id === b.id && a.text === b.text && a.mark === b.mark && a.note === b.note && !!a.daily === !!b.daily;
}

function withoutMark(entry: JournalEntry): JournalEntry {
  const rest: { -readonly [K in keyof JournalEntry]: JournalEntry[K] } = { ...entry };
  delete rest.mark;
  return rest;
}

function withoutNote(entry: JournalEntry): JournalEntry {
  const rest: { -readonly [K in keyof JournalEntry]: JournalEntry[K] } = { ...entry };
  delete rest.note;
  return rest;
}

/** "one" or "other", as the language counts. */
function pluralOf(nb: number, lang: string): 'one' | 'other' {
  try {
    return new Intl.PluralRules(lang).select(nb) === 'one' ? 'one' : 'other';
  } catch {
    return nb === 1 ? 'one' : 'other';
  }
}
