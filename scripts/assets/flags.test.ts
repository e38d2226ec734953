// @vitest-environment node
import { PNG } from 'pngjs';
import { drawFlag, packageFlagSvg } from './flags';
import { renderPng } from './render';

// The flag drawer picks the package's flag where there is one and otherwise draws a letter badge.

function cyanShare(svg: string): number {
  const png = PNG.sync.read(renderPng(svg, 64));
  let cyan = 0;
  // Pixels are four bytes each, red, green, blue and alpha; alpha is not looked at.
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
    if (r < 80 && g > 150 && b > 170) cyan++;
  }
  return cyan / (png.width * png.height);
}

describe('flag pictures', () => {
  // Lookup ignores case, and AC and TA succeed only through their sh- names.
  it.each(['AC', 'TA', 'fr'])('finds a package flag for %s', (code) => {
    expect(packageFlagSvg(code)).toContain('<svg');
  });

  it('has no package flag for an unassigned code', () => {
    expect(packageFlagSvg('QZ')).toBeUndefined();
  });

  it('draws a package flag as the embedded flag image', () => {
    expect(drawFlag(64, 48, 'FR')).toContain('data:image/svg+xml;base64,');
  });

  it('draws the two letters in cyan on a slate badge where the package has no flag', () => {
    const badge = drawFlag(64, 48, 'QZ');
    expect(badge).not.toContain('<image');
    // A 64 x 48 picture has 3072 pixels, so the letters must colour at least 93 of them.
    expect(cyanShare(badge)).toBeGreaterThan(0.03);
    // The French flag is the control: it shows that the frame adds no pixels that count as cyan.
    expect(cyanShare(drawFlag(64, 48, 'FR'))).toBe(0);
  });
});
