// The translation catalogue as a language table: French under fr/FR, English under en/US, Spanish
// under es/ES, Portuguese under pt/BR (every Portuguese region gets the Brazilian texts), German
// under de/DE, Italian under it/IT. The texts of the start-up screen, home, the prediction window
// and the progress dialogs (i18n/<language>.start.json) are part of the start-up code, in every
// language; all the others (i18n/<language>.json) are a chunk per language, fetched once home
// shows, for the app's language only.

import { getLangOfArray, type LanguageTable } from './languageTable';
import deStart from './i18n/de.start.json';
import enStart from './i18n/en.start.json';
import esStart from './i18n/es.start.json';
import frStart from './i18n/fr.start.json';
import itStart from './i18n/it.start.json';
import ptStart from './i18n/pt.start.json';

export type CataloguePayload = Record<string, string>;
export type Catalogue = LanguageTable<CataloguePayload>;

interface TextsSource {
  readonly region: string;
  readonly start: CataloguePayload;
  rest(): Promise<CataloguePayload>;
}

const SOURCES: Record<string, TextsSource> = {
  fr: { region: 'FR', start: frStart, rest: () => import('./i18n/fr.json').then((m) => m.default) },
  en: { region: 'US', start: enStart, rest: () => import('./i18n/en.json').then((m) => m.default) },
  es: { region: 'ES', start: esStart, rest: () => import('./i18n/es.json').then((m) => m.default) },
  pt: { region: 'BR', start: ptStart, rest: () => import('./i18n/pt.json').then((m) => m.default) },
  de: { region: 'DE', start: deStart, rest: () => import('./i18n/de.json').then((m) => m.default) },
  it: { region: 'IT', start: itStart, rest: () => import('./i18n/it.json').then((m) => m.default) },
};

/** The languages the app is written in, with the region whose texts each has. */
export function catalogueLanguages(): ReadonlyArray<{ readonly language: string; readonly region: string }> {
  return Object.entries(SOURCES).map(([language, source]) => ({ language, region: source.region }));
}

/** The catalogue holding the start-up texts of the one language that the tag resolves to (with fallback). */
export function startCatalogue(defaultLanguage: string, tag: string, defLang: string): Catalogue {
  const table: Catalogue = { defaut: defaultLanguage };
  const { pair, source } = sourceFor(defaultLanguage, tag, defLang);
  if (pair && source) table[pair.language] = { defaut: source.region, [source.region]: source.start };
  return table;
}

/** The same with every text of that language, loaded. */
export async function loadCatalogue(defaultLanguage: string, tag: string, defLang: string): Promise<Catalogue> {
  const table: Catalogue = { defaut: defaultLanguage };
  const { pair, source } = sourceFor(defaultLanguage, tag, defLang);
  if (pair && source) table[pair.language] = { defaut: source.region, [source.region]: await allTexts(source) };
  return table;
}

/** Every language of the catalogue, all texts loaded: the local-mode check compares them. */
export async function loadWholeCatalogue(defaultLanguage: string): Promise<Catalogue> {
  const table: Catalogue = { defaut: defaultLanguage };
  const loaded = await Promise.all(Object.values(SOURCES).map(allTexts));
  Object.entries(SOURCES).forEach(([language, source], index) => (table[language] = { defaut: source.region, [source.region]: loaded[index] }));
  return table;
}

/** The table's languages and regions, without their texts. */
export function catalogueShape(defaultLanguage: string): Catalogue {
  const shape: Catalogue = { defaut: defaultLanguage };
  for (const [language, source] of Object.entries(SOURCES)) shape[language] = { defaut: source.region, [source.region]: {} };
  return shape;
}

function sourceFor(defaultLanguage: string, tag: string, defLang: string) {
  const pair = getLangOfArray(catalogueShape(defaultLanguage), tag, true, defLang);
  return { pair, source: pair ? SOURCES[pair.language] : undefined };
}

async function allTexts(source: TextsSource): Promise<CataloguePayload> {
  return { ...source.start, ...(await source.rest()) };
}
