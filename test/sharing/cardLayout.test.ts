/*
 * Checks how a prediction is wrapped into lines and sized to fit the box on the picture. measureAt
 * makes a character half the type size wide, so line lengths can be worked out by hand. wrapLines
 * handles one size, while fitText goes through a list of sizes from large to small and cuts the
 * text with an ellipsis when even the last one is too big.
 */
import { describe, expect, it } from 'vitest';
import { fitText, LINE_HEIGHT, wrapLines } from '../../src/sharing/cardLayout';

// Every character half as wide as the type is tall: a plain stand-in for a real font.
const measureAt = (size: number) => (text: string) => [...text].length * size * 0.5;
const width = (size: number, line: string) => measureAt(size)(line);

describe('wrapping the prediction on the card', () => {
  it('breaks between words, never past the width, losing no word', () => {
    const text = 'Une lettre attendue arrive enfin, et avec elle une nouvelle qui change tout.';
    const lines = wrapLines(text, 200, measureAt(20));
    expect(lines.every((line) => width(20, line) <= 200)).toBe(true);
    expect(lines.join(' ')).toBe(text);
    expect(lines.length).toBeGreaterThan(1);
  });

  it('holds words joined by a no-break space together, and breaks a word too long for a line', () => {
    const lines = wrapLines('Bonne\u00a0semaine ! Anticonstitutionnellement', 70, measureAt(10));
    // At size 10 a character is 5 wide, so a line of 70 holds 14. 'Bonne semaine' takes 13 and '
    // !' would make it 15, so '!' moves down. The long word starts a line of its own and splits
    // into 14 and 11 letters.
    expect(lines).toEqual(['Bonne\u00a0semaine', '!', 'Anticonstituti', 'onnellement']);
  });

  it.each([
    { length: 50, size: 64 },
    { length: 988, size: 24 },
  ])('gives $length characters the largest size that fits the box', ({ length, size }) => {
    // Each 'abcd' and its space take 5 characters. For 988, 198 words give 989 characters and the
    // slice drops one; for 50, ten words give 49. At size 64 a line of 800 holds 25 characters, or
    // five words, so those ten fill two lines.
    const text = Array.from({ length: Math.ceil(length / 5) }, () => 'abcd').join(' ').slice(0, length);
    const sizes = [64, 48, 36, 30, 24];
    const layout = fitText(text, 800, 560, sizes, measureAt);
    expect(layout).toMatchObject({ size, cut: false });
    expect(layout.lines.length * layout.lineHeight).toBeLessThanOrEqual(560);
    expect(layout.lineHeight).toBe(Math.round(size * LINE_HEIGHT));
    expect(layout.lines.join(' ')).toBe(text);
  });

  it.each([
    { case: 'a long text', text: 'mot '.repeat(400).trim() },
    { case: 'many short lines', text: Array.from({ length: 60 }, (_, i) => `ligne ${i}`).join('\n') },
    { case: 'one endless word', text: 'x'.repeat(2000) },
  ])('settles for the smallest size, then cuts $case with an ellipsis inside the box', ({ text }) => {
    const layout = fitText(text, 300, 100, [30, 20], measureAt);
    expect(layout).toMatchObject({ size: 20, cut: true });
    expect(layout.lines.length * layout.lineHeight).toBeLessThanOrEqual(100);
    // The cut text has to use as many whole lines as the box holds, not merely stay inside it.
    expect(layout.lines.length).toBe(Math.floor(100 / layout.lineHeight));
    expect(layout.lines.every((line) => width(20, line) <= 300)).toBe(true);
    expect(layout.lines.at(-1)).toMatch(/\S…$/);
    // Wrapping turns spaces and line breaks into line ends, so both sides are compared without
    // white space. slice(0, -1) takes off the ellipsis, and what remains must be the start of the
    // text.
    const bare = (t: string) => t.replace(/\s+/g, '');
    expect(bare(text).startsWith(bare(layout.lines.join('')).slice(0, -1))).toBe(true);
  });

  it('keeps one cut line in a box lower than a line', () => {
    const [line, ...more] = fitText('mot '.repeat(50), 300, 10, [20], measureAt).lines;
    expect(more).toEqual([]);
    expect(line).toMatch(/^mot( mot)*…$/);
    expect(width(20, line!)).toBeLessThanOrEqual(300);
  });
});
