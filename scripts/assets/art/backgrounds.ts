/*
 * Draws five full-screen SVG backgrounds that share one build. Each drawer picks a glow centre and
 * passes it to base, which returns the gradient definitions, the painted ground and the veil. The
 * drawer then joins ground, motif and veil in that order; SVG paints later elements on top, so a
 * motif placed after the veil would not fade. The scattered parts take their numbers in sequence
 * from a generator with a constant seed, so adding, dropping or reordering a rand() call changes
 * what is drawn after it. Much of the spacing is in fixed pixels, so a larger canvas shows more of
 * a motif or leaves room around it instead of enlarging it.
 */
import {
  linearGradient,
  n,
  palette,
  polygonPath,
  radialGradient,
  regularPolygon,
  seededRandom,
  stop,
  svgDocument,
} from '../svg';

// Full-screen backgrounds. Each is the app's background colour with a faint cyan glow and one
// low-contrast geometric motif that fades away from the glow under a veil of the background colour, so
// text of any colour stays readable on top.

function base(
  w: number,
  h: number,
  glowX: number,
  glowY: number,
): { defs: string; body: string; veil: string } {
  // The ids shade, glow and veil are what the rectangles below refer to, so both sides must change
  // together. Glow and veil share a centre but not a reach: on a 400 x 800 canvas the glow is gone
  // 360 px from it, while the veil climbs to its full 0.6 opacity at 720 px.
  const defs = [
    linearGradient(
      'shade',
      [stop(0, '#272E30'), stop(0.5, palette.background), stop(1, '#1E2325')],
      [0, 0],
      [0, 1],
    ),
    radialGradient(
      'glow',
      [stop(0, palette.accent, 0.04), stop(0.5, palette.accent, 0.02), stop(1, palette.accent, 0)],
      glowX,
      glowY,
      w * 0.9,
    ),
    radialGradient(
      'veil',
      [stop(0, palette.background, 0), stop(1, palette.background, 0.6)],
      glowX,
      glowY,
      h * 0.9,
    ),
  ].join('');
  const body = `<rect width="${w}" height="${h}" fill="url(#shade)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>`;
  const veil = `<rect width="${w}" height="${h}" fill="url(#veil)"/>`;
  return { defs, body, veil };
}

/** Hexagon lattice with a few lit cells and network nodes: the sign-in screens and the drawer. */
export function drawMainBackground(w: number, h: number): string {
  const { defs, body, veil } = base(w, h, w * 0.85, 0);
  const r = 26;
  // Centre spacing for hexagons standing on a corner: with r = 26, columns are about 45 px apart
  // and rows 39 px.
  const dx = r * Math.sqrt(3);
  const dy = r * 1.5;
  const rand = seededRandom(7);
  const cells: string[] = [];
  const lit: string[] = [];
  // Rows and columns start at -1 and run past the far edges so that cut-off cells fill the
  // borders. For h = 800 the last row is 21, centred at y = 819.
  for (let row = -1; row * dy < h + r; row++) {
    for (let col = -1; col * dx < w + dx; col++) {
      // Odd rows move half a cell sideways to interlock. Row -1 is shifted too, since -1 % 2 is -1
      // in JavaScript and not 0.
      const cx = col * dx + (row % 2 === 0 ? 0 : dx / 2);
      const cy = row * dy;
      // Drawing each cell 1.5 px smaller than its lattice radius leaves a gap of about 2.6 px
      // between neighbours.
      const d = polygonPath(regularPolygon(cx, cy, r - 1.5, 6));
      cells.push(d);
      // One number is drawn per cell, lit or not, so a size that changes the number of columns
      // also changes which cells light up. Lit cells stay in the plain lattice and are drawn over
      // it again.
      if (rand() < 0.05) lit.push(d);
    }
  }
  const content = [
    `<path d="${cells.join(' ')}" fill="none" stroke="${palette.accent}" stroke-width="0.7" opacity="0.07"/>`,
    `<path d="${lit.join(' ')}" fill="${palette.accent}" fill-opacity="0.01" stroke="${palette.accent}" stroke-width="0.9" stroke-opacity="0.12"/>`,
  ].join('');
  return svgDocument(w, h, defs, body + content + veil);
}

/** Concentric rings spreading from the upper right, with dotted orbits: the settings screens. */
export function drawSettingsBackground(w: number, h: number): string {
  const cx = w * 0.95;
  const cy = h * 0.06;
  const { defs, body, veil } = base(w, h, cx, cy);
  const rings: string[] = [];
  // Radii run from 44 to 968 px whatever the canvas size, and each third ring is the dotted,
  // stronger one.
  for (let i = 1; i <= 22; i++) {
    const r = i * 44;
    const dotted = i % 3 === 0;
    rings.push(
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${r}" fill="none" stroke="${palette.accent}" stroke-width="${dotted ? 1.4 : 0.7}" opacity="${dotted ? 0.16 : 0.09}"${dotted ? ' stroke-dasharray="1.5 7" stroke-linecap="round"' : ''}/>`,
    );
  }
  const rand = seededRandom(11);
  const sparks = Array.from({ length: 14 }, (_, i) => {
    const r = (3 + i * 1.4) * 44;
    // With y pointing down, 100 to 180 degrees runs from just left of straight down to straight
    // left, which is into the picture from a centre near the upper right corner. The distances go
    // from 132 px to about 933 px.
    const a = (100 + rand() * 80) * (Math.PI / 180);
    return `<circle cx="${n(cx + r * Math.cos(a))}" cy="${n(cy + r * Math.sin(a))}" r="1.8" fill="${palette.accent}" opacity="0.22"/>`;
  }).join('');
  return svgDocument(w, h, defs, body + rings.join('') + sparks + veil);
}

