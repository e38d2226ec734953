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

// The "Solbrant Vantorin" mark: a glowing hexagon around a coin that carries a "V" crossed by two
// currency bars. Drawn on a 200 x 200 grid; `badge` adds a dark disc behind it for small placements.

const c = 100;
const hex = polygonPath(regularPolygon(c, c, 88, 6));
const vee = 'M62 64 L86 64 L100 112 L114 64 L138 64 L110 146 L90 146 Z';
const bars = 'M58 88 H142 V97 H58 Z M62 104 H138 V112 H62 Z';

function markBody(badge: boolean): string {
  const innerHex = polygonPath(regularPolygon(c, c, 78, 6));
  const ticks = Array.from({ length: 24 }, (_, i) => {
    const a = (i * 15 * Math.PI) / 180;
    const r1 = 66;
    const r2 = i % 2 === 0 ? 61 : 63.5;
    return `M${n(c + r1 * Math.cos(a))} ${n(c + r1 * Math.sin(a))} L${n(c + r2 * Math.cos(a))} ${n(c + r2 * Math.sin(a))}`;
  }).join(' ');
  return [
    badge ? `<circle cx="${c}" cy="${c}" r="99" fill="url(#badge)"/>` : '',
    `<path d="${hex}" fill="none" stroke="${palette.accent}" stroke-width="10" opacity="0.55" filter="url(#halo)"/>`,
    `<path d="${hex}" fill="url(#hexFill)" stroke="url(#ring)" stroke-width="5" stroke-linejoin="round"/>`,
    `<path d="${innerHex}" fill="none" stroke="${palette.accent}" stroke-width="1.2" opacity="0.35"/>`,
    `<circle cx="${c}" cy="${c}" r="68" fill="url(#coin)" stroke="${palette.accent}" stroke-width="2.5"/>`,
    `<path d="${ticks}" stroke="${palette.accent}" stroke-width="1.6" opacity="0.6"/>`,
    `<circle cx="${c}" cy="${c}" r="56" fill="none" stroke="${palette.accent}" stroke-width="1" opacity="0.4"/>`,
    `<g filter="url(#halo)" opacity="0.8"><path d="${vee}" fill="${palette.accent}"/></g>`,
    `<path d="${vee}" fill="url(#vee)"/>`,
    `<path d="${bars}" fill="${palette.white}" opacity="0.95"/>`,
    `<path d="M58 88 H142 V90 H58 Z" fill="${palette.accentPale}" opacity="0.8"/>`,
  ].join('');
}

function markDefs(): string {
  return [
    blurFilter('halo', 6),
    linearGradient(
      'ring',
      [stop(0, palette.accentPale), stop(0.5, palette.accent), stop(1, palette.accentDeep)],
      [0, 0],
      [1, 1],
    ),
    linearGradient('hexFill', [stop(0, palette.slateLight), stop(1, palette.deep)], [0, 0], [0, 1]),
    radialGradient('coin', [stop(0, '#16484F'), stop(0.7, '#1D2F33'), stop(1, palette.deep)], 88, 80, 80),
    linearGradient(
      'vee',
      [stop(0, palette.accentPale), stop(0.45, palette.accent), stop(1, palette.accentDeep)],
      [0, 0],
      [0, 1],
    ),
    radialGradient('badge', [stop(0, palette.slate), stop(1, palette.background, 0)], 100, 100, 100),
  ].join('');
}

/** The splash logo: the mark alone on transparency. */
export function drawLogo(width: number, height: number): string {
  return svgDocument(
    width,
    height,
    markDefs(),
    `<g transform="scale(${width / 200} ${height / 200})">${markBody(false)}</g>`,
  );
}

/** The drawer logo: the mark on a soft dark disc, so it reads over the drawer's background picture. */
export function drawDrawerLogo(width: number, height: number): string {
  return svgDocument(
    width,
    height,
    markDefs(),
    `<g transform="scale(${width / 200} ${height / 200})">${markBody(true)}</g>`,
  );
}

/**
 * The mark in one colour on transparency, for places that tint it themselves (Android's themed
 * icons): the hexagon's ring, the "V" and its bars, with the coin's edge between them.
 */
export function drawMarkSilhouette(width: number, height: number, color: string = palette.white): string {
  return svgDocument(
    width,
    height,
    '',
    `<g transform="scale(${width / 200} ${height / 200})" fill="${color}">` +
      `<path d="${hex}" fill="none" stroke="${color}" stroke-width="9" stroke-linejoin="round"/>` +
      `<circle cx="${c}" cy="${c}" r="68" fill="none" stroke="${color}" stroke-width="4"/>` +
      `<path d="${vee}"/><path d="${bars}"/></g>`,
  );
}
