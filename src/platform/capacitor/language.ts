import type { DevicePlugin } from '@capacitor/device';
import type { PreferredLanguage } from '../language';

/** The device's language tag ("fr-FR") as the system reports it. */
export function capacitorLanguage(plugin: Pick<DevicePlugin, 'getLanguageTag'>): PreferredLanguage {
  return { getPreferredLanguage: () => plugin.getLanguageTag().then((tag) => tag.value) };
}
