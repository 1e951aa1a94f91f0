/*
 * Checks that num reads numbers and numeric text as they are and gives 0 for blank, missing,
 * partly numeric or other values, such as "12px" or true.
 */
import { describe, expect, it } from 'vitest';
import { num } from '../../src/config/num';

describe('num', () => {
  it.each([
    [13, 13],
    ['13', 13],
    ['21600', 21600],
    ['-4', -4],
    ['2.5', 2.5],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['12px', 0],
    [Number.NaN, 0],
    [true, 0],
  ])('%j reads as %d', (value, expected) => {
    expect(num(value)).toBe(expected);
  });
});
