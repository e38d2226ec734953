import { linearGradient, n, palette, radialGradient, stop, svgDocument } from '../svg';
import { drawLogo, drawMarkSilhouette } from './logo';

// The app's icons and launch pictures for the phones' home screens, the installed web app and the
// launch screens: the logo mark on the app's dark slate. Every drawer takes the picture's size in
// pixels; the mark's share of it follows each platform's safe zone.

/** The mark, drawn `size` wide with its centre at (cx, cy). */
function markAt(cx: number, cy: number, size: number, draw = drawLogo): string {
  const inner = draw(size, size).replace('<svg ', `<svg x="${n(cx - size / 2)}" y="${n(cy - size / 2)}" `);
  return inner;
}

function backgroundDefs(): string {
  return (
    radialGradient(
      'iconGlow',
      [stop(0, palette.slateLight), stop(0.55, palette.slate), stop(1, palette.deep)],
      50,
      38,
      72,
    ) + linearGradient('iconShade', [stop(0, palette.accent, 0.08), stop(1, palette.deep, 0)], [0, 0], [0, 1])
  );
}

/** The icon's slate, filling a 100 x 100 grid scaled to `size`. */
function slate(size: number, shape: 'square' | 'rounded' | 'circle'): string {
  const fill =
    shape === 'circle'
      ? '<circle cx="50" cy="50" r="50" fill="url(#iconGlow)"/><circle cx="50" cy="50" r="50" fill="url(#iconShade)"/>'
      : shape === 'rounded'
        ? '<rect width="100" height="100" rx="18" fill="url(#iconGlow)"/><rect width="100" height="100" rx="18" fill="url(#iconShade)"/>'
        : '<rect width="100" height="100" fill="url(#iconGlow)"/><rect width="100" height="100" fill="url(#iconShade)"/>';
  return `<g transform="scale(${size / 100})">${fill}</g>`;
}

/**
 * A finished icon: the slate in its shape with the mark on it. `markShare` is the mark's width as a
 * part of the icon's; a maskable or adaptive icon keeps it inside the circle the system may cut to.
 */
export function drawAppIcon(size: number, shape: 'square' | 'rounded' | 'circle', markShare: number): string {
  return svgDocument(
    size,
    size,
    backgroundDefs(),
    slate(size, shape) + markAt(size / 2, size / 2, size * markShare),
  );
}

/** Android's adaptive icon, back layer: the slate, edge to edge (the launcher cuts its shape). */
export function drawAdaptiveBackground(size: number): string {
  return svgDocument(size, size, backgroundDefs(), slate(size, 'square'));
}

// The adaptive layers are 108 dp; launchers show the central 72 dp and keep a 66 dp circle whole.
const ADAPTIVE_MARK_SHARE = 60 / 108;

/** Android's adaptive icon, front layer: the mark alone, inside the layer's safe circle. */
export function drawAdaptiveForeground(size: number): string {
  return svgDocument(size, size, '', markAt(size / 2, size / 2, size * ADAPTIVE_MARK_SHARE));
}

/** Android's themed icon (13 and later): the mark in one colour, which the launcher tints. */
export function drawAdaptiveMonochrome(size: number): string {
  return svgDocument(
    size,
    size,
    '',
    markAt(size / 2, size / 2, size * ADAPTIVE_MARK_SHARE, drawMarkSilhouette),
  );
}

/** A launch picture: the mark in the middle of the app's background, its size a share of the shorter side. */
export function drawLaunchPicture(width: number, height: number, markShare: number): string {
  const mark = Math.min(width, height) * markShare;
  return svgDocument(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="${palette.background}"/>${markAt(width / 2, height / 2, mark)}`,
  );
}
