/*
 * Builds the two header pictures as SVG text from small helpers that return markup. Each drawer
 * lays down a soft spot of light, then faint scenery and a floor line, and last the subject, which
 * passes through glowing as one string. Later markup covers earlier markup, so the order in which
 * the parts are joined decides what overlaps what. The subjects are placed sideways from the
 * middle of the width but at fixed pixel heights, while the scenery is given as fractions of both
 * sides. Another width therefore only spreads the scenery, but another height would put the
 * subject off centre.
 */
import {
  blurFilter,
  linearGradient,
  n,
  palette,
  polar,
  polygonPath,
  radialGradient,
  regularPolygon,
  stop,
  svgDocument,
} from '../svg';

// Header illustrations of the sign-in and password screens. Both are shown with cover fit, so the
// subject sits in the middle and the edges hold only a faint network that may be cropped away.

/** Attributes of an unfilled round-capped line. */
function line(width: number | string, color: string = palette.accent): string {
  // Returns bare attributes to be set inside a tag. The width may be text so that callers can pass
  // numbers already formatted by n.
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * Both drawers get the whole set, so the ids used in the markup (halo, spot, body, coinFill)
 * resolve in either picture. The spot fades out at half the height from the centre, which leaves
 * the far sides of a wide header without light.
 */
function sharedDefs(w: number, h: number): string {
  return [
    blurFilter('halo', 3.2),
    radialGradient(
      'spot',
      [stop(0, palette.accent, 0.16), stop(0.6, palette.accent, 0.04), stop(1, palette.accent, 0)],
      w / 2,
      h / 2,
      h / 2,
    ),
    linearGradient('body', [stop(0, '#1D4A52'), stop(1, '#1B2528')], [0, 0], [0, 1]),
    linearGradient('coinFill', [stop(0, '#1F5C66'), stop(1, '#173034')], [0, 0], [1, 1]),
  ].join('');
}

/** Glowing line art: the strokes drawn twice, blurred underneath. */
function glowing(markup: string): string {
  // The markup appears twice in the document, so it must not contain ids of its own. The sharp
  // copy comes second to stay crisp over its halo.
  return `<g filter="url(#halo)" opacity="0.7">${markup}</g>${markup}`;
}

/** A faint constellation of nodes and links along the edges. */
function network(w: number, h: number, points: readonly (readonly [number, number])[]): string {
  // Points are fractions of the width and height, joined in the order given as an open chain: four
  // points give three links and four nodes.
  const abs = points.map(([x, y]) => [x * w, y * h] as const);
  const links: string[] = [];
  for (let i = 0; i + 1 < abs.length; i++) {
    const a = abs[i]!;
    const b = abs[i + 1]!;
    links.push(`M${n(a[0])} ${n(a[1])} L${n(b[0])} ${n(b[1])}`);
  }
  const nodes = abs
    .map(([x, y]) => `<circle cx="${n(x)}" cy="${n(y)}" r="2.2" fill="${palette.accent}"/>`)
    .join('');
  return `<g opacity="0.22"><path d="${links.join(' ')}" ${line(0.8)}/>${nodes}</g>`;
}

/** A coin carrying the mark of the logo: a "V" crossed by two currency bars. */
function coin(cx: number, cy: number, r: number): string {
  // All parts scale with r. For r = 22 the V runs from 9.9 above the centre to 11 below it, and
  // the bars sit 3.52 above and 1.76 below. The bars are painted last, so they cross over the V.
  const vee = `M${n(cx - r * 0.4)} ${n(cy - r * 0.45)} L${n(cx)} ${n(cy + r * 0.5)} L${n(cx + r * 0.4)} ${n(cy - r * 0.45)}`;
  const bars = `M${n(cx - r * 0.52)} ${n(cy - r * 0.16)} H${n(cx + r * 0.52)} M${n(cx - r * 0.44)} ${n(cy + r * 0.08)} H${n(cx + r * 0.44)}`;
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#coinFill)" stroke="${palette.accent}" stroke-width="2"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.8)}" ${line(0.8)} opacity="0.6"/>`,
    `<path d="${vee}" ${line(n(r * 0.16), palette.accent)}/>`,
    `<path d="${bars}" ${line(n(r * 0.08), palette.white)}/>`,
  ].join('');
}

