/*
 * Compares the home control's day with what Intl.DateTimeFormat writes: listed tags must match it,
 * unlisted ones are handed to it, and reaching home must not use the browser's formatters at all.
 * The last test swaps shared Intl constructors for recording proxies before the app is created,
 * and restores them even when a check fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { shortDate } from '../../src/daily/daily';
import { SHORT_DATES } from '../../src/daily/shortDates';
import { homeShown, testApp } from '../support/harness';

const browserShortDate = (ms: number, tag: string) => new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'short' }).format(ms);

describe("the home control's day", () => {
  it.each(Object.keys(SHORT_DATES))('%s is written as the browser writes it, every month', (tag) => {
    for (let month = 0; month < 12; month++) {
      for (const day of [1, 9, 28]) {
        const ms = new Date(2027, month, day, 12).getTime();
        expect(shortDate(ms, tag)).toBe(browserShortDate(ms, tag));
      }
    }
  });

  it.each(['nl-NL', 'pt-AO', 'x-unknown'])('%s, not listed, is asked of the browser', (tag) => {
    const ms = new Date(2027, 4, 3, 12).getTime();
    expect(shortDate(ms, tag)).toBe(tag === 'x-unknown' ? browserShortDate(ms, 'en-US') : browserShortDate(ms, tag));
  });

  // The first use of the browser's formatting services loads their data, the longest step before home on a phone.
  it.each(['fr-FR', 'en-US', 'pt-BR', 'de-DE'])('on a %s device, home is shown without the browser formatting anything', async (lang) => {
    const used: string[] = [];
    const { DateTimeFormat, NumberFormat } = Intl;
    const watched = <T extends object>(format: T, name: string): T =>
      new Proxy(format, {
        // Intl.DateTimeFormat works with or without `new`, so both traps record the name before
        // passing the call through unchanged.
        construct: (target, args, newTarget) => (used.push(name), Reflect.construct(target as never, args, newTarget) as object),
        apply: (target, self, args) => (used.push(name), Reflect.apply(target as (...a: unknown[]) => unknown, self, args)),
      });
    Intl.DateTimeFormat = watched(DateTimeFormat, 'DateTimeFormat');
    Intl.NumberFormat = watched(NumberFormat, 'NumberFormat');
    const methods = [vi.spyOn(Date.prototype, 'toLocaleDateString'), vi.spyOn(Date.prototype, 'toLocaleString'), vi.spyOn(Number.prototype, 'toLocaleString')];
    try {
      const t = testApp({ lang });
      t.app.startup.start();
      await homeShown(t);
      expect(used).toEqual([]);
      for (const method of methods) expect(method).not.toHaveBeenCalled();
      // This must follow the check on `used`: browserShortDate goes through the watched
      // constructor and would add an entry of its own.
      expect(document.getElementById('daily_date')?.textContent).toBe(browserShortDate(t.clock.nowMs(), lang));
    } finally {
      Object.assign(Intl, { DateTimeFormat, NumberFormat });
      for (const method of methods) method.mockRestore();
    }
  });
});
