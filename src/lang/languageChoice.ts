// The user's own choice of language on the settings page: none (the device's language) or one of
// the languages the app is written in, kept as its two letters.

import { catalogueLanguages } from '../data/catalogue';

export const LANGUAGE_SETTING = 'settingLang';

/** Each language named as its speakers name it, in the order the settings page lists them. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  fr: 'Français',
  en: 'English',
  es: 'Español',
  pt: 'Português (Brasil)',
  de: 'Deutsch',
  it: 'Italiano',
};

/** The tag a stored choice stands for ("es" gives "es-ES"); none for the device's language or an unknown value. */
export function chosenTag(stored: string | null): string | null {
  if (!stored) return null;
  const known = catalogueLanguages().find(({ language }) => language === stored.trim().toLowerCase());
  return known ? `${known.language}-${known.region}` : null;
}
