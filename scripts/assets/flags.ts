import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { strokeTextPath, strokeTextWidth } from './strokeLetters';
import { blurFilter, linearGradient, palette, stop, svgDocument } from './svg';

// Flag pictures: the flag package's 4:3 SVG flags framed with slightly rounded corners and a hairline
// edge (so dark flags still stand off the dark screens), or, for a code the package has no flag for,
// a neutral slate badge showing the two letters.

const require = createRequire(import.meta.url);

// Territories that the package files under their parent's code.
const PACKAGE_NAMES: Readonly<Record<string, string>> = { ac: 'sh-ac', ta: 'sh-ta' };

/** The flag package's SVG for a two-letter code, or undefined when it has none. */
export function packageFlagSvg(code: string): string | undefined {
  const lower = code.toLowerCase();
  const name = PACKAGE_NAMES[lower] ?? lower;
  try {
    return readFileSync(require.resolve(`flag-icons/flags/4x3/${name}.svg`), 'utf8');
  } catch {
    return undefined;
  }
}

function frame(w: number, h: number, inner: string): string {
  const r = Math.min(w, h) * 0.1;
  const defs = `<clipPath id="round"><rect width="${w}" height="${h}" rx="${r}"/></clipPath>`;
  const body = [
    `<g clip-path="url(#round)">${inner}</g>`,
    `<rect x="0.25" y="0.25" width="${w - 0.5}" height="${h - 0.5}" rx="${r}" fill="none" stroke="${palette.white}" stroke-opacity="0.22" stroke-width="0.5"/>`,
  ].join('');
  return svgDocument(w, h, defs, body);
}

/** A flag picture from the package's SVG, stretched over w x h. */
export function drawPackageFlag(w: number, h: number, flagSvg: string): string {
  const data = Buffer.from(flagSvg, 'utf8').toString('base64');
  return frame(
    w,
    h,
    `<image href="data:image/svg+xml;base64,${data}" x="0" y="0" width="${w}" height="${h}" preserveAspectRatio="none"/>`,
  );
}

/** The neutral badge with the two letters of `code`, for codes without a flag. */
export function drawLetterBadge(w: number, h: number, code: string): string {
  const text = code.toUpperCase();
  const size = h * 0.42;
  const width = strokeTextWidth(text, size);
  const x = (w - width) / 2;
  const y = (h - size) / 2;
  const inner = [
    `<defs>${blurFilter('glow', h * 0.03)}${linearGradient(
      'slate',
      [stop(0, palette.slateLight), stop(1, palette.deep)],
      [0, 0],
      [0, 1],
    )}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#slate)"/>`,
    `<path d="${strokeTextPath(text, x, y, size)}" fill="none" stroke="${palette.accent}" stroke-width="${h * 0.07}" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)"/>`,
  ].join('');
  return frame(w, h, inner);
}

/** The flag picture for a two-letter code: the package's flag where it has one, else the letter badge. */
export function drawFlag(w: number, h: number, code: string): string {
  const svg = packageFlagSvg(code);
  return svg === undefined ? drawLetterBadge(w, h, code) : drawPackageFlag(w, h, svg);
}
