// Builds the icon font "CustomeIcon" from the SVG icons in ./icons: SVG font, then TrueType, then
// WOFF2 where the converter is available. Run with `npm run assets`; the fonts are committed.

import { createReadStream, rmSync } from 'node:fs';
import { join } from 'node:path';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import { ICON_FONT_FAMILY, ICON_FONT_TTF, ICON_FONT_WOFF2, iconGlyphs, iconSourceDir } from './iconFont';
import { publicDir } from './pictureList';
import { writePublicFile } from './render';
import { glyphIndexFor, glyphOutlineLength } from './ttfCmap';

// A fixed creation time keeps the TrueType bytes the same on every run.
const FONT_TIMESTAMP = Date.UTC(2024, 0, 1) / 1000;

function buildSvgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = [];
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: ICON_FONT_FAMILY,
      fontId: ICON_FONT_FAMILY,
      fontHeight: 1000,
      descent: 150,
      normalize: true,
      centerHorizontally: true,
      metadata: `${ICON_FONT_FAMILY} icons of Vantorin Wallet`,
    });
    fontStream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    fontStream.on('end', () => resolve(chunks.join('')));
    fontStream.on('error', reject);
    for (const glyph of iconGlyphs) {
      const source = Object.assign(createReadStream(join(iconSourceDir, `${glyph.name}.svg`)), {
        metadata: { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] },
      });
      fontStream.write(source);
    }
    fontStream.end();
  });
}

async function toWoff2(ttf: Buffer): Promise<Buffer | undefined> {
  try {
    const { default: ttf2woff2 } = await import('ttf2woff2');
    return Buffer.from(ttf2woff2(ttf));
  } catch (error) {
    console.warn(`WOFF2 not written: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

const svgFont = await buildSvgFont();
const ttf = Buffer.from(
  svg2ttf(svgFont, { ts: FONT_TIMESTAMP, version: '1.0', description: `${ICON_FONT_FAMILY} icon font` })
    .buffer,
);
for (const glyph of iconGlyphs) {
  const index = glyphIndexFor(ttf, glyph.codePoint);
  if (index === 0 || glyphOutlineLength(ttf, index) === 0) {
    throw new Error(`glyph ${glyph.name} missing at U+${glyph.codePoint.toString(16).toUpperCase()}`);
  }
}
writePublicFile(ICON_FONT_TTF, ttf);
console.log(`${ICON_FONT_TTF}  ${iconGlyphs.length} glyphs  ${ttf.length} B`);
const woff2 = await toWoff2(ttf);
if (woff2 !== undefined) {
  writePublicFile(ICON_FONT_WOFF2, woff2);
  console.log(`${ICON_FONT_WOFF2}  ${woff2.length} B`);
} else {
  // A WOFF2 left from an older icon set would shadow the new TrueType file; browsers fall back to the
  // TrueType source when the WOFF2 one is missing.
  rmSync(join(publicDir, ICON_FONT_WOFF2), { force: true });
}
