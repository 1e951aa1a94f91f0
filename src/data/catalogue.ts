// The translation catalogue as a language table: French under fr/FR, English under en/US. Each
// language's texts are a chunk of their own: start-up loads only those the app's language resolves to.

import { getLangOfArray, type LanguageTable } from '../lang/languageTable';

export type CataloguePayload = Record<string, string>;
export type Catalogue = LanguageTable<CataloguePayload>;

interface TextsSource {
  readonly region: string;
  load(): Promise<CataloguePayload>;
}

const SOURCES: Record<string, TextsSource> = {
  fr: { region: 'FR', load: () => import('./i18n/fr.json').then((m) => m.default) },
  en: { region: 'US', load: () => import('./i18n/en.json').then((m) => m.default) },
};

/** The catalogue holding the one language that the tag resolves to (with fallback), loaded. */
export async function loadCatalogue(defaultLanguage: string, tag: string, defLang: string): Promise<Catalogue> {
  const pair = getLangOfArray(catalogueShape(defaultLanguage), tag, true, defLang);
  const table: Catalogue = { defaut: defaultLanguage };
  const source = pair ? SOURCES[pair.language] : undefined;
  if (pair && source) table[pair.language] = { defaut: source.region, [source.region]: await source.load() };
  return table;
}

/** Every language of the catalogue, loaded: the local-mode check compares them. */
export async function loadWholeCatalogue(defaultLanguage: string): Promise<Catalogue> {
  const table: Catalogue = { defaut: defaultLanguage };
  const loaded = await Promise.all(Object.values(SOURCES).map((source) => source.load()));
  Object.entries(SOURCES).forEach(([language, source], index) => (table[language] = { defaut: source.region, [source.region]: loaded[index] }));
  return table;
}

/** The table's languages and regions, without their texts. */
export function catalogueShape(defaultLanguage: string): Catalogue {
  const shape: Catalogue = { defaut: defaultLanguage };
  for (const [language, source] of Object.entries(SOURCES)) shape[language] = { defaut: source.region, [source.region]: {} };
  return shape;
}
