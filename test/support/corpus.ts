// The shipped corpus with both lists, read from the files, for tests that need the whole record.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { templateLines, type Corpus } from '../../src/data/corpus';

export function data_game(defaultLanguage: string): Corpus {
  const list = (name: string) => templateLines(readFileSync(resolve(process.cwd(), `src/data/corpus/${name}.txt`), 'utf8'));
  return { defaut: defaultLanguage, fr: { defaut: 'FR', FR: list('fr') }, en: { defaut: 'US', US: list('en') } };
}
