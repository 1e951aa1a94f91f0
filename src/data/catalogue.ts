// The translation catalogue as a language table: French under fr/FR, English under en/US.

import en from './i18n/en.json';
import fr from './i18n/fr.json';
import type { LanguageTable } from '../lang/languageTable';

export type CataloguePayload = Record<string, string>;
export type Catalogue = LanguageTable<CataloguePayload>;

export function catalogue(defaultLanguage: string): Catalogue {
  return {
    defaut: defaultLanguage,
    fr: { defaut: 'FR', FR: fr },
    en: { defaut: 'US', US: en },
  };
}
