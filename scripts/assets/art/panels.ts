/*
 * Builds four panel backgrounds as SVG text sized to the caller's w and h. Each function works
 * alone and shares no state: it joins its gradients, filters and clips into a defs string, joins
 * its shapes into a body string, and hands both to svgDocument. Shapes find their paint through
 * ids such as url(#fill), so an id must change in both strings together. Body order is paint
 * order, with later shapes covering earlier ones.
 */
import {
  blurFilter,
  linearGradient,
  n,
  palette,
  polygonPath,
  radialGradient,
  regularPolygon,
  stop,
  svgDocument,
} from '../svg';

// Panels that screens stretch behind their own text: the button pill, the list-row panel, the caption
// band and the total-balance card. They stay dark where text sits, with the cyan kept to edges and glows.

/** Button background: a dark teal pill with a cyan rim and a soft outer glow; white text sits on it. */
export function drawButtonBackground(w: number, h: number): string {
  // Inset of the pill from the picture's edge. The halo's 3-wide stroke reaches 1.5 outside the
  // pill, which leaves another 1.5 for its blur before the picture cuts it off.
  const m = 3;
  // Half the pill's inner height, so the ends are full half circles: h = 50 gives (50 - 6) / 2 =
  // 22.
  const r = (h - 2 * m) / 2;
  const defs = [
    blurFilter('halo', 2.2),
    linearGradient('fill', [stop(0, '#0B5663'), stop(0.5, '#0A7F92'), stop(1, '#0B5663')], [0, 0], [1, 0]),
    linearGradient('sheen', [stop(0, palette.white, 0.28), stop(1, palette.white, 0)], [0, 0], [0, 1]),
    linearGradient(
      'rim',
      [stop(0, palette.accentDeep), stop(0.5, palette.accent), stop(1, palette.accentDeep)],
      [0, 0],
      [1, 0],
    ),
  ].join('');
  // The halo goes first so that the fill covers its inner half and only the outer glow stays
  // visible. The sheen is inset 6 at each side and ends exactly at the middle of the picture: for
  // h = 50 it starts at 5 and is 20 high. The rim comes last so that nothing dulls it.
  const body = [
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="${r}" fill="none" stroke="${palette.accent}" stroke-width="3" opacity="0.6" filter="url(#halo)"/>`,
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="${r}" fill="url(#fill)"/>`,
    `<rect x="${m + 6}" y="${m + 2}" width="${w - 2 * m - 12}" height="${(h - 2 * m) / 2 - 2}" rx="${r - 4}" fill="url(#sheen)"/>`,
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="${r}" fill="none" stroke="url(#rim)" stroke-width="1.4"/>`,
  ].join('');
  return svgDocument(w, h, defs, body);
}

/** List-row panel: a slate card with a hairline cyan edge and a faint accent on the left. */
export function drawListItemBackground(w: number, h: number): string {
  const m = 3;
  const defs = [
    linearGradient('panel', [stop(0, palette.slate, 0.96), stop(1, '#262D30', 0.96)], [0, 0], [0, 1]),
    linearGradient(
      'edge',
      [stop(0, palette.accent, 0.55), stop(0.5, palette.accent, 0.15), stop(1, palette.accent, 0.4)],
      [0, 0],
      [1, 0],
    ),
    linearGradient(
      'glint',
      [stop(0, palette.accent, 0), stop(0.5, palette.accent, 0.5), stop(1, palette.accent, 0)],
      [0, 0],
      [1, 0],
    ),
  ].join('');
  // Corners keep a radius of 12 at any size, while the two accents scale. At 300 x 60 the top
  // glint runs from x = 45 to 255, fading out at both ends, and the left bar runs from y = 18 to
  // 42.
  const body = [
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="12" fill="url(#panel)" stroke="url(#edge)" stroke-width="1"/>`,
    `<rect x="${w * 0.15}" y="${m}" width="${w * 0.7}" height="1" fill="url(#glint)"/>`,
    `<rect x="${m}" y="${h * 0.3}" width="2.5" height="${h * 0.4}" rx="1.25" fill="${palette.accent}" opacity="0.7"/>`,
  ].join('');
  return svgDocument(w, h, defs, body);
}

