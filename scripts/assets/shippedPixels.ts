// Reading shipped pictures back as pixels, and how far a compressed picture strays from its drawing:
// for the tests that check what the asset scripts wrote.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { publicDir } from './pictureList';

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, four bytes a pixel. */
  readonly data: Buffer;
  /** "png" or "webp", as the file's own bytes say. */
  readonly format: string | undefined;
}

/** A picture under public/ as RGBA pixels. */
export async function readPicture(relPath: string): Promise<Pixels> {
  const file = sharp(readFileSync(join(publicDir, relPath)));
  const { format } = await file.metadata();
  const { data, info } = await file.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data, format };
}

/**
 * How far shipped RGBA pixels are from the drawn ones: the mean difference per byte and the worst
 * colour difference. Colour counts as far as the drawn pixel is opaque, which is what shows.
 */
export function pixelDifference(drawn: Buffer, shipped: Buffer): { mean: number; worst: number } {
  let difference = 0;
  let worst = 0;
  for (let i = 0; i < drawn.length; i += 4) {
    const alpha = (drawn[i + 3] ?? 0) / 255;
    for (let channel = 0; channel < 3; channel++) {
      const off = Math.abs((drawn[i + channel] ?? 0) - (shipped[i + channel] ?? 0)) * alpha;
      difference += off;
      worst = Math.max(worst, off);
    }
    difference += Math.abs((drawn[i + 3] ?? 0) - (shipped[i + 3] ?? 0));
  }
  return { mean: difference / drawn.length, worst };
}

/** The drawn RGBA pixels of a rendered PNG. */
export function rawPixels(png: Buffer): Promise<Buffer> {
  return sharp(png).ensureAlpha().raw().toBuffer();
}
