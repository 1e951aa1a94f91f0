/*
 * Reads and writes string values through Preferences, unwrapping the plugin's result objects.
 * Failures reach the caller as rejected promises; nothing is logged here.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { NativeStore, NativeStoreError } from '../nativeStore';

type Preferences = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/** The native key-value store through Preferences; the plugin's own errors pass through unchanged. */
export function capacitorNativeStore(preferences: Preferences): NativeStore {
  return {
    keys: () => preferences.keys().then((result) => result.keys),
    getItem: (key) =>
      preferences.get({ key }).then(({ value }) => {
        // Preferences answers null for an unknown key; throwing here turns that into a rejection
        // carrying the code ITEM_NOT_FOUND.
        if (value === null) throw missing(key);
        return value;
      }),
    setItem: (key, value) => preferences.set({ key, value }),
  };
}

function missing(key: string): Error & NativeStoreError {
  return Object.assign(new Error(`no value under ${key}`), { code: 'ITEM_NOT_FOUND' });
}
