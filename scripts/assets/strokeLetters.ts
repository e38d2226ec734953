import { n } from './svg';

// A tiny geometric stroke alphabet (capital A-Z) on a 4 x 6 grid, so pictures can carry letters without
// depending on whatever fonts the machine has. Each letter is a list of polylines separated by "|",
// each polyline a list of "x,y" grid points.

const O = '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0';
const P = '0,6 0,0 3,0 4,1 4,2.5 3,3.5 0,3.5';

const LETTERS: Readonly<Record<string, string>> = {
  A: '0,6 0,2 2,0 4,2 4,6 | 0,3.6 4,3.6',
  B: '0,3 3,3 4,4 4,5 3,6 0,6 0,0 3,0 4,1 4,2 3,3',
  C: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5',
  D: '0,0 0,6 2.5,6 4,4.5 4,1.5 2.5,0 0,0',
  E: '4,0 0,0 0,6 4,6 | 0,3 3,3',
  F: '4,0 0,0 0,6 | 0,3 3,3',
  G: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5 4,3.5 2.5,3.5',
  H: '0,0 0,6 | 4,0 4,6 | 0,3 4,3',
  I: '1,0 3,0 | 2,0 2,6 | 1,6 3,6',
  J: '4,0 4,5 3,6 1,6 0,5',
  K: '0,0 0,6 | 4,0 0,3.5 | 1.4,2.3 4,6',
  L: '0,0 0,6 4,6',
  M: '0,6 0,0 2,3 4,0 4,6',
  N: '0,6 0,0 4,6 4,0',
  O,
  P,
  Q: `${O} | 2.5,4.5 4,6`,
  R: `${P} | 2,3.5 4,6`,
  S: '4,1 3,0 1,0 0,1 0,2 1,3 3,3 4,4 4,5 3,6 1,6 0,5',
  T: '0,0 4,0 | 2,0 2,6',
  U: '0,0 0,5 1,6 3,6 4,5 4,0',
  V: '0,0 2,6 4,0',
  W: '0,0 1,6 2,3 3,6 4,0',
  X: '0,0 4,6 | 4,0 0,6',
  Y: '0,0 2,3 4,0 | 2,3 2,6',
  Z: '0,0 4,0 0,6 4,6',
};

/** The polylines of a letter as grid points; none for characters outside A-Z. */
function letterLines(ch: string): (readonly [number, number])[][] {
  const spec = LETTERS[ch];
  if (spec === undefined) return [];
  return spec.split('|').map((line) =>
    line
      .trim()
      .split(/\s+/)
      .map((point) => {
        const [x = 0, y = 0] = point.split(',').map(Number);
        return [x, y] as const;
      }),
  );
}

/**
 * Path data of `text` (capital letters; other characters leave a gap) with its top-left corner at
 * (x, y) and letters `size` units high. Stroke the path to draw it.
 */
export function strokeTextPath(text: string, x: number, y: number, size: number): string {
  const unit = size / 6;
  const advance = 5.6 * unit;
  const parts: string[] = [];
  [...text].forEach((ch, i) => {
    const left = x + i * advance;
    for (const line of letterLines(ch)) {
      parts.push(
        line
          .map(([px, py], j) => `${j === 0 ? 'M' : 'L'}${n(left + px * unit)} ${n(y + py * unit)}`)
          .join(' '),
      );
    }
  });
  return parts.join(' ');
}

/** The width of `text` drawn by `strokeTextPath` at `size`. */
export function strokeTextWidth(text: string, size: number): number {
  const unit = size / 6;
  return text.length === 0 ? 0 : (text.length - 1) * 5.6 * unit + 4 * unit;
}
