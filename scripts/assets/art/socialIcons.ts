/*
 * Holds nine glyphs as SVG fragments, built once when the module loads, and exports one draw
 * function for each. A draw function passes its fragment with the requested size to drawBadge,
 * which returns the picture. The glyphs use fixed coordinates laid out around the point (25, 25)
 * and never see w or h, so a new glyph must be drawn to the same layout.
 */
import { palette } from '../svg';
import { drawBadge, glyphStroke } from './badge';

// Glyphs of the maker's web and social links and of the settings' store and share links: simple
// geometric marks of the team's own, each on the common badge.

const GLOBE = [
  `<circle cx="25" cy="25" r="11" ${glyphStroke(2)}/>`,
  `<ellipse cx="25" cy="25" rx="4.8" ry="11" ${glyphStroke(1.6)}/>`,
  `<path d="M14 25 H36 M15.6 19.5 H34.4 M15.6 30.5 H34.4" ${glyphStroke(1.4)}/>`,
].join('');

/**
 * The bubble's tail is the corner at (15.2, 35.2), joined to both ends of a large arc. The handset
 * uses relative curves after its first point, so changing that point moves it whole.
 */
const CHAT = [
  `<path d="M15.2 35.2 L16.9 30 A11 11 0 1 1 20.2 33.5 Z" ${glyphStroke(2)}/>`,
  `<path d="M21.2 19.6 c0.8 -0.8 2 -0.6 2.4 0.4 l0.7 1.7 c0.3 0.7 0.1 1.4 -0.5 1.8 c0.6 1.5 1.8 2.8 3.3 3.4 c0.4 -0.6 1.1 -0.8 1.8 -0.5 l1.7 0.7 c1 0.4 1.2 1.6 0.4 2.4 c-1.2 1.2 -3 1.5 -4.5 0.7 c-2.6 -1.3 -4.7 -3.4 -6 -6 c-0.8 -1.5 -0.5 -3.3 0.7 -4.6 Z" fill="${palette.white}"/>`,
].join('');

const LETTER_F = `<path d="M29.5 15.5 H27.6 C24.8 15.5 23.4 17 23.4 19.8 V35 M19.2 24.6 H28.6" ${glyphStroke(3)}/>`;

/**
 * One diagonal is a closed outline 4.5 wide at top and bottom, the other a single line crossing
 * it.
 */
const CROSS_MARK = [
  `<path d="M16.5 15.5 H21 L33.5 34.5 H29 Z" ${glyphStroke(1.7)}/>`,
  `<path d="M33 15.5 L17 34.5" ${glyphStroke(1.9)}/>`,
].join('');

/**
 * The corner dot lies about 8.5 from the lens centre, which keeps it clear of the lens stroke
 * ending at 6.3.
 */
const CAMERA = [
  `<rect x="14" y="14" width="22" height="22" rx="6.5" ${glyphStroke(2.2)}/>`,
  `<circle cx="25" cy="25" r="5.2" ${glyphStroke(2.2)}/>`,
  `<circle cx="31" cy="19" r="1.5" fill="${palette.white}"/>`,
].join('');

/**
 * The dot and the first stem share x = 18.4, so they must move together.
 */
const LETTERS_IN = [
  `<circle cx="18.4" cy="16.8" r="2" fill="${palette.white}"/>`,
  `<path d="M18.4 22 V34 M24.2 34 V22 M24.2 27.4 C24.2 24 26.2 22 29 22 C31.8 22 33.2 23.8 33.2 27 V34" ${glyphStroke(3)}/>`,
].join('');

const PLAY = [
  `<path d="M19.5 15 L34.5 25 L19.5 35 Z" ${glyphStroke(2.2)}/>`,
  `<path d="M19.5 15 L28.2 25 L19.5 35 M22.8 29.7 L28.2 25 L31.1 22.7" ${glyphStroke(1.3)} opacity="0.75"/>`,
].join('');

/**
 * The dots come after the line, so they cover its ends and its bend.
 */
const SHARE = [
  `<path d="M30.5 17.5 L19.5 25 L30.5 32.5" ${glyphStroke(1.9)}/>`,
  `<circle cx="31" cy="17" r="3.6" fill="${palette.white}"/>`,
  `<circle cx="19" cy="25" r="3.6" fill="${palette.white}"/>`,
  `<circle cx="31" cy="33" r="3.6" fill="${palette.white}"/>`,
].join('');

/**
 * The flags "1 0" take the long way round anticlockwise, over the top and left, which leaves the
 * opening at the upper right. The bar then runs inwards from the arc's end.
 */
const LETTER_G = `<path d="M31.4 17.6 A10 10 0 1 0 35 25 H25.6" ${glyphStroke(3)}/>`;

export const drawWebIcon = (w: number, h: number): string => drawBadge(w, h, GLOBE);
export const drawChatIcon = (w: number, h: number): string => drawBadge(w, h, CHAT);
export const drawFacebookIcon = (w: number, h: number): string => drawBadge(w, h, LETTER_F);
export const drawTwitterIcon = (w: number, h: number): string => drawBadge(w, h, CROSS_MARK);
export const drawInstagramIcon = (w: number, h: number): string => drawBadge(w, h, CAMERA);
export const drawLinkedInIcon = (w: number, h: number): string => drawBadge(w, h, LETTERS_IN);
export const drawPlayStoreIcon = (w: number, h: number): string => drawBadge(w, h, PLAY);
export const drawShareIcon = (w: number, h: number): string => drawBadge(w, h, SHARE);
export const drawGoogleIcon = (w: number, h: number): string => drawBadge(w, h, LETTER_G);
