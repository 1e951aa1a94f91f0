// The translation catalogue as a language table: French under fr/FR, English under en/US. Each
// language's texts are two chunks of their own: those of the start-up screen, home and its windows
// (i18n/<language>.start.json), which start-up waits for, and all the others (i18n/<language>.json),
// fetched once home shows. Only the app's language is loaded.

import { getLangOfArray, type LanguageTable } from '../lang/languageTable';

export type CataloguePayload = Record<string, string>;
export type Catalogue = LanguageTable<CataloguePayload>;
/** The texts before home, or all of them. */
export type CataloguePart = 'start' | 'all';

interface TextsSource {
  readonly region: string;
  start(): Promise<CataloguePayload>;
  rest(): Promise<CataloguePayload>;
}

const SOURCES: Record<string, TextsSource> = {
  fr: { region: 'FR', start: () => import('./i18n/fr.start.json').then((m) => m.default), rest: () => import('./i18n/fr.json').then((m) => m.default) },
  en: { region: 'US', start: () => import('./i18n/en.start.json').then((m) => m.default), rest: () => import('./i18n/en.json').then((m) => m.default) },
};

/** The catalogue holding the one language that the tag resolves to (with fallback), loaded. */
export async function loadCatalogue(defaultLanguage: string, tag: string, defLang: string, part: CataloguePart): Promise<Catalogue> {
  const pair = getLangOfArray(catalogueShape(defaultLanguage), tag, true, defLang);
  const table: Catalogue = { defaut: defaultLanguage };
  const source = pair ? SOURCES[pair.language] : undefined;
  if (pair && source) table[pair.language] = { defaut: source.region, [source.region]: await texts(source, part) };
  return table;
}

/** Every language of the catalogue, all texts loaded: the local-mode check compares them. */
export async function loadWholeCatalogue(defaultLanguage: string): Promise<Catalogue> {
  const table: Catalogue = { defaut: defaultLanguage };
  const loaded = await Promise.all(Object.values(SOURCES).map((source) => texts(source, 'all')));
  Object.entries(SOURCES).forEach(([language, source], index) => (table[language] = { defaut: source.region, [source.region]: loaded[index] }));
  return table;
}

/** The table's languages and regions, without their texts. */
export function catalogueShape(defaultLanguage: string): Catalogue {
  const shape: Catalogue = { defaut: defaultLanguage };
  for (const [language, source] of Object.entries(SOURCES)) shape[language] = { defaut: source.region, [source.region]: {} };
  return shape;
}

async function texts(source: TextsSource, part: CataloguePart): Promise<CataloguePayload> {
  if (part === 'start') return source.start();
  const [start, rest] = await Promise.all([source.start(), source.rest()]);
  return { ...start, ...rest };
}
