// The drawing behind each picture the app ships, by the path the screens name it by.

import {
  drawMainBackground,
  drawReceiveBackground,
  drawSendBackground,
  drawSettingsBackground,
  drawTransactionsBackground,
} from './art/backgrounds';
import { drawChangePasswordIllustration, drawLoginIllustration } from './art/illustrations';
import { drawDrawerLogo, drawLogo } from './art/logo';
import {
  drawButtonBackground,
  drawDropDownBackground,
  drawListItemBackground,
  drawTopCardBackground,
} from './art/panels';
import {
  drawChatIcon,
  drawFacebookIcon,
  drawGoogleIcon,
  drawInstagramIcon,
  drawLinkedInIcon,
  drawPlayStoreIcon,
  drawShareIcon,
  drawTwitterIcon,
  drawWebIcon,
} from './art/socialIcons';
import { drawLogoutIcon, drawMenuIcon, drawScannerIcon, drawSendIcon } from './art/uiIcons';
import { drawFlag } from './flags';
import type { PicturePath } from './pictureList';

/** Draws a picture as an SVG document at a shown size in logical pixels. */
export type Drawer = (width: number, height: number) => string;

/**
 * Binds a country code so that drawFlag, which takes the code as a third argument, fits the
 * two-argument Drawer type. The call in the table only stores the code; the flag is drawn when the
 * generator or the pixel test calls the stored function with a size. For flag_en1.webp,
 * flagOf('us') called with 40 and 30 runs drawFlag(40, 30, 'us'). The code comes from the table
 * and not from the file name, so flag_inr.webp draws 'in'. It must stay above pictureDrawers: the
 * table calls it while the module loads, and a const cannot be read before its own line has run.
 */
const flagOf =
  (code: string): Drawer =>
  (w, h) =>
    drawFlag(w, h, code);

/** The drawing of every listed picture, by its path. */
export const pictureDrawers: Record<PicturePath, Drawer> = {
  'assets/logo/ic_logo.webp': drawLogo,
  'assets/logo/ic_logo@2x.webp': drawLogo,
  'assets/logo/favicon.png': drawLogo,
  'assets/images/ic_background.webp': drawMainBackground,
  'assets/images/setting_bg.webp': drawSettingsBackground,
  'assets/images/send_bg.webp': drawSendBackground,
  'assets/images/receive_bg.webp': drawReceiveBackground,
  'assets/images/transactions_bg.webp': drawTransactionsBackground,
  'assets/images/ic_btn_bg.webp': drawButtonBackground,
  'assets/images/top_bg.webp': drawTopCardBackground,
  'assets/images/list_item_bg.webp': drawListItemBackground,
  'assets/images/drop_down_bg.webp': drawDropDownBackground,
  'assets/images/ic_login.webp': drawLoginIllustration,
  'assets/images/ic_change_pwd.webp': drawChangePasswordIllustration,
  'assets/images/solbrant_logo.webp': drawDrawerLogo,
  'assets/images/Web.webp': drawWebIcon,
  'assets/images/Whatsapp.webp': drawChatIcon,
  'assets/images/Facebook.webp': drawFacebookIcon,
  'assets/images/Twitter.webp': drawTwitterIcon,
  'assets/images/Instagram.webp': drawInstagramIcon,
  'assets/images/ic_linkedin.webp': drawLinkedInIcon,
  'assets/images/ic_playstore.webp': drawPlayStoreIcon,
  'assets/images/ic_share.webp': drawShareIcon,
  'assets/images/flag_en1.webp': flagOf('us'),
  'assets/images/flag_inr.webp': flagOf('in'),
  'assets/images/flag_id.webp': flagOf('id'),
  'assets/images/flag_fr.webp': flagOf('fr'),
  'assets/icon/ic_menu.webp': drawMenuIcon,
  'assets/icon/ic_logout.webp': drawLogoutIcon,
  'assets/icon/ic_facebook.webp': drawFacebookIcon,
  'assets/icon/ic_google.webp': drawGoogleIcon,
  'assets/icon/ic_scanner.webp': drawScannerIcon,
  'assets/icon/ic_send.webp': drawSendIcon,
};
