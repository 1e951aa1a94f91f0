// The journal page: the kept predictions, newest first, under the name of their day. Entries are
// put on the page a batch at a time as the list scrolls toward its end, so that a journal of
// 1,000 opens at once. A touch on an entry offers Copy, Share and Delete.

import type { AppContext } from '../appContext';
import { errText } from '../core/debugLog';
import { dayName, groupByDay, timeOfDay } from './days';
import type { JournalEntry } from './journal';

export type JournalPageDeps = Pick<AppContext, 'platform' | 'isLocal' | 'applang' | 'menu' | 'journal' | 'sharing' | 'shareSheet' | 'debug'>;

export const JOURNAL_ANCHOR = '#journal';
/** Entries put on the page at a time. */
export const BATCH = 40;
/** The next batch comes when the end of the list is this close below the visible part. */
const AHEAD_PX = 900;

export class JournalPage {
  private entries: JournalEntry[] = [];
  private shown = 0;
  private lastDay: string | null = null;
  private list: HTMLElement | null = null;
  /** Each opening gets its own number, so that a late reading never fills a newer page. */
  private opening = 0;

  constructor(private readonly deps: JournalPageDeps) {}

  /** The page's open handler: reads the journal and shows its first batch. */
  open(): void {
    const opening = ++this.opening;
    const layer = this.deps.menu.layer();
    const page = layer?.querySelector<HTMLElement>('.journal_page') ?? null;
    if (!page) return;
    page.querySelector('.journal_clear')?.addEventListener('click', () => this.askClear());
    page.querySelector('.journal_back')?.addEventListener('click', () => this.deps.menu.closePage(JOURNAL_ANCHOR));
    const scroller = page.closest<HTMLElement>('.ss_contenu_page') ?? page;
    scroller.addEventListener('scroll', () => this.moreIfNear(scroller), { passive: true });
    this.list = page.querySelector<HTMLElement>('.journal_list');
    this.list?.addEventListener('click', (event) => this.touched(event));
    void this.deps.journal.newest().then((entries) => {
      if (opening !== this.opening) return;
      this.entries = entries;
      this.shown = 0;
      this.lastDay = null;
      this.list?.replaceChildren();
      this.showState(page);
      this.moreIfNear(scroller);
    });
  }

  /** The page's close handler: what it read is let go. */
  close(): void {
    this.opening += 1;
    this.entries = [];
    this.shown = 0;
    this.list = null;
  }

  // --- helpers ---

  /** One batch at least, then one more a frame while the list's end is near the visible part. */
  private moreIfNear(scroller: HTMLElement): void {
    if (!this.list || this.shown >= this.entries.length) return;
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
    const batch = this.entries.slice(this.shown, this.shown + BATCH);
    const now = this.deps.platform.clock.nowMs();
    const fragment = doc.createDocumentFragment();
    let day = list.lastElementChild as HTMLElement | null;
    for (const group of groupByDay(batch)) {
      if (group.day !== this.lastDay || !day) {
        day = this.daySection(group.startMs, now);
        day.dataset.day = group.day;
        fragment.append(day);
        this.lastDay = group.day;
      }
      for (const entry of group.entries) day.append(this.entryElement(entry));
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

  private entryElement(entry: JournalEntry): HTMLElement {
    const doc = this.deps.platform.page.document;
    const el = (tag: string, className: string, text?: string) => {
      const made = doc.createElement(tag);
      made.className = className;
      if (text !== undefined) made.textContent = text;
      return made;
    };
    const article = el('article', 'journal_entry');
    article.dataset.id = String(entry.id);
    const main = el('button', 'journal_entry_main') as HTMLButtonElement;
    main.type = 'button';
    main.setAttribute('aria-expanded', 'false');
    const meta = el('span', 'journal_meta', timeOfDay(entry.at, this.deps.applang.shownTag()));
    if (entry.paid) meta.append(el('span', 'journal_paid', this.t('journal_credit')));
    const text = el('span', 'journal_text', entry.text);
    text.lang = entry.lang.slice(0, 2);
    main.append(meta, text);
    const actions = el('div', 'journal_actions');
    actions.hidden = true;
    for (const [action, key] of [['copy', 'journal_copy'], ['share', 'journal_share'], ['delete', 'journal_delete']] as const) {
      const button = el('button', `btn_small journal_${action}`, this.t(key)) as HTMLButtonElement;
      button.type = 'button';
      button.dataset.action = action;
      actions.append(button);
    }
    main.setAttribute('aria-controls', `journal_actions_${entry.id}`);
    actions.id = `journal_actions_${entry.id}`;
    article.append(main, actions);
    return article;
  }

  /** One listener for the whole list: an entry's own touch, or one of its actions. */
  private touched(event: Event): void {
    const target = event.target as HTMLElement | null;
    const article = target?.closest<HTMLElement>('.journal_entry');
    if (!target || !article) return;
    const entry = this.entries.find((e) => String(e.id) === article.dataset.id);
    if (!entry) return;
    const action = target.closest<HTMLElement>('[data-action]')?.dataset.action;
    if (action === 'copy') void this.deps.sharing.copy(entry.text);
    else if (action === 'share') this.deps.shareSheet.offer(entry.text, entry.at, target.closest<HTMLElement>('button'));
    else if (action === 'delete') void this.remove(entry, article);
    else if (target.closest('.journal_entry_main')) this.toggle(article);
  }

  private toggle(article: HTMLElement): void {
    const actions = article.querySelector<HTMLElement>('.journal_actions');
    const main = article.querySelector<HTMLElement>('.journal_entry_main');
    if (!actions || !main) return;
    actions.hidden = !actions.hidden;
    main.setAttribute('aria-expanded', String(!actions.hidden));
    if (!actions.hidden) actions.querySelector<HTMLElement>('button')?.focus();
  }

  private async remove(entry: JournalEntry, article: HTMLElement): Promise<void> {
    if (!(await this.deps.journal.remove(entry.id))) return;
    const index = this.entries.indexOf(entry);
    if (index >= 0) {
      this.entries.splice(index, 1);
      if (index < this.shown) this.shown -= 1;
    }
    const day = article.parentElement;
    article.remove();
    if (day && !day.querySelector('.journal_entry')) {
      if (day === this.list?.lastElementChild) this.lastDay = null;
      day.remove();
    }
    const page = this.list?.closest<HTMLElement>('.journal_page');
    if (page) this.showState(page);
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
    this.entries = [];
    this.shown = 0;
    this.lastDay = null;
    this.list?.replaceChildren();
    const page = this.list?.closest<HTMLElement>('.journal_page');
    if (page) this.showState(page);
  }

  /** The empty state, or the list with its Clear control. */
  private showState(page: HTMLElement): void {
    const empty = this.entries.length === 0;
    const emptyNote = page.querySelector<HTMLElement>('.journal_empty');
    const clear = page.querySelector<HTMLElement>('.journal_clear');
    if (emptyNote) emptyNote.hidden = !empty;
    if (clear) clear.hidden = empty;
    page.classList.toggle('journal_ready', true);
  }

  private t(key: string): string {
    return this.deps.applang.getTranslate(key);
  }
}
