// Where the words of a prediction go on the shared picture: the largest type size at which the
// wrapped text fits its box; below the smallest size, as many lines as the box holds, the last one
// ending in an ellipsis. The text never leaves its box (the shared text carries it whole).

export interface TextLayout {
  readonly size: number;
  readonly lineHeight: number;
  readonly lines: readonly string[];
  /** The text did not fit whole even at the smallest size: its end is left out. */
  readonly cut: boolean;
}

/** The width of a text at one type size. */
export type Measure = (text: string) => number;

export const LINE_HEIGHT = 1.42;
export const ELLIPSIS = '…';

/**
 * The first size, largest first, at which the text wraps within the box; else the last size, cut
 * to the lines the box holds with an ellipsis at the end.
 */
export function fitText(text: string, width: number, height: number, sizes: readonly number[], measureAt: (size: number) => Measure): TextLayout {
  let layout: TextLayout | null = null;
  for (const size of sizes) {
    const lineHeight = Math.round(size * LINE_HEIGHT);
    layout = { size, lineHeight, lines: wrapLines(text, width, measureAt(size)), cut: false };
    if (layout.lines.length * lineHeight <= height) return layout;
  }
  if (!layout) throw new Error('no type size to try');
  const room = Math.max(1, Math.floor(height / layout.lineHeight));
  return { ...layout, lines: cutLines(layout.lines, room, width, measureAt(layout.size)), cut: true };
}

/** The first `room` lines, the last one shortened until it takes the ellipsis within the width. */
export function cutLines(lines: readonly string[], room: number, width: number, measure: Measure): string[] {
  if (lines.length <= room) return [...lines];
  const kept = lines.slice(0, room);
  let last = [...kept[room - 1]!];
  while (last.length > 0 && measure(withEllipsis(last.join(''))) > width) last = last.slice(0, -1);
  kept[room - 1] = withEllipsis(last.join(''));
  return kept;
}

/** "chemin." + "…" reads "chemin…": the ellipsis takes the place of the end's punctuation. */
function withEllipsis(line: string): string {
  return `${line.replace(/[\s.,;:!?\u00a0]+$/u, '')}${ELLIPSIS}`;
}

/**
 * Lines no wider than the width, broken between words; a word too long for a line is broken
 * between its characters. No-break spaces (French punctuation) hold their words together.
 */
export function wrapLines(text: string, width: number, measure: Measure): string[] {
  const lines: string[] = [];
  for (const paragraph of text.trim().split(/\n+/)) {
    let line = '';
    for (const word of paragraph.split(/[ \t\r]+/).filter((w) => w !== '')) {
      const tried = line === '' ? word : `${line} ${word}`;
      if (measure(tried) <= width) {
        line = tried;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const piece of piecesOf(word, width, measure)) {
        if (line !== '') lines.push(line);
        line = piece;
      }
    }
    if (line !== '') lines.push(line);
  }
  return lines;
}

function piecesOf(word: string, width: number, measure: Measure): string[] {
  if (measure(word) <= width) return [word];
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && measure(piece + char) > width) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}
