// The pictures the Sign In screen draws, named once: the screen and its header draw them, and the
// splash fetches them ahead while it is up, so that the screen is complete in its first frame.

import { BUTTON_PICTURE } from '../ui/buttonPicture.ts';

/** The screen's background, drawn over the whole screen. */
export const SIGN_IN_BACKGROUND = 'assets/images/ic_background.webp';
/** The picture above the screen's title (the sign-up screen's header shows it too). */
export const SIGN_IN_HEADER_PICTURE = 'assets/images/ic_login.webp';
/** The two social sign-in icons below the form. */
export const FACEBOOK_ICON = 'assets/icon/ic_facebook.webp';
export const GOOGLE_ICON = 'assets/icon/ic_google.webp';

/** Largest first: the background and the header are the screen's largest paint. */
export const SIGN_IN_PICTURES: readonly string[] = [
  SIGN_IN_BACKGROUND,
  SIGN_IN_HEADER_PICTURE,
  BUTTON_PICTURE,
  FACEBOOK_ICON,
  GOOGLE_ICON,
];
