import { fontFamily } from './theme';

/** The weights of the app's font that its screens use; the stylesheets declare each of them. */
const APP_FONT_WEIGHTS = [400, 600, 700] as const;

/**
 * Has the browser fetch every weight of the app's font now, while the splash is up. A weight is
 * otherwise fetched only when a screen first lays text out in it: that screen is laid out twice,
 * first in a fallback face looked up from the system, then again when the file arrives.
 */
export function warmAppFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (typeof fonts?.load !== 'function') return;
  for (const weight of APP_FONT_WEIGHTS) {
    fonts.load(`${weight} 16px ${fontFamily}`).catch(() => undefined);
  }
}
