// The look back at the top of the journal in the first days of a month: how many predictions the
// month before held, and how many of them came true.

import { formatDate } from './dateFormats';
import type { JournalEntry, TimeSpan } from './journal';

/** The days of a month on which the month before is looked back on. */
export const LOOK_BACK_DAYS = 7;

export interface LookBack extends TimeSpan {
  /** The month looked back on, local bounds. */
  readonly predictions: number;
  readonly cameTrue: number;
}

/** The month before, local bounds, on the first days of a month; else null. */
export function lookBackSpan(nowMs: number): TimeSpan | null {
  const now = new Date(nowMs);
  if (now.getDate() > LOOK_BACK_DAYS) return null;
  return { startMs: new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime(), endMs: new Date(now.getFullYear(), now.getMonth(), 1).getTime() };
}

/** Last month's figures on the first days of a month when it had entries, else null. */
export function lookBackOf(entries: readonly JournalEntry[], nowMs: number): LookBack | null {
  const span = lookBackSpan(nowMs);
  if (!span) return null;
  const { startMs, endMs } = span;
  let predictions = 0;
  let cameTrue = 0;
  for (const entry of entries) {
    if (entry.at < startMs || entry.at >= endMs) continue;
    predictions += 1;
    if (entry.mark === 'yes') cameTrue += 1;
  }
  return predictions > 0 ? { startMs, endMs, predictions, cameTrue } : null;
}

/** "December", "décembre". */
export function monthName(ms: number, lang: string): string {
  return formatDate(ms, lang, 'month');
}
