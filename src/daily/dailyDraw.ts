// The draw of the prediction of the day: a template of the list that none of the recent days had,
// expanded as a consultation's. Pure: the list, the recent keys, the hash and chance come in.

import { content_spinning, spin_rand_arr, type RandomSource } from '../consultation/expansion';

/** Days whose templates the day's draw avoids. */
export const RECENT_DAYS = 30;
/** Malformed templates tried in a row before the draw gives up. */
const MAX_TRIES = 10;

export interface DailyDraw {
  /** The key of the template drawn, kept among the recent ones. */
  readonly key: string;
  readonly text: string;
}

/**
 * A template whose key is not among `recent`, every such template equally likely; when the list
 * holds nothing else, any template. A template that does not expand cleanly is set aside and
 * another drawn. None when the list is empty or holds only malformed templates.
 */
export function drawDaily(list: readonly string[], recent: readonly string[], keyOf: (template: string) => string, random: RandomSource): DailyDraw | null {
  const avoided = new Set(recent);
  const keyed = list.map((template) => ({ template, key: keyOf(template) }));
  const fresh = keyed.filter(({ key }) => !avoided.has(key));
  let pool = fresh.length > 0 ? fresh : keyed;
  for (let tries = 0; tries < MAX_TRIES && pool.length > 0; tries++) {
    const picked = spin_rand_arr(pool, random);
    const text = content_spinning(picked.template, random);
    if (!text.includes('{') && !text.includes('}') && text.trim() !== '') return { key: picked.key, text };
    pool = pool.filter((entry) => entry !== picked);
  }
  return null;
}

/** The recent keys with the day's one added last, the oldest dropped beyond the window. */
export function withRecent(recent: readonly string[], key: string): string[] {
  return [...recent.filter((kept) => kept !== key), key].slice(-RECENT_DAYS);
}
