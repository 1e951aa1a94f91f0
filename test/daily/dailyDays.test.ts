/*
 * Pins down the calendar arithmetic, the template draw and the reading of stored state behind the
 * prediction of the day. Days are 'YYYY-MM-DD' strings in local time, so the cases build their
 * moments from local date parts rather than from fixed UTC instants. The draw receives its chance
 * source and its key function as arguments, which lets fixed values take the place of randomness.
 */
import { describe, expect, it } from 'vitest';
import { dayBefore, dayOf, nextStreak, nextTimeOfDay, parseTime, type Streak } from '../../src/daily/dailyDays';
import { drawDaily, RECENT_DAYS, withRecent } from '../../src/daily/dailyDraw';
import { readState } from '../../src/daily/dailyState';

/**
 * Months count from 1 here and from 0 in Date, so local(2027, 3, 9, 7) is 7:00 on 9 March.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the days of the prediction of the day', () => {
  it.each([
    { at: local(2027, 1, 1, 0, 0), day: '2027-01-01' },
    { at: local(2026, 12, 31, 23, 59), day: '2026-12-31' },
    { at: local(2027, 3, 9, 7), day: '2027-03-09' },
  ])('$at is the local day $day', ({ at, day }) => expect(dayOf(at)).toBe(day));

  // 2028 is a leap year, hence 29 February. In the last row, 24 hours before midnight on 29 March
  // is 23:00 on 27 March where European time applies, so subtracting a fixed number of
  // milliseconds could skip a day.
  it.each([
    ['2027-01-01', '2026-12-31'],
    ['2027-03-01', '2027-02-28'],
    ['2028-03-01', '2028-02-29'],
    // The day the clocks go forward in Europe is 23 hours long.
    ['2027-03-29', '2027-03-28'],
  ])('the day before %s is %s', (day, before) => expect(dayBefore(day)).toBe(before));

  const streak = (last: string | null, count: number): Streak => ({ last, count });
  // The count grows only when `last` is the day before `today`. A gap in either direction restarts
  // it at 1, and opening again on the same day leaves it alone, except that a stored 0 is raised
  // to 1.
  it.each([
    { case: 'a first opening', before: streak(null, 0), today: '2027-01-01', after: streak('2027-01-01', 1) },
    { case: 'the same day again', before: streak('2027-01-01', 3), today: '2027-01-01', after: streak('2027-01-01', 3) },
    { case: 'the next day', before: streak('2027-01-01', 3), today: '2027-01-02', after: streak('2027-01-02', 4) },
    { case: 'across the new year', before: streak('2026-12-31', 1), today: '2027-01-01', after: streak('2027-01-01', 2) },
    { case: 'after a missed day', before: streak('2027-01-01', 5), today: '2027-01-03', after: streak('2027-01-03', 1) },
    { case: 'a clock set back a day', before: streak('2027-01-05', 5), today: '2027-01-04', after: streak('2027-01-04', 1) },
    { case: 'a stored count of 0 on its own day', before: streak('2027-01-01', 0), today: '2027-01-01', after: streak('2027-01-01', 1) },
  ])('the streak on $case', ({ before, today, after }) => expect(nextStreak(before, today)).toEqual(after));

  it.each([
    { text: '09:00', time: { hour: 9, minute: 0 } },
    { text: '7:05', time: { hour: 7, minute: 5 } },
    { text: '23:59', time: { hour: 23, minute: 59 } },
    { text: '24:00', time: null },
    { text: '12:60', time: null },
    { text: '', time: null },
    { text: '9h', time: null },
  ])('"$text" reads as $time', ({ text, time }) => expect(parseTime(text)).toEqual(time));

  // The result is strictly later than `now`: at exactly 09:00 the answer is 09:00 tomorrow, so
  // rescheduling on the minute does not return the same moment.
  it.each([
    { case: 'earlier in the day', now: local(2027, 1, 1, 7, 30), at: local(2027, 1, 1, 9, 0) },
    { case: 'on the minute itself', now: local(2027, 1, 1, 9, 0), at: local(2027, 1, 2, 9, 0) },
    { case: 'later in the day', now: local(2027, 1, 1, 21, 0), at: local(2027, 1, 2, 9, 0) },
    { case: 'on the last day of the year', now: local(2026, 12, 31, 10, 0), at: local(2027, 1, 1, 9, 0) },
  ])('a reminder at 09:00 set $case fires next at the right moment', ({ now, at }) => {
    expect(nextTimeOfDay(now, { hour: 9, minute: 0 })).toBe(at);
  });
});

describe('the draw of the day', () => {
  const keyOf = (template: string) => `k:${template}`;
  // One template more than the memory holds: templates 0 to 29 count as recent, which leaves
  // Template 30 as the only fresh one.
  const list = Array.from({ length: RECENT_DAYS + 1 }, (_, i) => `Template ${i}.`);

  it('draws the one template none of the last 30 days had, whatever chance says', () => {
    const recent = list.slice(0, RECENT_DAYS).map(keyOf);
    for (const chance of [0, 0.5, 0.999]) expect(drawDaily(list, recent, keyOf, () => chance)).toEqual({ key: 'k:Template 30.', text: 'Template 30.' });
  });

  it('expands the template as a consultation does, and sets a malformed one aside', () => {
    // The key comes from the raw template and the text from its expansion, so a template keeps one
    // key whichever variant is drawn.
    const drawn = drawDaily(['{broken', 'A {new|fresh} day.'], [], keyOf, () => 0);
    expect(drawn).toEqual({ key: 'k:A {new|fresh} day.', text: 'A new day.' });
    expect(drawDaily(['{broken', '}'], [], keyOf, () => 0)).toBeNull();
  });

  it('takes any template when every one is recent, and none from an empty list', () => {
    expect(drawDaily(['Only.'], ['k:Only.'], keyOf, () => 0)?.text).toBe('Only.');
    expect(drawDaily([], [], keyOf, () => 0)).toBeNull();
  });

  it('keeps the keys of the last 30 days, the newest last and each once', () => {
    let recent: string[] = [];
    // Days 0 to 39 leave k10 to k39, because the oldest keys drop off the front.
    for (let day = 0; day < 40; day++) recent = withRecent(recent, `k${day}`);
    expect(recent).toHaveLength(RECENT_DAYS);
    expect(recent.at(0)).toBe('k10');
    expect(withRecent(['a', 'b', 'c'], 'a')).toEqual(['b', 'c', 'a']);
  });

  it.each([
    { case: 'nothing stored', value: null },
    { case: 'a number', value: 0 },
    { case: 'a list', value: [1] },
    { case: 'fields of the wrong kinds', value: { today: { day: 1 }, streak: { count: 'x' }, recent: 'k' } },
  ])('reads $case as no day yet and no streak', ({ value }) => {
    expect(readState(value)).toEqual({ today: null, streak: { last: null, count: 0 }, recent: [] });
  });
});
