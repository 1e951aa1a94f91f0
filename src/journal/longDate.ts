// The day a prediction was shown, written out: the journal's day headings and the shared picture.

import { formatDate } from './dateFormats';

/** "Monday 15 June 2026", "lundi 15 juin 2026". */
export function longDate(ms: number, lang: string): string {
  return formatDate(ms, lang, 'long');
}
