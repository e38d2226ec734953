// The characters the app's own font (Nunito Sans, as the app ships it) can draw, read from the
// character maps of its font files: a sign outside them would fall to whatever font the system
// has, or show as an empty box.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoDir } from './appIconList';
import { glyphIndexFor } from './ttfCmap';
import { sfntOfWoff } from './woffFont';

const fontFiles = join(repoDir, 'node_modules', '@fontsource', 'nunito-sans', 'files');

/** The app's regular weight, in each of the subsets the stylesheet serves (the bolder ones cover the same). */
export function appFontFiles(): string[] {
  return readdirSync(fontFiles)
    .filter((name) => /^nunito-sans-[a-z-]+-400-normal\.woff$/.test(name))
    .map((name) => join(fontFiles, name));
}

/** Every code point one of the files maps to a glyph, in ascending order. */
export function appFontCodePoints(files: readonly string[] = appFontFiles()): number[] {
  const fonts = files.map((file) => sfntOfWoff(readFileSync(file)));
  const points: number[] = [];
  for (let codePoint = 0x20; codePoint <= 0x2ffff; codePoint++) {
    if (fonts.some((font) => glyphIndexFor(font, codePoint) !== 0)) points.push(codePoint);
  }
  return points;
}

/** Ascending code points as runs of consecutive ones: [first, last] each. */
export function rangesOf(points: readonly number[]): [number, number][] {
  const ranges: [number, number][] = [];
  for (const point of points) {
    const last = ranges.at(-1);
    if (last && last[1] === point - 1) last[1] = point;
    else ranges.push([point, point]);
  }
  return ranges;
}

/** The module the app reads the ranges from, as `make-font-coverage.ts` writes it. */
export const COVERAGE_MODULE = join(repoDir, 'src', 'wallet', 'appFontCharacters.ts');

/** The text of that module for `ranges`. */
export function coverageModuleText(ranges: readonly (readonly [number, number])[]): string {
  const rows = ranges
    .map(([first, last]) => `  [0x${first.toString(16)}, 0x${last.toString(16)}],`)
    .join('\n');
  return `// Written by scripts/assets/make-font-coverage.ts from the app font's files: do not edit by hand.

/** The runs of code points [first, last] the app's own font draws, in ascending order. */
export const APP_FONT_RANGES: readonly (readonly [number, number])[] = [
${rows}
];
`;
}