/** Login and sign-up header: a wallet receiving coins, guarded by a shield, beside a rising chart. */
export function drawLoginIllustration(w: number, h: number): string {
  const cx = w / 2;
  // The clasp reaches from cx + 20 to cx + 72, so it stands 10 px out from the wallet's right edge
  // at cx + 62.
  const wallet = [
    `<rect x="${cx - 62}" y="74" width="124" height="92" rx="14" fill="url(#body)" stroke="${palette.accent}" stroke-width="2.4"/>`,
    `<path d="M${cx - 62} 96 H${cx + 62}" ${line(1.2)} opacity="0.5"/>`,
    `<rect x="${cx + 20}" y="104" width="52" height="34" rx="9" fill="#173135" stroke="${palette.accent}" stroke-width="2.2"/>`,
    `<circle cx="${cx + 36}" cy="121" r="5" fill="${palette.accent}"/>`,
  ].join('');
  // The larger coin reaches down to y = 80 and overlaps the wallet's top edge at 74, which looks
  // right only because coins are joined after the wallet. The smaller one ends at y = 60 and
  // floats above it.
  const coins = [coin(cx - 22, 58, 22), coin(cx + 22, 44, 16)].join('');
  const sc = [cx - 128, 116] as const;
  const shield = [
    `<path d="M${sc[0]} ${sc[1] - 38} L${sc[0] + 30} ${sc[1] - 27} V${sc[1] - 2} C${sc[0] + 30} ${sc[1] + 18} ${sc[0] + 16} ${sc[1] + 31} ${sc[0]} ${sc[1] + 38} C${sc[0] - 16} ${sc[1] + 31} ${sc[0] - 30} ${sc[1] + 18} ${sc[0] - 30} ${sc[1] - 2} V${sc[1] - 27} Z" fill="url(#body)" stroke="${palette.accent}" stroke-width="2.2"/>`,
    `<path d="M${sc[0] - 12} ${sc[1] + 1} L${sc[0] - 3} ${sc[1] + 10} L${sc[0] + 14} ${sc[1] - 9}" ${line(3.4, palette.white)}/>`,
  ].join('');
  const bx = cx + 98;
  // Each value is a bar's height above the common base at y = 150, because SVG measures y
  // downwards: 58 starts at y = 92. Fill opacity rises with the index, from 0.18 to 0.5.
  const bars = [18, 30, 24, 44, 58]
    .map(
      (v, i) =>
        `<rect x="${bx + i * 13}" y="${150 - v}" width="8" height="${v}" rx="2" fill="${palette.accent}" fill-opacity="${0.18 + i * 0.08}" stroke="${palette.accent}" stroke-width="1"/>`,
    )
    .join('');
  // The line ends at bx + 56, the middle of the last bar, 12 px above its top. The second subpath
  // draws the arrowhead around that same point, so the two must move together.
  const trend = `<path d="M${bx - 2} 120 L${bx + 17} 104 L${bx + 30} 112 L${bx + 56} 80 M${bx + 46} 80 H${bx + 56} V90" ${line(2.2)}/>`;
  const floor = `<path d="M${cx - 170} 172 H${cx + 170}" ${line(1)} opacity="0.35"/>`;
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#spot)"/>`,
    network(w, h, [
      [0.03, 0.2],
      [0.12, 0.08],
      [0.22, 0.16],
      [0.3, 0.05],
    ]),
    network(w, h, [
      [0.7, 0.06],
      [0.8, 0.14],
      [0.9, 0.05],
      [0.98, 0.18],
    ]),
    floor,
    glowing(shield + wallet + coins + bars + trend),
  ].join('');
  return svgDocument(w, h, sharedDefs(w, h), body);
}