/** Caption band: a cyan-tinted strip fading to the right, with a bright bar at its left end. */
export function drawDropDownBackground(w: number, h: number): string {
  const m = 2;
  const defs = [
    linearGradient(
      'band',
      [stop(0, '#0F4650', 0.95), stop(0.6, '#23353A', 0.92), stop(1, palette.slate, 0.9)],
      [0, 0],
      [1, 0],
    ),
    linearGradient('edge', [stop(0, palette.accent, 0.8), stop(1, palette.accent, 0.15)], [0, 0], [1, 0]),
  ].join('');
  // The bar covers the middle 56% of the height, so h = 50 puts it between y = 11 and 39.
  const body = [
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="8" fill="url(#band)" stroke="url(#edge)" stroke-width="1"/>`,
    `<rect x="${m}" y="${h * 0.22}" width="3" height="${h * 0.56}" rx="1.5" fill="${palette.accent}"/>`,
  ].join('');
  return svgDocument(w, h, defs, body);
}

/** Total-balance card: deep teal with glowing rim, rings and a faint rising price line on the right. */
export function drawTopCardBackground(w: number, h: number): string {
  const m = 6;
  const pts: [number, number][] = [];
  // Heights of the price line as fractions of h. SVG's y grows downwards, so falling values draw a
  // rising line.
  const values = [0.62, 0.58, 0.66, 0.55, 0.6, 0.48, 0.52, 0.4, 0.44, 0.33, 0.36, 0.25];
  values.forEach((v, i) => {
    // Spreads the points evenly from 0.42w to 0.97w and lowers them all by 0.12h. For w = 400 the
    // eleven steps are 20 each, from x = 168 to 388, and y goes from 0.74h at the first point to
    // 0.37h at the last.
    pts.push([w * 0.42 + (i * (w * 0.55)) / (values.length - 1), h * v + h * 0.12]);
  });
  const line = pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join(' ');
  // Extends the line's own path down to the card's bottom right corner, back along the bottom and
  // up to the first point, so the tinted area follows the line exactly.
  const area = `${line} L${n(w - m)} ${h - m} L${n(w * 0.42)} ${h - m} Z`;
  const hex = polygonPath(regularPolygon(w * 0.86, h * 0.3, h * 0.34, 6));
  // The clip repeats the card's rectangle, including its radius of 16. Change both together, or
  // the decoration will spill past the corners or stop short of them.
  const defs = [
    blurFilter('halo', 4),
    linearGradient('card', [stop(0, '#133A41'), stop(0.55, '#1C2C30'), stop(1, '#20282B')], [0, 0], [1, 1]),
    linearGradient('area', [stop(0, palette.accent, 0.14), stop(1, palette.accent, 0)], [0, 0], [0, 1]),
    radialGradient(
      'spot',
      [stop(0, palette.accent, 0.16), stop(1, palette.accent, 0)],
      w * 0.15,
      h * 0.1,
      w * 0.5,
    ),
    `<clipPath id="inside"><rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="16"/></clipPath>`,
  ].join('');
  // The hexagon and rings reach above the picture (the hexagon's centre is at 0.3h and its radius
  // is 0.34h), so they sit in the clipped group. The final edge stays outside that group, because
  // the clip would cut away the outer half of its stroke.
  const body = [
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="16" fill="none" stroke="${palette.accent}" stroke-width="4" opacity="0.35" filter="url(#halo)"/>`,
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="16" fill="url(#card)"/>`,
    '<g clip-path="url(#inside)">',
    `<rect x="0" y="0" width="${w}" height="${h}" fill="url(#spot)"/>`,
    `<path d="${hex}" fill="none" stroke="${palette.accent}" stroke-width="1" opacity="0.12"/>`,
    `<circle cx="${n(w * 0.86)}" cy="${n(h * 0.3)}" r="${n(h * 0.5)}" fill="none" stroke="${palette.accent}" stroke-width="1" opacity="0.08"/>`,
    `<circle cx="${n(w * 0.86)}" cy="${n(h * 0.3)}" r="${n(h * 0.68)}" fill="none" stroke="${palette.accent}" stroke-width="1" opacity="0.06"/>`,
    `<path d="${area}" fill="url(#area)"/>`,
    `<path d="${line}" fill="none" stroke="${palette.accent}" stroke-width="1.6" opacity="0.35" stroke-linejoin="round"/>`,
    '</g>',
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="16" fill="none" stroke="${palette.accent}" stroke-width="1" opacity="0.55"/>`,
  ].join('');
  return svgDocument(w, h, defs, body);
}
