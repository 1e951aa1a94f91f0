// The journal written out for the user to keep or carry to another phone: a plain text to read,
// and a JSON file that an import on any phone merges back. A file that is not such an export is
// refused as a whole; an entry in it that cannot be read is left out and counted.

import { fieldsOf } from './entryRecord';
import type { ForeignEntry, JournalEntry, Mark } from './journal';
import { longDate } from './longDate';
import { timeOfDay } from './days';

export const FILE_FORMAT = 'nimora-journal';
const FILE_VERSION = 1;
/** Far above 1,000 entries with their notes; beyond it the file is not a journal. */
export const MAX_FILE_BYTES = 5_000_000;

export type ReadFile = { readonly ok: true; readonly entries: ForeignEntry[]; readonly unreadable: number } | { readonly ok: false; readonly why: string };

export function journalJson(entries: readonly JournalEntry[], nowMs: number): string {
  return JSON.stringify(
    {
      format: FILE_FORMAT,
      version: FILE_VERSION,
      exported: new Date(nowMs).toISOString(),
      entries: entries.map((entry) => ({
        date: new Date(entry.at).toISOString(),
        lang: entry.lang,
        text: entry.text,
        ...(entry.mark ? { mark: entry.mark } : {}),
        ...(entry.note ? { note: entry.note } : {}),
        ...(entry.daily ? { daily: true } : {}),
        paid: entry.paid,
      })),
    },
    null,
    1,
  );
}

export interface TextWords {
  readonly heading: string;
  readonly daily: string;
  readonly question: string;
  readonly marks: Readonly<Record<Mark, string>>;
  /** "Note: %note". */
  readonly note: string;
}

/** One block an entry: its day and time, language, the prediction, then its mark and note. */
export function journalText(entries: readonly JournalEntry[], words: TextWords, lang: string): string {
  const blocks = entries.map((entry) => {
    const head = [`${longDate(entry.at, lang)}, ${timeOfDay(entry.at, lang)}`, entry.lang, ...(entry.daily ? [words.daily] : [])].join(' · ');
    const lines = [head, entry.text];
    if (entry.mark) lines.push(`${words.question} ${words.marks[entry.mark]}`);
    if (entry.note) lines.push(words.note.replace('%note', () => entry.note ?? ''));
    return lines.join('\n');
  });
  return `${[words.heading, ...blocks].join('\n\n')}\n`;
}

/** The entries of an exported file, or why it is refused. */
export function readJournalJson(text: string): ReadFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, why: 'not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null) return { ok: false, why: 'not an object' };
  const file = parsed as Record<string, unknown>;
  if (file.format !== FILE_FORMAT) return { ok: false, why: 'not a journal export' };
  if (!Array.isArray(file.entries)) return { ok: false, why: 'no entries' };
  const entries: ForeignEntry[] = [];
  for (const item of file.entries as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const at = typeof record.date === 'string' ? Date.parse(record.date) : NaN;
    const entry = fieldsOf(record, at);
    if (entry) entries.push(entry);
  }
  const unreadable = file.entries.length - entries.length;
  if (entries.length === 0 && unreadable > 0) return { ok: false, why: 'no readable entry' };
  return { ok: true, entries, unreadable };
}

/** "nimora-journal-20270101.json". */
export function journalFileName(appName: string, nowMs: number, extension: 'json' | 'txt'): string {
  const d = new Date(nowMs);
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `${appName}-journal-${day}.${extension}`;
}
