// Which of the engine's locales reads a request: the one asked for, else the nearest of the same
// language (an engine without es-ES may have es-US), else the one asked for all the same.

/** Picks among the engine's locales; with none known, the one asked for. */
export function speakableLocale(wanted: string, available: readonly string[]): string {
  const key = (tag: string) => tag.replace(/_/gu, '-').toLowerCase();
  const language = (tag: string) => key(tag).split('-')[0];
  const exact = available.find((tag) => key(tag) === key(wanted));
  if (exact) return exact;
  const sameLanguage = available.filter((tag) => language(tag) === language(wanted));
  // A bare "pt" before any region: the engine's own default voice for the language.
  return sameLanguage.find((tag) => !key(tag).includes('-')) ?? sameLanguage[0] ?? wanted;
}
