import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { publicDir } from './pictureList';

/** Rasterizes an SVG document to PNG bytes, `widthPx` pixels wide (height follows the view box). */
export function renderPng(svg: string, widthPx: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: widthPx },
    font: { loadSystemFonts: false },
    background: 'rgba(0,0,0,0)',
  });
  return resvg.render().asPng();
}

/**
 * Encodes rasterized PNG bytes as WebP. Smooth pictures (backgrounds, panels) are lossy at a quality
 * where the drawn look does not change; pictures with sharp edges and small details (marks, icons,
 * illustrations) are near-lossless, which keeps their edges. Alpha is kept exact. The same input and
 * library version give the same bytes.
 */
export function encodeWebp(png: Buffer, smooth: boolean): Promise<Buffer> {
  const options = smooth
    ? { quality: 90, alphaQuality: 100, effort: 6, smartSubsample: true }
    : { nearLossless: true, quality: 60, effort: 6 };
  return sharp(png).webp(options).toBuffer();
}

/** Writes a file under public/, creating its folder. `relPath` is the asset path, e.g. "assets/icon/x.png". */
export function writePublicFile(relPath: string, bytes: Buffer | string): void {
  writeFileUnder(publicDir, relPath, bytes);
}

/** Writes `relPath` under the folder `root`, creating its folder. */
export function writeFileUnder(root: string, relPath: string, bytes: Buffer | string): void {
  const target = join(root, relPath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}
