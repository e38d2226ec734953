// Small helpers for writing the app's pictures as SVG text: the palette, the document wrapper and the
// shared glow filters and gradients that give every picture the same dark-slate-and-cyan look.

export const palette = {
  background: '#252B2D',
  deep: '#1A1F21',
  slate: '#2F373A',
  slateLight: '#3A4447',
  accent: '#00E7FF',
  accentDeep: '#0097B2',
  accentPale: '#9FF6FF',
  grey: '#A2A2A2',
  white: '#FFFFFF',
} as const;

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
  readonly opacity?: number;
}

/** One colour stop of a gradient; `offset` runs 0..1 along it. */
export function stop(offset: number, color: string, opacity = 1): GradientStop {
  return { offset, color, opacity };
}

function stopsMarkup(stops: readonly GradientStop[]): string {
  return stops
    .map((s) => `<stop offset="${s.offset}" stop-color="${s.color}" stop-opacity="${s.opacity ?? 1}"/>`)
    .join('');
}

/** A linear gradient in object-bounding-box units, from (x1,y1) to (x2,y2). */
export function linearGradient(
  id: string,
  stops: readonly GradientStop[],
  from: readonly [number, number] = [0, 0],
  to: readonly [number, number] = [0, 1],
): string {
  return `<linearGradient id="${id}" x1="${from[0]}" y1="${from[1]}" x2="${to[0]}" y2="${to[1]}">${stopsMarkup(stops)}</linearGradient>`;
}

/** A radial gradient in user units, centred at (cx,cy) with radius r. */
export function radialGradient(
  id: string,
  stops: readonly GradientStop[],
  cx: number,
  cy: number,
  r: number,
): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">${stopsMarkup(stops)}</radialGradient>`;
}

/** A soft glow: the shape blurred underneath itself. `blur` is the deviation in user units. */
export function glowFilter(id: string, blur: number, strength = 1): string {
  const merges = Array.from({ length: strength }, () => '<feMergeNode in="glow"/>').join('');
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur in="SourceGraphic" stdDeviation="${blur}" result="glow"/>` +
    `<feMerge>${merges}<feMergeNode in="SourceGraphic"/></feMerge></filter>`
  );
}

/** A blur on its own, for halos drawn as separate shapes. */
export function blurFilter(id: string, blur: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${blur}"/></filter>`;
}

/** The SVG document of a picture of the given size in logical pixels. */
export function svgDocument(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** Rounds to two decimals so the SVG text stays short and stable. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** The point at `angle` degrees (0 = right, clockwise) on a circle around (cx,cy). */
export function polar(cx: number, cy: number, r: number, angle: number): readonly [number, number] {
  const rad = (angle * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

/** A closed polygon path through the given points. */
export function polygonPath(points: readonly (readonly [number, number])[]): string {
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join(' ')} Z`;
}

/** The corners of a regular polygon with `sides` corners, the first at `startAngle` degrees. */
export function regularPolygon(
  cx: number,
  cy: number,
  r: number,
  sides: number,
  startAngle = -90,
): (readonly [number, number])[] {
  return Array.from({ length: sides }, (_, i) => polar(cx, cy, r, startAngle + (360 / sides) * i));
}

/** A small deterministic pseudo-random source, so generated textures come out the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
