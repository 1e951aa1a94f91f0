/*
 * Checks how entries are split into local days and how a day is named beside the present moment.
 * Both work on calendar days rather than spans of 24 hours, so the cases sit within a second or a
 * minute of midnight.
 */
import { describe, expect, it } from 'vitest';
import { dayName, groupByDay } from '../../src/journal/days';

/**
 * Takes the month as people write it, 6 for June, and takes one off for Date.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

describe('grouping the journal by local day', () => {
  it('splits at local midnight, keeping the order of the entries', () => {
    const entries = [
      { id: 4, at: at(2026, 6, 16, 0, 0, 0) },
      { id: 3, at: at(2026, 6, 15, 23, 59, 59) },
      { id: 2, at: at(2026, 6, 15, 0, 0, 0) },
      { id: 1, at: at(2026, 6, 14, 23, 59, 59) },
    ];
    const groups = groupByDay(entries);
    expect(groups.map((g) => [g.day, g.entries.map((e) => e.id)])).toEqual([
      ['2026-6-16', [4]],
      ['2026-6-15', [3, 2]],
      ['2026-6-14', [1]],
    ]);
    // A group starts at local midnight, although its newest entry is from 23:59:59.
    expect(groups[1]!.startMs).toBe(at(2026, 6, 15, 0, 0, 0));
  });

  // At 00:01 the day before is already yesterday, though it ended a minute ago. The French date
  // starts with a capital, which the formatter alone does not give.
  it.each([
    { case: 'this morning', start: at(2026, 6, 15, 0), now: at(2026, 6, 15, 9), name: { kind: 'today' } },
    { case: 'a minute after midnight, the day before', start: at(2026, 6, 14, 0), now: at(2026, 6, 15, 0, 1), name: { kind: 'yesterday' } },
    { case: 'across a month', start: at(2026, 6, 30, 0), now: at(2026, 7, 1, 8), name: { kind: 'yesterday' } },
    { case: 'two days before, English', start: at(2026, 6, 13, 0), now: at(2026, 6, 15, 9), lang: 'en-US', name: { kind: 'date', text: 'Saturday, June 13, 2026' } },
    { case: 'two days before, French', start: at(2026, 6, 13, 0), now: at(2026, 6, 15, 9), lang: 'fr-FR', name: { kind: 'date', text: 'Samedi 13 juin 2026' } },
    { case: 'a language tag the runtime refuses', start: at(2026, 6, 13, 0), now: at(2026, 6, 15, 9), lang: '##', name: { kind: 'date', text: 'Saturday, June 13, 2026' } },
  ])('names the day: $case', ({ start, now, lang, name }) => {
    expect(dayName(start, now, lang ?? 'en-US')).toEqual(name);
  });
});
