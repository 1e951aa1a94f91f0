// One journal entry on the page: its time, its marks (credit, prediction of the day, whether it
// came true), the prediction and its note; touched, it opens its actions, and the first time the
// choice "Did it come true?" and the note's field are built there, so a long list stays light.

import { MARKS, NOTE_MAX } from './entryRecord';
import { timeOfDay } from './days';
import type { JournalEntry, Mark } from './journal';

export interface EntryViewDeps {
  readonly doc: Document;
  readonly lang: string;
  t(key: string): string;
}

export function entryElement(deps: EntryViewDeps, entry: JournalEntry): HTMLElement {
  const el = maker(deps.doc);
  const article = el('article', 'journal_entry');
  article.dataset.id = String(entry.id);
  const main = el('button', 'journal_entry_main') as HTMLButtonElement;
  main.type = 'button';
  main.setAttribute('aria-expanded', 'false');
  const meta = el('span', 'journal_meta', timeOfDay(entry.at, deps.lang));
  if (entry.paid) meta.append(el('span', 'journal_paid', deps.t('journal_credit')));
  if (entry.daily) meta.append(el('span', 'journal_daily', deps.t('journal_daily')));
  const text = el('span', 'journal_text', entry.text);
  text.lang = entry.lang.slice(0, 2);
  main.append(meta, text);
  if (entry.mark) showMark(deps, article, entry.mark, meta);
  if (entry.note) showNote(deps, article, entry.note, main);
  const actions = el('div', 'journal_actions');
  actions.hidden = true;
  actions.id = `journal_actions_${entry.id}`;
  main.setAttribute('aria-controls', actions.id);
  const buttons = el('div', 'journal_buttons');
  for (const [action, key] of [['copy', 'journal_copy'], ['share', 'journal_share'], ['delete', 'journal_delete']] as const) {
    const button = el('button', `btn_small journal_${action}`, deps.t(key)) as HTMLButtonElement;
    button.type = 'button';
    button.dataset.action = action;
    buttons.append(button);
  }
  actions.append(buttons);
  article.append(main, actions);
  return article;
}

/** The choice and the note's field, built at the first opening of the entry. */
export function fillDetails(deps: EntryViewDeps, article: HTMLElement, entry: JournalEntry): void {
  const actions = article.querySelector<HTMLElement>('.journal_actions');
  if (!actions || actions.querySelector('.journal_mark_choice')) return;
  const el = maker(deps.doc);
  const choice = el('fieldset', 'journal_mark_choice');
  choice.append(el('legend', 'journal_question', deps.t('journal_came_true')));
  for (const mark of MARKS) {
    const label = el('label', 'journal_mark_option');
    const radio = el('input', '') as HTMLInputElement;
    radio.type = 'radio';
    radio.name = `journal_mark_${entry.id}`;
    radio.value = mark;
    radio.checked = entry.mark === mark;
    radio.dataset.mark = mark;
    label.append(radio, el('span', '', deps.t(`journal_mark_${mark}`)));
    choice.append(label);
  }
  const note = el('div', 'journal_note_field');
  const fieldId = `journal_note_${entry.id}`;
  const label = el('label', 'journal_note_label', deps.t('journal_note')) as HTMLLabelElement;
  label.htmlFor = fieldId;
  const field = el('textarea', 'journal_note_edit') as HTMLTextAreaElement;
  field.id = fieldId;
  field.maxLength = NOTE_MAX;
  field.rows = 2;
  field.value = entry.note ?? '';
  field.dataset.note = '';
  const hint = el('span', 'journal_note_hint', deps.t('journal_note_hint'));
  hint.id = `${fieldId}_hint`;
  field.setAttribute('aria-describedby', hint.id);
  const saved = el('span', 'journal_note_saved');
  saved.setAttribute('role', 'status');
  note.append(label, field, hint, saved);
  actions.prepend(choice, note);
}

/** The small mark beside the time; the word itself, so a screen reader says it too. */
export function showMark(deps: EntryViewDeps, article: HTMLElement, mark: Mark | null, meta = article.querySelector<HTMLElement>('.journal_meta')): void {
  article.querySelector('.journal_mark')?.remove();
  if (!mark || !meta) return;
  const badge = maker(deps.doc)('span', `journal_mark journal_mark_${mark}`, deps.t(`journal_mark_${mark}`));
  badge.title = deps.t('journal_came_true');
  meta.append(badge);
}

/** The note under the prediction, as plain text. */
export function showNote(deps: EntryViewDeps, article: HTMLElement, note: string, main = article.querySelector<HTMLElement>('.journal_entry_main')): void {
  let shown = article.querySelector<HTMLElement>('.journal_note_shown');
  if (note.trim() === '') {
    shown?.remove();
    return;
  }
  if (!shown && main) {
    shown = maker(deps.doc)('span', 'journal_note_shown');
    main.append(shown);
  }
  if (shown) shown.textContent = note;
}

function maker(doc: Document) {
  return (tag: string, className: string, text?: string): HTMLElement => {
    const made = doc.createElement(tag);
    if (className) made.className = className;
    if (text !== undefined) made.textContent = text;
    return made;
  };
}
