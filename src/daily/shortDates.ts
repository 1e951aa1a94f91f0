// The day and short month of the home control, as the browser's own date format writes them, for
// the shipped languages and their common regions. Home shows it before it is interactive, and the
// first use of the browser's formatting services (any of them) loads their data: longer on a phone
// than all the rest of the app's work before home. Other languages and regions ask the browser.

const FR = ['%d janv.', '%d févr.', '%d mars', '%d avr.', '%d mai', '%d juin', '%d juil.', '%d août', '%d sept.', '%d oct.', '%d nov.', '%d déc.'];
const FR_CA = ['%d janv.', '%d févr.', '%d mars', '%d avr.', '%d mai', '%d juin', '%d juill.', '%d août', '%d sept.', '%d oct.', '%d nov.', '%d déc.'];
const EN_US = ['Jan %d', 'Feb %d', 'Mar %d', 'Apr %d', 'May %d', 'Jun %d', 'Jul %d', 'Aug %d', 'Sep %d', 'Oct %d', 'Nov %d', 'Dec %d'];
const EN_GB = ['%d Jan', '%d Feb', '%d Mar', '%d Apr', '%d May', '%d Jun', '%d Jul', '%d Aug', '%d Sept', '%d Oct', '%d Nov', '%d Dec'];
const EN_AU = ['%d Jan', '%d Feb', '%d Mar', '%d Apr', '%d May', '%d June', '%d July', '%d Aug', '%d Sept', '%d Oct', '%d Nov', '%d Dec'];
const ES = ['%d ene', '%d feb', '%d mar', '%d abr', '%d may', '%d jun', '%d jul', '%d ago', '%d sept', '%d oct', '%d nov', '%d dic'];
const ES_MX = ['%d ene', '%d feb', '%d mar', '%d abr', '%d may', '%d jun', '%d jul', '%d ago', '%d sep', '%d oct', '%d nov', '%d dic'];
const PT_BR = ['%d de jan.', '%d de fev.', '%d de mar.', '%d de abr.', '%d de mai.', '%d de jun.', '%d de jul.', '%d de ago.', '%d de set.', '%d de out.', '%d de nov.', '%d de dez.'];
const DE = ['%d. Jan.', '%d. Feb.', '%d. März', '%d. Apr.', '%d. Mai', '%d. Juni', '%d. Juli', '%d. Aug.', '%d. Sept.', '%d. Okt.', '%d. Nov.', '%d. Dez.'];
const DE_AT = ['%d. Jän.', '%d. Feb.', '%d. März', '%d. Apr.', '%d. Mai', '%d. Juni', '%d. Juli', '%d. Aug.', '%d. Sep.', '%d. Okt.', '%d. Nov.', '%d. Dez.'];
const IT = ['%d gen', '%d feb', '%d mar', '%d apr', '%d mag', '%d giu', '%d lug', '%d ago', '%d set', '%d ott', '%d nov', '%d dic'];

/** Per language tag, the twelve months with "%d" for the day. */
export const SHORT_DATES: Readonly<Record<string, readonly string[]>> = {
  'fr-FR': FR,
  'fr-BE': FR,
  'fr-CH': FR,
  'fr-CA': FR_CA,
  'en-US': EN_US,
  'en-CA': EN_US,
  'en-GB': EN_GB,
  'en-AU': EN_AU,
  'es-ES': ES,
  'es-US': ES,
  'es-MX': ES_MX,
  'pt-BR': PT_BR,
  'de-DE': DE,
  'de-CH': DE,
  'de-AT': DE_AT,
  'it-IT': IT,
  'it-CH': IT,
};

/** "1 janv.", "Jan 1": the local day of `ms`; null for a tag not listed. */
export function knownShortDate(ms: number, tag: string): string | null {
  const months = SHORT_DATES[tag];
  if (!months) return null;
  const date = new Date(ms);
  return months[date.getMonth()]!.replace('%d', String(date.getDate()));
}
