import { blurFilter, palette, radialGradient, stop, svgDocument } from '../svg';

// The round badge that carries the social, store and sign-in glyphs: a dark slate disc with a glowing
// cyan rim. Glyphs are drawn on a 50 x 50 grid and scaled to the picture's size.

export const BADGE_GRID = 50;

/** Style attributes of a white glyph stroke of the given width. */
export function glyphStroke(width: number): string {
  return `fill="none" stroke="${palette.white}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** A badge picture of size w x h (square) with `glyph` markup drawn on the 50-unit grid. */
export function drawBadge(w: number, h: number, glyph: string): string {
  const c = BADGE_GRID / 2;
  const defs = [
    blurFilter('halo', 1.6),
    blurFilter('glyphGlow', 1.1),
    radialGradient(
      'disc',
      [stop(0, '#35474B'), stop(0.75, palette.slate), stop(1, palette.deep)],
      c - 6,
      c - 8,
      30,
    ),
  ].join('');
  const body = [
    `<g transform="scale(${w / BADGE_GRID} ${h / BADGE_GRID})">`,
    `<circle cx="${c}" cy="${c}" r="22" fill="none" stroke="${palette.accent}" stroke-width="2.4" opacity="0.6" filter="url(#halo)"/>`,
    `<circle cx="${c}" cy="${c}" r="22" fill="url(#disc)" stroke="${palette.accent}" stroke-width="1.3"/>`,
    `<g filter="url(#glyphGlow)" opacity="0.75"><g stroke="${palette.accent}" fill="${palette.accent}">${glyph.replaceAll(palette.white, palette.accent)}</g></g>`,
    glyph,
    '</g>',
  ].join('');
  return svgDocument(w, h, defs, body);
}
