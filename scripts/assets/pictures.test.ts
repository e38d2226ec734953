// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildCountryList, flagPath } from './countryList';
import { ICON_FONT_FAMILY, ICON_FONT_TTF, iconGlyphs } from './iconFont';
import { pictureDrawers } from './pictureDrawers';
import { type PictureKind, pictureList, publicDir } from './pictureList';
import { renderPng } from './render';
import { type Pixels, pixelDifference, rawPixels, readPicture } from './shippedPixels';
import { glyphIndexFor, glyphOutlineLength } from './ttfCmap';

// Checks the committed pictures and icon font: the app loads these by path at run time, so a missing,
// broken or mis-sized file only shows as a blank spot on a screen.

function alphaAt(png: Pixels, x: number, y: number): number {
  // Pixels lie row by row, four bytes each, with alpha last: in a picture 10 wide, (1, 2) reads
  // byte (2 * 10 + 1) * 4 + 3 = 87. Past the end of the data it gives -1, which matches neither 0
  // nor 255, so the expectation fails.
  return png.data[(y * png.width + x) * 4 + 3] ?? -1;
}

/** WCAG relative luminance of an sRGB colour given as 0..255 channels. */
function luminance(r: number, g: number, b: number): number {
  // Undoes the sRGB curve, because the weights below hold only for linear light.
  const lin = (c: number): number => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * About 0.361: 162 / 255 is 0.635, which the curve turns into 0.361, and equal channels keep that
 * value because the weights add up to 1.
 */
const HINT_GREY_LUMINANCE = luminance(0xa2, 0xa2, 0xa2);

/**
 * The lowest contrast ratio that the grey hint text would have over the picture, taking the mean
 * luminance of each 16 x 16 pixel block (about the size of one letter at 2x).
 */
function worstGreyContrast(png: Pixels): number {
  // Only whole blocks are measured: at 780 x 1688 pixels, the last 12 columns and 8 rows are left
  // out.
  const block = 16;
  let brightest = 0;
  for (let by = 0; by + block <= png.height; by += block) {
    for (let bx = 0; bx + block <= png.width; bx += block) {
      let sum = 0;
      for (let y = by; y < by + block; y++) {
        for (let x = bx; x < bx + block; x++) {
          const i = (y * png.width + x) * 4;
          // Alpha is ignored here, so the result only means something for opaque pictures.
          sum += luminance(png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0);
        }
      }
      brightest = Math.max(brightest, sum / (block * block));
    }
  }
  // The text is taken as the lighter side, so the brightest block gives the lowest ratio; a block
  // brighter than the grey gives less than 1.
  return (HINT_GREY_LUMINANCE + 0.05) / (brightest + 0.05);
}

/**
 * A new kind has to be added here by hand, or its pictures skip the transparency test.
 */
const TRANSPARENT_KINDS: readonly PictureKind[] = ['panel', 'illustration', 'mark', 'icon', 'flag'];

describe('asset pictures', () => {
  // With a repeated path, the generator would write the same file twice and the later entry would
  // win.
  it('names each path once', () => {
    const paths = pictureList.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(pictureList)('$path is a picture of its named format and listed pixel size', async (picture) => {
    expect(existsSync(join(publicDir, picture.path))).toBe(true);
    const png = await readPicture(picture.path);
    // The format comes from the file's bytes, so a PNG merely named .webp fails.
    expect(png.format).toBe(picture.path.endsWith('.webp') ? 'webp' : 'png');
    expect([png.width, png.height]).toEqual([picture.width * picture.scale, picture.height * picture.scale]);
  });

  it.each(pictureList.filter((p) => p.kind === 'background'))(
    '$path is opaque and dark enough for text on top',
    async (picture) => {
      const png = await readPicture(picture.path);
      for (const [x, y] of [
        [0, 0],
        [png.width - 1, png.height - 1],
        [png.width >> 1, png.height >> 1],
      ] as const) {
        expect(alphaAt(png, x, y)).toBe(255);
      }
      // Passing 4.5 needs every block's mean luminance below about 0.041.
      expect(worstGreyContrast(png)).toBeGreaterThan(4.5);
    },
  );

  it.each(pictureList.filter((p) => TRANSPARENT_KINDS.includes(p.kind)))(
    '$path has transparent corners and visible content',
    async (picture) => {
      const png = await readPicture(picture.path);
      expect(alphaAt(png, 0, 0)).toBe(0);
      expect(alphaAt(png, png.width - 1, png.height - 1)).toBe(0);
      let opaque = 0;
      // Starts at 3, the first pixel's alpha byte. Without this count an empty picture would pass
      // the corner checks.
      for (let i = 3; i < png.data.length; i += 4) if ((png.data[i] ?? 0) > 128) opaque++;
      expect(opaque / (png.width * png.height)).toBeGreaterThan(0.02);
    },
  );

  it.each(pictureList.filter((p) => p.path.endsWith('.webp')))(
    '$path looks as its drawing does, compressed',
    async (picture) => {
      // Draws afresh from the current code, so a drawing changed without rebuilding its file shows
      // up here.
      const drawn = renderPng(
        pictureDrawers[picture.path](picture.width, picture.height),
        picture.width * picture.scale,
      );
      const expected = await rawPixels(drawn);
      const shipped = await readPicture(picture.path);
      // Must come first: pixelDifference counts missing bytes as 0 and does not look past the
      // drawn length.
      expect(shipped.data.length).toBe(expected.length);
      const { mean, worst } = pixelDifference(expected, shipped.data);
      expect(mean).toBeLessThan(1.5);
      // Colour is weighted by the drawn alpha: white turned black at alpha 64 counts as 64 and
      // fails.
      expect(worst).toBeLessThan(64);
    },
  );

  it('keeps the app art and the country flags within 600,000 bytes together', () => {
    const flags = buildCountryList().map((country) => flagPath(country.alpha_2_code));
    const paths = [...pictureList.map((p) => p.path), ...flags];
    const total = paths.reduce((sum, path) => sum + readFileSync(join(publicDir, path)).length, 0);
    expect(total).toBeLessThanOrEqual(600_000);
  });
});

describe('icon font', () => {
  // Read while tests are being collected, so a missing font fails before any test here runs.
  const font = readFileSync(join(publicDir, ICON_FONT_TTF));

  it.each(iconGlyphs.map((g) => ({ ...g, hex: g.codePoint.toString(16).toUpperCase() })))(
    'maps U+$hex ($name) to a glyph with an outline',
    ({ codePoint }) => {
      const index = glyphIndexFor(font, codePoint);
      // Index 0 is the font's missing-glyph entry, which the lookup also returns for unmapped code
      // points.
      expect(index).toBeGreaterThan(0);
      expect(glyphOutlineLength(font, index)).toBeGreaterThan(0);
    },
  );

  it('maps nothing at the unused code points around the icons', () => {
    // Giving an icon either of these code points means changing this test.
    expect(glyphIndexFor(font, 0xe801)).toBe(0);
    expect(glyphIndexFor(font, 0xe805)).toBe(0);
  });

  it('is declared by the stylesheet under its family name, with files that exist', () => {
    const css = readFileSync(new URL('../../src/ui/customeIcon.css', import.meta.url), 'utf8');
    expect(css).toContain(`font-family: "${ICON_FONT_FAMILY}"`);
    // The capture drops the leading slash, leaving paths relative to public/; only double-quoted
    // URLs match.
    const urls = [...css.matchAll(/url\("\/([^"]+)"\)/g)].map((m) => m[1] ?? '');
    expect(urls).toContain(ICON_FONT_TTF);
    for (const url of urls) expect(existsSync(join(publicDir, url))).toBe(true);
  });
});
