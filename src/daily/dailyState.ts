// What the prediction of the day keeps, as one record in the settings store (so mirrored to the
// native store like the other settings): today's prediction, the streak and the recent templates.

import type { Streak } from './dailyDays';

export const DAILY_KEY = 'daily';

export interface DailyToday {
  /** The local day it belongs to ("2027-01-01"). */
  readonly day: string;
  /** The app's language it was drawn in. */
  readonly lang: string;
  readonly text: string;
  /** The key of its template. */
  readonly key: string;
  /** When it was drawn, milliseconds since the epoch. */
  readonly at: number;
  /** Opened at least once. */
  readonly read: boolean;
}

export interface DailyState {
  readonly today: DailyToday | null;
  readonly streak: Streak;
  /** The keys of the templates of the last days, oldest first. */
  readonly recent: readonly string[];
}

export const EMPTY_STATE: DailyState = { today: null, streak: { last: null, count: 0 }, recent: [] };

/** The stored record read back; whatever does not have the expected shape reads as absent. */
export function readState(value: unknown): DailyState {
  if (!isRecord(value)) return EMPTY_STATE;
  const streak = isRecord(value.streak) ? value.streak : {};
  return {
    today: todayOf(value.today),
    streak: {
      last: typeof streak.last === 'string' ? streak.last : null,
      count: typeof streak.count === 'number' && Number.isFinite(streak.count) ? Math.max(0, Math.floor(streak.count)) : 0,
    },
    recent: Array.isArray(value.recent) ? value.recent.filter((key): key is string => typeof key === 'string') : [],
  };
}

function todayOf(value: unknown): DailyToday | null {
  if (!isRecord(value)) return null;
  const { day, lang, text, key, at, read } = value;
  if (typeof day !== 'string' || typeof lang !== 'string' || typeof text !== 'string' || typeof key !== 'string' || typeof at !== 'number') return null;
  return { day, lang, text, key, at, read: read === true };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
