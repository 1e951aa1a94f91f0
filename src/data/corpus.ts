// The prediction corpus: one template a line, per language, as a language table. Each list is
// its own chunk: start-up loads only the list the app's language resolves to.

import { getLangOfArray, type LanguageTable } from './languageTable';

export type TemplateList = readonly string[];
export type Corpus = LanguageTable<TemplateList>;

interface ListSource {
  readonly region: string;
  load(): Promise<string>;
}

const SOURCES: Record<string, ListSource> = {
  fr: { region: 'FR', load: () => import('./corpus/fr.txt?raw').then((m) => m.default) },
  en: { region: 'US', load: () => import('./corpus/en.txt?raw').then((m) => m.default) },
  es: { region: 'ES', load: () => import('./corpus/es.txt?raw').then((m) => m.default) },
  pt: { region: 'BR', load: () => import('./corpus/pt.txt?raw').then((m) => m.default) },
  de: { region: 'DE', load: () => import('./corpus/de.txt?raw').then((m) => m.default) },
  it: { region: 'IT', load: () => import('./corpus/it.txt?raw').then((m) => m.default) },
};

/** The corpus holding the one list that the tag resolves to (with fallback), loaded. */
export async function loadData_game(defaultLanguage: string, tag: string, defLang: string): Promise<Corpus> {
  const pair = getLangOfArray(corpusShape(defaultLanguage), tag, true, defLang);
  const table: Corpus = { defaut: defaultLanguage };
  const source = pair ? SOURCES[pair.language] : undefined;
  if (pair && source) table[pair.language] = { defaut: source.region, [source.region]: templateLines(await source.load()) };
  return table;
}

/** The table's languages and regions, without the lists. */
export function corpusShape(defaultLanguage: string): Corpus {
  const shape: Corpus = { defaut: defaultLanguage };
  for (const [language, source] of Object.entries(SOURCES)) shape[language] = { defaut: source.region, [source.region]: [] };
  return shape;
}

/** One template a line; blank lines are not templates. */
export function templateLines(text: string): string[] {
  return text.split('\n').map((line) => line.replace(/\r$/, '')).filter((line) => line.trim() !== '');
}
