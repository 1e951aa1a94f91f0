// Stored counters read as whole numbers never below 0. A stored value that is negative, not a
// number, fractional or beyond exact arithmetic would otherwise block the allowance for ever
// (or grant it for ever); it is mended in the store when read, so that every reader agrees.

import type { SettingsStore } from '../core/strg';
import { num } from '../config/num';

/** The part of the settings store the counters use. */
export type CounterStore = Pick<SettingsStore, 'getStorage' | 'setStorage'>;

/** The whole number a stored text stands for: anything else reads as 0. */
export function countOf(text: string | null): number {
  const n = Math.trunc(num(text));
  return n > 0 && Number.isSafeInteger(n) ? n : 0;
}

/** The counter stored under the key; a present value that is not its own reading is rewritten. */
export function readCount(strg: CounterStore, key: string): number {
  const text = strg.getStorage(key);
  const count = countOf(text);
  if (text !== null && text !== String(count)) strg.setStorage(key, count);
  return count;
}
