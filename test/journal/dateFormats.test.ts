/*
 * Checks the text formatDate gives for a time, a language and one of four styles, then that its
 * formatters are reused from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, type DateWay } from '../../src/journal/dateFormats';

/**
 * Months count from zero, so 5 is June; the time is local, which makes 09:05 hold in whatever zone
 * the tests run.
 */
const MS = new Date(2026, 5, 15, 9, 5).getTime();
const OPTIONS: Record<DateWay, Intl.DateTimeFormatOptions> = {
  time: { hour: '2-digit', minute: '2-digit' },
  long: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  month: { month: 'long' },
  short: { day: 'numeric', month: 'short' },
};

describe("the journal's dates", () => {
  it.each([
    { lang: 'fr-FR', way: 'time' as const, text: '09:05' },
    { lang: 'en-US', way: 'time' as const, text: '09:05 AM' },
    { lang: 'fr-FR', way: 'long' as const, text: 'lundi 15 juin 2026' },
    { lang: 'de-DE', way: 'month' as const, text: 'Juni' },
    { lang: 'ja-JP', way: 'short' as const, text: '6月15日' },
    // Not a language tag at all: American English.
    { lang: 'not a tag', way: 'month' as const, text: 'June' },
  ])('$lang, $way: $text', ({ lang, way, text }) => {
    expect(formatDate(MS, lang, way)).toBe(text);
    // The fixed text pins the style, and this comparison pins it to the runtime's own formatter.
    expect(formatDate(MS, lang, way)).toBe(new Intl.DateTimeFormat(lang === 'not a tag' ? 'en-US' : lang, OPTIONS[way]).format(MS));
  });

  it('a page of forty entries makes one formatter, not forty', () => {
    const { DateTimeFormat } = Intl;
    let made = 0;
    // Counts each construction while still returning a real formatter. No other case here uses
    // Italian, so the count starts with no formatter made for it.
    Intl.DateTimeFormat = new Proxy(DateTimeFormat, { construct: (target, args) => (made++, new target(...(args as []))) });
    try {
      for (let i = 0; i < 40; i++) formatDate(MS + i * 60_000, 'it-IT', 'time');
    } finally {
      Intl.DateTimeFormat = DateTimeFormat;
    }
    expect(made).toBe(1);
  });
});