/** Password screens header: a padlock circled by renewal arrows, a masked field and a key. */
export function drawChangePasswordIllustration(w: number, h: number): string {
  const cx = w / 2;
  const cy = 112;
  // The shackle's legs run down to y = 104, 2 px below the top of the lock's body at 102. The body
  // is painted after them and hides the ends.
  const lock = [
    `<path d="M${cx - 22} ${cy - 8} V${cy - 26} A22 22 0 0 1 ${cx + 22} ${cy - 26} V${cy - 8}" ${line(6)}/>`,
    `<rect x="${cx - 36}" y="${cy - 10}" width="72" height="58" rx="10" fill="url(#body)" stroke="${palette.accent}" stroke-width="2.4"/>`,
    `<circle cx="${cx}" cy="${cy + 12}" r="7" fill="${palette.white}"/>`,
    `<path d="M${cx} ${cy + 14} V${cy + 30}" ${line(5, palette.white)}/>`,
  ].join('');
  const r = 78;
  // The flags "0 1" ask for the shorter arc, drawn clockwise on screen. That fits the 120 degree
  // spans used here; a span above 180 would bend around a different centre.
  const arc = (from: number, to: number): string => {
    const [x1, y1] = polar(cx, cy + 8, r, from);
    const [x2, y2] = polar(cx, cy + 8, r, to);
    return `M${n(x1)} ${n(y1)} A${r} ${r} 0 0 1 ${n(x2)} ${n(y2)}`;
  };
  // Takes the angle at which an arc ends. Angle + 90 is the direction of travel there, and turning
  // 150 degrees either way from it gives two 9 px barbs that point back, 30 degrees off the line.
  // At -30 the direction is 60 and the barbs lie at 210 and -90.
  const head = (angle: number): string => {
    const [x, y] = polar(cx, cy + 8, r, angle);
    const tangent = angle + 90;
    const [ax, ay] = polar(x, y, 9, tangent + 150);
    const [bx, by] = polar(x, y, 9, tangent - 150);
    return `M${n(ax)} ${n(ay)} L${n(x)} ${n(y)} L${n(bx)} ${n(by)}`;
  };
  const arrows = `<path d="${arc(-150, -30)} ${head(-30)} ${arc(30, 150)} ${head(150)}" ${line(2.4)}/>`;
  // The four dots are 19 px apart, from cx - 152 to cx - 95, which centres them in the 92 px box
  // to within half a pixel.
  const field = [
    `<rect x="${cx - 170}" y="150" width="92" height="30" rx="8" fill="#1A2628" stroke="${palette.accent}" stroke-width="1.8"/>`,
    ...[0, 1, 2, 3].map((i) => `<circle cx="${cx - 152 + i * 19}" cy="165" r="4" fill="${palette.white}"/>`),
  ].join('');
  const kx = cx + 128;
  const ky = 150;
  // The shaft starts at kx - 9, exactly on the rim of the ring (centre kx - 22, radius 13), so it
  // does not cross the hole.
  const key = [
    `<circle cx="${kx - 22}" cy="${ky}" r="13" fill="url(#body)" stroke="${palette.accent}" stroke-width="2.4"/>`,
    `<circle cx="${kx - 22}" cy="${ky}" r="4" ${line(2)}/>`,
    `<path d="M${kx - 9} ${ky} H${kx + 36} M${kx + 26} ${ky} V${ky + 10} M${kx + 34} ${ky} V${ky + 8}" ${line(3)}/>`,
  ].join('');
  // Position as fractions of the width and height, then the radius in pixels, so the hexagons keep
  // their size when the picture's changes.
  const hexes: readonly (readonly [number, number, number])[] = [
    [0.08, 0.22, 14],
    [0.16, 0.4, 9],
    [0.9, 0.2, 12],
    [0.84, 0.42, 8],
  ];
  const hexMarkup = hexes
    .map(([x, y, size]) => `<path d="${polygonPath(regularPolygon(x * w, y * h, size, 6))}" ${line(1)}/>`)
    .join('');
  // The hexagons and the floor line stay outside glowing, which keeps them faint and without a
  // halo behind the subject.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#spot)"/>`,
    `<g opacity="0.3">${hexMarkup}</g>`,
    `<path d="M${cx - 180} 192 H${cx + 180}" ${line(1)} opacity="0.35"/>`,
    glowing(arrows + lock + field + key),
  ].join('');
  return svgDocument(w, h, sharedDefs(w, h), body);
}
