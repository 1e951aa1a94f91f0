/*
 * Exercises DigestTimes as a map from digest to time through set, get and delete. Digests come
 * from Node's own MD5, and the cases add keys and times that are not a plain digest or a whole
 * number of seconds. The first test fills the map far enough to grow and then reads it back, the
 * others look at replacing and deleting.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DigestTimes } from '../../src/consultation/digestTimes';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const NOW = 1_781_500_000;

describe('the copy of when each template was last served', () => {
  it('answers every digest it holds, across its growth, and none it does not', () => {
    const times = new DigestTimes();
    const held = Array.from({ length: 3000 }, (_, i) => md5(`template ${i}`));
    // Times differ by one second per key, so an answer taken from a neighbour's record shows up.
    held.forEach((key, i) => times.set(key, NOW - i));
    held.forEach((key, i) => expect(times.get(key)).toBe(NOW - i));
    // Same first eight digits as a held digest, so the probe meets it and must look further.
    const near = held.slice(0, 50).map((key) => `${key.slice(0, 8)}${key.endsWith('0') ? key.slice(8, -1) + '1' : key.slice(8, -1) + '0'}`);
    // The near keys differ from a held one in the last digit alone: a final 0 becomes 1, another
    // digit becomes 0.
    for (const key of [...near, md5('never served')]) expect(times.get(key)).toBeUndefined();
  });

  it.each([
    { what: 'a digest', key: md5('a'), tps: NOW },
    { what: 'upper-case digits', key: md5('a').toUpperCase(), tps: NOW },
    { what: 'a short key', key: 'abc', tps: NOW },
    { what: 'a key with other characters', key: `${md5('a').slice(0, 31)}g`, tps: NOW },
    { what: 'a key that is a number', key: 42 as unknown as string, tps: NOW },
    { what: 'a time in tenths', key: md5('b'), tps: NOW + 0.5 },
    { what: 'a negative time', key: md5('c'), tps: -1 },
    { what: 'a time past the words', key: md5('d'), tps: 2 ** 32 },
    { what: 'a time kept as text', key: md5('e'), tps: String(NOW) as unknown as number },
  ])('keeps $what exactly, replaces it and takes it back', ({ key, tps }) => {
    const times = new DigestTimes();
    times.set(key, tps);
    expect(times.get(key)).toBe(tps);
    // Moving from the listed time to a plain one and back shows that neither leaves a stale answer
    // behind.
    times.set(key, NOW + 7);
    expect(times.get(key)).toBe(NOW + 7);
    times.set(key, tps);
    expect(times.get(key)).toBe(tps);
    times.delete(key);
    expect(times.get(key)).toBeUndefined();
    times.set(key, NOW + 9);
    expect(times.get(key)).toBe(NOW + 9);
  });

  it('taking one record back leaves the others', () => {
    const times = new DigestTimes();
    const keys = ['x', 'y', 'z'].map(md5);
    keys.forEach((key, i) => times.set(key, NOW + i));
    times.delete(keys[1]!);
    // Deleting a key that was never set must change nothing.
    times.delete(md5('never served'));
    expect(keys.map((key) => times.get(key))).toEqual([NOW, undefined, NOW + 2]);
  });
});
