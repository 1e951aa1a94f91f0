// The journal's ways of writing a moment, one formatter per language and way, made at its first
// use: making one costs far more than writing with it, and a page of entries writes forty times.

const WAYS = {
  /** "09:05", "9:05 AM". */
  time: { hour: '2-digit', minute: '2-digit' },
  /** "Monday 15 June 2026", "lundi 15 juin 2026". */
  long: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  /** "June", "juin". */
  month: { month: 'long' },
  /** "Jun 15", "15 juin". */
  short: { day: 'numeric', month: 'short' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateWay = keyof typeof WAYS;

const made = new Map<string, Intl.DateTimeFormat>();

/** `ms` written the given way in the language; an unknown language writes it as American English. */
export function formatDate(ms: number, lang: string, way: DateWay): string {
  return formatter(lang, way).format(ms);
}

function formatter(lang: string, way: DateWay): Intl.DateTimeFormat {
  const key = `${way} ${lang}`;
  let format = made.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(lang, WAYS[way]);
    } catch {
      format = new Intl.DateTimeFormat('en-US', WAYS[way]);
    }
    made.set(key, format);
  }
  return format;
}
