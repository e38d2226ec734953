import { fileURLToPath } from 'node:url';

// The icon font of the coin detail's bottom bar: which SVG icon sits at which code point, and where
// the generated font files go.

export const ICON_FONT_FAMILY = 'CustomeIcon';

export interface IconGlyph {
  readonly name: string;
  readonly codePoint: number;
}

export const iconGlyphs: readonly IconGlyph[] = [
  { name: 'home', codePoint: 0xe800 },
  { name: 'transactions', codePoint: 0xe802 },
  { name: 'send', codePoint: 0xe803 },
  { name: 'receive', codePoint: 0xe804 },
];

/** The folder holding the glyphs' SVG sources, one "<name>.svg" per glyph. */
export const iconSourceDir = fileURLToPath(new URL('./icons/', import.meta.url));

/** Font files, relative to public/. */
export const ICON_FONT_TTF = 'assets/fonts/CustomeIcon.ttf';
export const ICON_FONT_WOFF2 = 'assets/fonts/CustomeIcon.woff2';
