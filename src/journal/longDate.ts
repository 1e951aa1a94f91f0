// The day a prediction was shown, written out: the journal's day headings and the shared picture.

/** "Monday 15 June 2026", "lundi 15 juin 2026". */
export function longDate(ms: number, lang: string): string {
  const options: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' };
  try {
    return new Intl.DateTimeFormat(lang, options).format(ms);
  } catch {
    return new Intl.DateTimeFormat('en-US', options).format(ms);
  }
}
