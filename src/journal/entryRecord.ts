// What a stored record must hold to be shown as a journal entry. A record written by an older
// version, another program or a damaged disk is skipped rather than let it stop the page.

/** "Did it come true?" */
export type Mark = 'yes' | 'partly' | 'notyet';

export interface JournalEntry {
  /** Grows with every entry kept here. */
  readonly id: number;
  readonly text: string;
  /** When it was shown, milliseconds since the epoch. */
  readonly at: number;
  /** The language it was shown in ("fr-FR", "en-US", "pt-BR"). */
  readonly lang: string;
  /** Paid by a credit rather than free. */
  readonly paid: boolean;
  /** The prediction of the day; older entries are not. */
  readonly daily?: boolean;
  readonly mark?: Mark;
  /** The user's private note, plain text. */
  readonly note?: string;
}

export const MARKS: readonly Mark[] = ['yes', 'partly', 'notyet'];
export const NOTE_MAX = 500;
/** The range a Date can show; beyond it the page cannot write the day. */
const LATEST_MS = 8.64e15;

/** The entry a record holds, or null when it is not one. */
export function entryOf(record: unknown): JournalEntry | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Record<string, unknown>;
  if (typeof r.id !== 'number' || !Number.isSafeInteger(r.id)) return null;
  const fields = fieldsOf(r, r.at);
  return fields ? { id: r.id, ...fields } : null;
}

/** The fields of an entry, its id aside; `at` is given apart since an export writes it as a date. */
export function fieldsOf(r: Record<string, unknown>, at: unknown): Omit<JournalEntry, 'id'> | null {
  if (!isTime(at)) return null;
  if (typeof r.text !== 'string' || r.text.trim() === '') return null;
  if (typeof r.lang !== 'string' || r.lang.trim() === '' || r.lang.length > 35) return null;
  const mark = MARKS.find((m) => m === r.mark);
  const note = typeof r.note === 'string' ? r.note.slice(0, NOTE_MAX) : '';
  return {
    text: r.text,
    at,
    lang: r.lang,
    paid: r.paid === true,
    ...(r.daily === true ? { daily: true } : {}),
    ...(mark ? { mark } : {}),
    ...(note.trim() !== '' ? { note } : {}),
  };
}

/** What is written for an entry: only the fields it has. */
export function recordOf(entry: Omit<JournalEntry, 'id'> & { id?: number }): Record<string, unknown> {
  const record: Record<string, unknown> = { text: entry.text, lang: entry.lang, paid: entry.paid, at: entry.at };
  if (entry.id !== undefined) record.id = entry.id;
  if (entry.daily) record.daily = true;
  if (entry.mark) record.mark = entry.mark;
  if (entry.note) record.note = entry.note.slice(0, NOTE_MAX);
  return record;
}

function isTime(at: unknown): at is number {
  return typeof at === 'number' && Number.isFinite(at) && at >= 0 && at <= LATEST_MS;
}
