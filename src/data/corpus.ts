// The prediction corpus: one template a line, per language, as a language table.

import type { LanguageTable } from '../lang/languageTable';
import enText from './corpus/en.txt?raw';
import frText from './corpus/fr.txt?raw';

export type TemplateList = readonly string[];
export type Corpus = LanguageTable<TemplateList>;

export function data_game(defaultLanguage: string): Corpus {
  return {
    defaut: defaultLanguage,
    fr: { defaut: 'FR', FR: templateLines(frText) },
    en: { defaut: 'US', US: templateLines(enText) },
  };
}

/** One template a line; blank lines are not templates. */
export function templateLines(text: string): string[] {
  return text.split('\n').map((line) => line.replace(/\r$/, '')).filter((line) => line.trim() !== '');
}
