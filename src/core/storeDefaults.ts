// The settings that the configuration gives a first value for but no module writes.

import type { SettingsStore } from './strg';
import type { Config } from '../config/config';

const SEEDED_KEYS = ['interstitiel_frequence', 'rappel_notif_1', 'rappel_notif_2'] as const;

/**
 * Runs after the native store's merge, so a value kept on the device survives; a key already
 * holding a value (a stored "0" included) keeps it.
 */
export function seedStoreDefaults(app: { readonly config: Config; readonly strg: Pick<SettingsStore, 'iniStorage'> }): void {
  for (const key of SEEDED_KEYS) app.strg.iniStorage(key, app.config[key]);
}
