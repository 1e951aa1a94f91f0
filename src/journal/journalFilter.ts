// Which entries the journal page shows: all, the predictions of the day or those that came true,
// optionally one month's, and those holding every word searched for in the prediction or the note.

import type { JournalEntry } from './journal';

export type FilterKind = 'all' | 'daily' | 'true';

export interface JournalFilter {
  readonly kind: FilterKind;
  /** Words typed in the search field, as typed. */
  readonly search: string;
  /** Only the entries shown within [start, end), local month bounds. */
  readonly month: { readonly startMs: number; readonly endMs: number } | null;
}

export const NO_FILTER: JournalFilter = { kind: 'all', search: '', month: null };

export function filtered(entries: readonly JournalEntry[], filter: JournalFilter): JournalEntry[] {
  const words = wordsOf(filter.search);
  if (filter.kind === 'all' && words.length === 0 && !filter.month) return entries.slice();
  return entries.filter((entry) => {
    if (filter.kind === 'daily' && !entry.daily) return false;
    if (filter.kind === 'true' && entry.mark !== 'yes') return false;
    if (filter.month && (entry.at < filter.month.startMs || entry.at >= filter.month.endMs)) return false;
    if (words.length === 0) return true;
    const haystack = folded(`${entry.text}\n${entry.note ?? ''}`);
    return words.every((word) => haystack.includes(word));
  });
}

/** Lower case, accents and case folded away: "ete" finds "Été". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

function wordsOf(search: string): string[] {
  return folded(search).split(/[\s\p{P}]+/u).filter((word) => word !== '');
}
