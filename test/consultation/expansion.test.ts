/*
 * Checks random template expansion with controlled random sources. Seeded sources make both the
 * exact outputs and the measured frequencies repeatable, while constant sources show which
 * alternative is picked and how many draws a template costs.
 */
import { describe, expect, it } from 'vitest';
import { content_spinning, spin_rand_arr } from '../../src/consultation/expansion';
import { seededRandom } from '../../simulator/services/clock';

/** Frequencies of each result over many expansions with a seeded source. */
function frequencies(template: string, runs = 20000): Map<string, number> {
  // One source serves all the runs; seeding again inside the loop would give the same result every
  // time.
  const random = seededRandom(42);
  const counts = new Map<string, number>();
  for (let i = 0; i < runs; i++) {
    const result = content_spinning(template, random);
    counts.set(result, (counts.get(result) ?? 0) + 1);
  }
  for (const [key, count] of counts) counts.set(key, count / runs);
  return counts;
}

describe('content_spinning', () => {
  it.each([
    ['no groups at all', 'no groups at all'],
    ['{solo}', 'solo'],
    ['a | b outside', 'a | b outside'],
    ['{x|y}}', null],
    ['left { open', 'left { open'],
    ['empty {} pair', 'empty {} pair'],
    ['{a^b|c}', '{a^b|c}'],
    ['{keep {a^b|c} too|x}', '{keep {a^b|c} too|x}'],
  ])('%j', (template, expected) => {
    const result = content_spinning(template, seededRandom(3));
    // The stray brace stays while the group before it is still resolved, so either alternative
    // followed by the brace is right.
    if (expected === null) expect(['x}', 'y}']).toContain(result);
    else expect(result).toBe(expected);
  });

  it.each([
    { template: '{|x}', expected: { '': 0.5, x: 0.5 } },
    { template: '{a|b} {a|b}', expected: { 'a a': 0.25, 'a b': 0.25, 'b a': 0.25, 'b b': 0.25 } },
    { template: '{a|{b|c}}', expected: { a: 0.5, b: 0.25, c: 0.25 } },
    { template: '{1|2|3}', expected: { 1: 1 / 3, 2: 1 / 3, 3: 1 / 3 } },
  ])('chooses uniformly per group: $template', ({ template, expected }) => {
    const seen = frequencies(template);
    expect([...seen.keys()].sort()).toEqual(Object.keys(expected).sort());
    // Precision 1.7 allows a difference of 10^-1.7 / 2, about 0.01.
    for (const [result, p] of Object.entries(expected)) expect(seen.get(result)).toBeCloseTo(p, 1.7);
  });

  it('expands a group nested in another and a group beside them', () => {
    let calls = 0;
    const spy = () => {
      calls++;
      return 0;
    };
    // Always drawing 0 takes the first alternative: {a|b} gives a, {a c|d} gives a c, {e|f} gives
    // e, with one draw per group.
    const result = content_spinning('{{a|b} c|d} and {e|f}', spy);
    expect(result).toBe('a c and e');
    expect(calls).toBe(3);
  });
});

describe('spin_rand_arr', () => {
  it('picks floor(r × n)', () => {
    expect(spin_rand_arr(['a', 'b', 'c'], () => 0)).toBe('a');
    // 0.34 × 3 = 1.02, just past the border between the first two entries.
    expect(spin_rand_arr(['a', 'b', 'c'], () => 0.34)).toBe('b');
    expect(spin_rand_arr(['a', 'b', 'c'], () => 0.9999)).toBe('c');
  });
});
