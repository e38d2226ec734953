import { fileURLToPath } from 'node:url';

// Every picture the screens address, with the size in logical pixels at which a screen shows it (or the
// box it is stretched over) and the pixel density it is rasterized at. The generator draws exactly these
// and the asset test checks exactly these.

/** The folder the app serves its assets from. */
export const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

/**
 * What a picture is for, which decides what it must look like: full-screen backgrounds are opaque and
 * dark under any text; marks, panels, illustrations and icons are drawn on transparency; flags fill
 * their box.
 */
export type PictureKind = 'background' | 'panel' | 'illustration' | 'mark' | 'icon' | 'flag';

export interface PictureSpec {
  /** Asset path as the screens name it, relative to public/; ".webp" or ".png" sets the format. */
  readonly path: string;
  readonly kind: PictureKind;
  /** Shown width in logical pixels. */
  readonly width: number;
  /** Shown height in logical pixels. */
  readonly height: number;
  /**
   * Pixels per logical pixel in the file: 2 for everything a screen draws, sharp on the phones'
   * dense screens without the bytes of a third density; 1 only for a picture that has its own 2x file.
   */
  readonly scale: 1 | 2;
}

export const pictureList = [
  // The splash logo at the size it is drawn and at twice that; the favicon is a small file of its own.
  { path: 'assets/logo/ic_logo.webp', kind: 'mark', width: 200, height: 200, scale: 1 },
  { path: 'assets/logo/ic_logo@2x.webp', kind: 'mark', width: 200, height: 200, scale: 2 },
  { path: 'assets/logo/favicon.png', kind: 'mark', width: 32, height: 32, scale: 2 },

  { path: 'assets/images/ic_background.webp', kind: 'background', width: 390, height: 844, scale: 2 },
  { path: 'assets/images/setting_bg.webp', kind: 'background', width: 390, height: 844, scale: 2 },
  { path: 'assets/images/send_bg.webp', kind: 'background', width: 390, height: 844, scale: 2 },
  { path: 'assets/images/receive_bg.webp', kind: 'background', width: 390, height: 844, scale: 2 },
  { path: 'assets/images/transactions_bg.webp', kind: 'background', width: 390, height: 844, scale: 2 },
  { path: 'assets/images/ic_btn_bg.webp', kind: 'panel', width: 160, height: 48, scale: 2 },
  { path: 'assets/images/top_bg.webp', kind: 'panel', width: 390, height: 169, scale: 2 },
  { path: 'assets/images/list_item_bg.webp', kind: 'panel', width: 390, height: 150, scale: 2 },
  { path: 'assets/images/drop_down_bg.webp', kind: 'panel', width: 390, height: 56, scale: 2 },
  { path: 'assets/images/ic_login.webp', kind: 'illustration', width: 390, height: 200, scale: 2 },
  { path: 'assets/images/ic_change_pwd.webp', kind: 'illustration', width: 390, height: 210, scale: 2 },
  { path: 'assets/images/solbrant_logo.webp', kind: 'mark', width: 100, height: 100, scale: 2 },

  { path: 'assets/images/Web.webp', kind: 'icon', width: 50, height: 50, scale: 2 },
  { path: 'assets/images/Whatsapp.webp', kind: 'icon', width: 50, height: 50, scale: 2 },
  { path: 'assets/images/Facebook.webp', kind: 'icon', width: 50, height: 50, scale: 2 },
  { path: 'assets/images/Twitter.webp', kind: 'icon', width: 50, height: 50, scale: 2 },
  { path: 'assets/images/Instagram.webp', kind: 'icon', width: 50, height: 50, scale: 2 },
  { path: 'assets/images/ic_linkedin.webp', kind: 'icon', width: 50, height: 50, scale: 2 },
  { path: 'assets/images/ic_playstore.webp', kind: 'icon', width: 50, height: 50, scale: 2 },
  { path: 'assets/images/ic_share.webp', kind: 'icon', width: 50, height: 50, scale: 2 },

  { path: 'assets/images/flag_en1.webp', kind: 'flag', width: 40, height: 30, scale: 2 },
  { path: 'assets/images/flag_inr.webp', kind: 'flag', width: 40, height: 30, scale: 2 },
  { path: 'assets/images/flag_id.webp', kind: 'flag', width: 40, height: 30, scale: 2 },
  { path: 'assets/images/flag_fr.webp', kind: 'flag', width: 40, height: 30, scale: 2 },

  { path: 'assets/icon/ic_menu.webp', kind: 'icon', width: 30, height: 30, scale: 2 },
  { path: 'assets/icon/ic_logout.webp', kind: 'icon', width: 30, height: 30, scale: 2 },
  { path: 'assets/icon/ic_facebook.webp', kind: 'icon', width: 44, height: 44, scale: 2 },
  { path: 'assets/icon/ic_google.webp', kind: 'icon', width: 44, height: 44, scale: 2 },
  { path: 'assets/icon/ic_scanner.webp', kind: 'icon', width: 20, height: 20, scale: 2 },
  { path: 'assets/icon/ic_send.webp', kind: 'icon', width: 24, height: 24, scale: 2 },
] as const satisfies readonly PictureSpec[];

export type PicturePath = (typeof pictureList)[number]['path'];
