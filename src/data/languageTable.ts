// Language tables: { defaut: "en", fr: { defaut: "FR", FR: payload }, en: { defaut: "US", US: payload } }.
// The same choice rule serves the catalogue, the corpus and the texts of suggested apps.

export type LanguageRecord<T> = { defaut?: string } & { [region: string]: T | string | null | undefined };
export type LanguageTable<T> = { defaut?: string } & { [language: string]: LanguageRecord<T> | string | null | undefined };

export interface LangPair {
  readonly language: string;
  readonly region: string;
}

export type LineSink = (title: string, message: string) => void;

/** A tag as the app keeps it (see the normalisation table in the tests). */
export function normalizeLang(tag: string, defLang: string, log: LineSink = () => {}): string {
  if (/[a-z]{2}-/.test(tag)) {
    log('NormalizeLang', `${tag} => true`);
    return tag;
  }
  log('NormalizeLang', `${tag} => false`);
  if (/[a-zA-Z]{2}/.test(tag)) {
    const built = `${tag.toLowerCase()}-${tag.toUpperCase()}`;
    log('Construct Lang', built);
    return built;
  }
  return defLang;
}

/** The (language, region) chosen in a table for a tag; fallback concerns the language only. */
export function getLangOfArray<T>(
  table: LanguageTable<T> | null | undefined,
  tag: string,
  fallback: boolean,
  defLang: string,
  consoleLine: (text: string) => void = () => {},
): LangPair | null {
  if (!isRecord(table)) return null;
  let parts = tag.split('-');
  if (parts.length !== 2) parts = defLang.split('-');
  let [language = '', region = ''] = parts;
  if (!present(table, language)) {
    if (!fallback) return null;
    language = typeof table.defaut === 'string' ? table.defaut : '';
  }
  const record = present(table, language) ? table[language] : null;
  if (!isRecord(record)) {
    consoleLine('Erreur lang #1');
    return null;
  }
  if (!present(record, region)) region = language.toUpperCase();
  if (!present(record, region)) region = typeof record.defaut === 'string' ? record.defaut : '';
  if (!present(record, region)) {
    consoleLine('Erreur lang #2');
    return null;
  }
  return { language, region };
}

/** The payload of the pair that getLangOfArray chooses. */
export function navigue_lang<T>(
  table: LanguageTable<T> | null | undefined,
  tag: string,
  fallback: boolean,
  defLang: string,
  consoleLine?: (text: string) => void,
): T | null {
  const pair = getLangOfArray(table, tag, fallback, defLang, consoleLine);
  if (!pair || !table) return null;
  return (table[pair.language] as LanguageRecord<T>)[pair.region] as T;
}

/** Every "%name" (any case) replaced by its value, one variable after the other. */
export function replaceVariable(text: string, variables?: Record<string, unknown> | null): string {
  if (!variables) return text;
  let result = text;
  for (const [name, value] of Object.entries(variables)) {
    const pattern = new RegExp(`%${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'gi');
    result = result.replace(pattern, () => String(value));
  }
  return result;
}

function present(record: object, key: string): boolean {
  if (key === 'defaut' || !Object.hasOwn(record, key)) return false;
  const value = (record as Record<string, unknown>)[key];
  return value !== null && value !== undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
