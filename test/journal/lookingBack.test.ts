/*
 * Checks the monthly look back and the journal filter on hand-made entries, passed in directly
 * with no journal or storage. at() and entry() build the data for both groups, in local time.
 */
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../../src/journal/journal';
import { filtered, NO_FILTER } from '../../src/journal/journalFilter';
import { lookBackOf } from '../../src/journal/lookBack';

/**
 * Months count from 1 here, while Date counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
let next = 1;
/**
 * The id is taken before the text is built, so the first entry has id 1 and text p2. Fields in
 * `more` come last and win.
 */
const entry = (when: number, more: Partial<JournalEntry> = {}): JournalEntry => ({ id: next++, text: `p${next}`, at: when, lang: 'fr-FR', paid: false, ...more });

describe('the month looked back on', () => {
  // The entries hug both edges of December: 23:00 on November 30 and 00:00 on January 1 fall
  // outside. Three remain, and only 'yes' counts as come true, so 'partly' leaves cameTrue at 1.
  const entries = [
    entry(at(2026, 11, 30, 23)),
    entry(at(2026, 12, 1, 0)),
    entry(at(2026, 12, 15), { mark: 'yes' }),
    entry(at(2026, 12, 31, 23), { mark: 'partly' }),
    entry(at(2027, 1, 1, 0), { mark: 'yes' }),
  ];

  // The look back covers the month before `now` and shows through the 7th. On March 2 it would
  // cover February, which has no entries, so it is null.
  it.each([
    { case: 'the 1st, across the new year', now: at(2027, 1, 1, 8), figures: { predictions: 3, cameTrue: 1 } },
    { case: 'the 7th', now: at(2027, 1, 7, 23), figures: { predictions: 3, cameTrue: 1 } },
    { case: 'the 8th', now: at(2027, 1, 8, 0), figures: null },
    { case: 'a month after one with no entries', now: at(2027, 3, 2), figures: null },
  ])('$case', ({ now, figures }) => {
    const back = lookBackOf(entries, now);
    expect(back && { predictions: back.predictions, cameTrue: back.cameTrue }).toEqual(figures);
    if (back) expect([back.startMs, back.endMs]).toEqual([at(2026, 12, 1, 0), at(2027, 1, 1, 0)]);
  });
});

describe('the filter and the search', () => {
  const kept = [
    entry(at(2026, 12, 2), { text: 'Un été inattendu.', daily: true, mark: 'yes' }),
    entry(at(2026, 12, 3), { text: 'A journey east.', note: "L'ÉTÉ dernier, presque." }),
    entry(at(2027, 1, 2), { text: 'Money, soon.', daily: true, mark: 'partly' }),
  ];
  const texts = (filter: Partial<typeof NO_FILTER>) => filtered(kept, { ...NO_FILTER, ...filter }).map((e) => e.text);

  // The search ignores case, accents, commas and extra spaces, and reads notes as well as texts:
  // 'ETE' finds both "été" and "L'ÉTÉ". Conditions add up, so 'money' with kind 'true' finds
  // nothing, its mark being 'partly'.
  it.each([
    { filter: {}, shown: ['Un été inattendu.', 'A journey east.', 'Money, soon.'] },
    { filter: { kind: 'daily' as const }, shown: ['Un été inattendu.', 'Money, soon.'] },
    { filter: { kind: 'true' as const }, shown: ['Un été inattendu.'] },
    { filter: { search: 'ETE' }, shown: ['Un été inattendu.', 'A journey east.'] },
    { filter: { search: '  été,  dernier ' }, shown: ['A journey east.'] },
    { filter: { search: 'money soon', kind: 'daily' as const }, shown: ['Money, soon.'] },
    { filter: { search: 'money', kind: 'true' as const }, shown: [] },
    { filter: { month: { startMs: at(2026, 12, 1, 0), endMs: at(2027, 1, 1, 0) } }, shown: ['Un été inattendu.', 'A journey east.'] },
  ])('$filter', ({ filter, shown }) => {
    expect(texts(filter)).toEqual(shown);
  });
});