/** Streaks rising to the upper right, like value leaving: the send page. */
export function drawSendBackground(w: number, h: number): string {
  const { defs, body, veil } = base(w, h, w, 0);
  const rand = seededRandom(23);
  const lines: string[] = [];
  for (let i = 0; i < 56; i++) {
    // Starts reach 160 px beyond the left edge because a streak moves right by 0.6 of its rise, at
    // most 144 px; without that margin the left side would look thinner.
    const x = rand() * (w + 160) - 160;
    const y = h * (0.15 + rand() * 0.95);
    const len = 60 + rand() * 180;
    const bright = rand() < 0.2;
    lines.push(
      `<path d="M${n(x)} ${n(y)} l${n(len * 0.6)} ${n(-len)}" stroke="${palette.accent}" stroke-width="${bright ? 1.4 : 0.8}" stroke-linecap="round" opacity="${bright ? 0.22 : 0.1}"/>`,
    );
  }
  const grid: string[] = [];
  // Grid lines have the same slope as the streaks. They start at the bottom edge, from as far left
  // as -h, so that lines entering through the left side are included.
  for (let k = -h; k < w + h; k += 56) grid.push(`M${k} ${h} l${n(h * 0.6)} ${-h}`);
  const content = `<path d="${grid.join(' ')}" stroke="${palette.accent}" stroke-width="0.5" opacity="0.06"/>${lines.join('')}`;
  return svgDocument(w, h, defs, body + content + veil);
}

/** Chevrons settling downwards into a tray line: the receive page. */
export function drawReceiveBackground(w: number, h: number): string {
  const { defs, body, veil } = base(w, h, w * 0.5, h * 0.02);
  const chevrons: string[] = [];
  for (let i = 0; i < 16; i++) {
    const y = 40 + i * 54;
    // Chevrons narrow by 6 px a side going down. At w = 400 the first reaches 248 px either side
    // of the middle, past both edges, and the last 158 px. Tips run from y = 40 to 850 regardless
    // of h, so a shorter canvas cuts off the lower ones.
    const spread = w * 0.62 - i * 6;
    chevrons.push(
      `<path d="M${n(w / 2 - spread)} ${n(y - 46)} L${n(w / 2)} ${n(y)} L${n(w / 2 + spread)} ${n(y - 46)}" fill="none" stroke="${palette.accent}" stroke-width="${i % 4 === 0 ? 1.2 : 0.7}" opacity="${i % 4 === 0 ? 0.16 : 0.08}" stroke-linejoin="round"/>`,
    );
  }
  const content = `${chevrons.join('')}<path d="M${n(w * 0.12)} ${n(h * 0.93)} H${n(w * 0.88)}" stroke="${palette.accent}" stroke-width="1.2" opacity="0.14"/>`;
  return svgDocument(w, h, defs, body + content + veil);
}

/** Ledger rows with a fine column grid and a few marked entries: the transaction list. */
export function drawTransactionsBackground(w: number, h: number): string {
  const { defs, body, veil } = base(w, h, 0, h * 0.05);
  const rows: string[] = [];
  for (let y = 36; y < h; y += 36) rows.push(`M0 ${y} H${w}`);
  const cols: string[] = [];
  for (let x = 24; x < w; x += 48) cols.push(`M${x} 0 V${h}`);
  const rand = seededRandom(5);
  const marks = Array.from({ length: 18 }, () => {
    // Marks snap to the ruled rows and columns. For h = 800 the row is 1 to 22, so y is 36 to 792.
    // At w = 400, x is 24 to 312, and a mark of three columns (144 px) can run off the right edge.
    const y = 36 * (1 + Math.floor(rand() * (h / 36 - 1)));
    const x = 24 + 48 * Math.floor(rand() * (w / 48 - 2));
    const len = 48 * (1 + Math.floor(rand() * 3));
    return `M${x} ${y} h${len}`;
  });
  const content = [
    `<path d="${rows.join(' ')}" stroke="${palette.accent}" stroke-width="0.7" opacity="0.08"/>`,
    `<path d="${cols.join(' ')}" stroke="${palette.accent}" stroke-width="0.5" opacity="0.03"/>`,
    `<path d="${marks.join(' ')}" stroke="${palette.accent}" stroke-width="1.6" stroke-linecap="round" opacity="0.18"/>`,
  ].join('');
  return svgDocument(w, h, defs, body + content + veil);
}
