// The journal's entries grouped by the local day they were shown on, and each day's heading.

import { formatDate } from './dateFormats';
import { longDate } from './longDate';

export interface DayGroup<T> {
  /** The local calendar day, "2026-6-15". */
  readonly day: string;
  /** Midnight at the start of that day, local time. */
  readonly startMs: number;
  readonly entries: T[];
}

/** Consecutive entries of one local day share a group; the order of the entries is kept. */
export function groupByDay<T extends { readonly at: number }>(entries: readonly T[]): Array<DayGroup<T>> {
  const groups: Array<DayGroup<T>> = [];
  for (const entry of entries) {
    const day = dayKey(entry.at);
    const last = groups.at(-1);
    if (last && last.day === day) last.entries.push(entry);
    else groups.push({ day, startMs: startOfDay(entry.at), entries: [entry] });
  }
  return groups;
}

export type DayName = { kind: 'today' } | { kind: 'yesterday' } | { kind: 'date'; text: string };

/** "Today", "Yesterday", else the date written in the language given, capitalised like them. */
export function dayName(startMs: number, nowMs: number, lang: string): DayName {
  const today = startOfDay(nowMs);
  if (startMs === today) return { kind: 'today' };
  const now = new Date(nowMs);
  if (startMs === new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime()) return { kind: 'yesterday' };
  const date = longDate(startMs, lang);
  return { kind: 'date', text: date.charAt(0).toUpperCase() + date.slice(1) };
}

/** Hours and minutes, as the language writes them. */
export function timeOfDay(ms: number, lang: string): string {
  return formatDate(ms, lang, 'time');
}

function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}
