import {
  blurFilter,
  linearGradient,
  n,
  palette,
  polygonPath,
  radialGradient,
  regularPolygon,
  svgDocument,
} from '../svg';

// Panels that screens stretch behind their own text: the button pill, the list-row panel, the caption
// band and the total-balance card. They stay dark where text sits, with the cyan kept to edges and glows.

/** Button background: a dark teal pill with a cyan rim and a soft outer glow; white text sits on it. */
export function drawButtonBackground(w: number, h: number): string {
  const m = 3;
  const r = (h - 2 * m) / 2;
  const defs = [
    blurFilter('halo', 2.2),
    linearGradient(
      'fill',
      [
        { offset: 0, color: '#0B5663' },
        { offset: 0.5, color: '#0A7F92' },
        { offset: 1, color: '#0B5663' },
      ],
      [0, 0],
      [1, 0],
    ),
    linearGradient(
      'sheen',
      [
        { offset: 0, color: palette.white, opacity: 0.28 },
        { offset: 1, color: palette.white, opacity: 0 },
      ],
      [0, 0],
      [0, 1],
    ),
    linearGradient(
      'rim',
      [
        { offset: 0, color: palette.accentDeep },
        { offset: 0.5, color: palette.accent },
        { offset: 1, color: palette.accentDeep },
      ],
      [0, 0],
      [1, 0],
    ),
  ].join('');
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
    linearGradient(
      'panel',
      [
        { offset: 0, color: palette.slate, opacity: 0.96 },
        { offset: 1, color: '#262D30', opacity: 0.96 },
      ],
      [0, 0],
      [0, 1],
    ),
    linearGradient(
      'edge',
      [
        { offset: 0, color: palette.accent, opacity: 0.55 },
        { offset: 0.5, color: palette.accent, opacity: 0.15 },
        { offset: 1, color: palette.accent, opacity: 0.4 },
      ],
      [0, 0],
      [1, 0],
    ),
    linearGradient(
      'glint',
      [
        { offset: 0, color: palette.accent, opacity: 0 },
        { offset: 0.5, color: palette.accent, opacity: 0.5 },
        { offset: 1, color: palette.accent, opacity: 0 },
      ],
      [0, 0],
      [1, 0],
    ),
  ].join('');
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
      [
        { offset: 0, color: '#0F4650', opacity: 0.95 },
        { offset: 0.6, color: '#23353A', opacity: 0.92 },
        { offset: 1, color: palette.slate, opacity: 0.9 },
      ],
      [0, 0],
      [1, 0],
    ),
    linearGradient(
      'edge',
      [
        { offset: 0, color: palette.accent, opacity: 0.8 },
        { offset: 1, color: palette.accent, opacity: 0.15 },
      ],
      [0, 0],
      [1, 0],
    ),
  ].join('');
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
  const values = [0.62, 0.58, 0.66, 0.55, 0.6, 0.48, 0.52, 0.4, 0.44, 0.33, 0.36, 0.25];
  values.forEach((v, i) => {
    pts.push([w * 0.42 + (i * (w * 0.55)) / (values.length - 1), h * v + h * 0.12]);
  });
  const line = pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join(' ');
  const area = `${line} L${n(w - m)} ${h - m} L${n(w * 0.42)} ${h - m} Z`;
  const hex = polygonPath(regularPolygon(w * 0.86, h * 0.3, h * 0.34, 6));
  const defs = [
    blurFilter('halo', 4),
    linearGradient(
      'card',
      [
        { offset: 0, color: '#133A41' },
        { offset: 0.55, color: '#1C2C30' },
        { offset: 1, color: '#20282B' },
      ],
      [0, 0],
      [1, 1],
    ),
    linearGradient(
      'area',
      [
        { offset: 0, color: palette.accent, opacity: 0.14 },
        { offset: 1, color: palette.accent, opacity: 0 },
      ],
      [0, 0],
      [0, 1],
    ),
    radialGradient(
      'spot',
      [
        { offset: 0, color: palette.accent, opacity: 0.16 },
        { offset: 1, color: palette.accent, opacity: 0 },
      ],
      w * 0.15,
      h * 0.1,
      w * 0.5,
    ),
    `<clipPath id="inside"><rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="16"/></clipPath>`,
  ].join('');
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
