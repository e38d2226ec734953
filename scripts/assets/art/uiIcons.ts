import { blurFilter, palette, svgDocument } from '../svg';

// Line icons of the app bars, the send page and the transaction rows: cyan strokes on transparency with
// a faint glow, drawn on a 24-unit grid and scaled to the picture.

const GRID = 24;

function lineIcon(w: number, h: number, paths: string, strokeWidth: number): string {
  const stroke = `fill="none" stroke="${palette.accent}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"`;
  const defs = blurFilter('glow', 0.7);
  const body = [
    `<g transform="scale(${w / GRID} ${h / GRID})">`,
    `<g filter="url(#glow)" opacity="0.55"><path d="${paths}" ${stroke}/></g>`,
    `<path d="${paths}" ${stroke}/>`,
    '</g>',
  ].join('');
  return svgDocument(w, h, defs, body);
}

/** Three bars, the middle one shorter. */
export const drawMenuIcon = (w: number, h: number): string =>
  lineIcon(w, h, 'M4 6.5 H20 M4 12 H15 M4 17.5 H20', 2.1);

/** An open door frame with an arrow leaving it. */
export const drawLogoutIcon = (w: number, h: number): string =>
  lineIcon(
    w,
    h,
    'M10.5 4.5 H6.5 A1.8 1.8 0 0 0 4.7 6.3 V17.7 A1.8 1.8 0 0 0 6.5 19.5 H10.5 M10 12 H20 M16.5 8.5 L20 12 L16.5 15.5',
    1.9,
  );

/** Four corner brackets around a scan line; heavy enough to read at 10 x 10. */
export const drawScannerIcon = (w: number, h: number): string =>
  lineIcon(w, h, 'M3 8.5 V3 H8.5 M15.5 3 H21 V8.5 M21 15.5 V21 H15.5 M8.5 21 H3 V15.5 M6.5 12 H17.5', 2.6);

/** An arrow pointing up and to the right: value leaving the wallet. */
export const drawSendIcon = (w: number, h: number): string =>
  lineIcon(w, h, 'M6.5 17.5 L17 7 M9 6.5 H17.5 V15', 2.3);
