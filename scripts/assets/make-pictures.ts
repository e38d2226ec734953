// Draws every picture of the app as SVG and rasterizes it to the path the screens name: PNG, or
// WebP where the path says so.
// Run with `npm run assets`; the outputs are committed, so the app runs without running this.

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
import { type PicturePath, pictureList } from './pictureList';
import { encodeWebp, renderPng, writePublicFile } from './render';

type Drawer = (width: number, height: number) => string;

const flagOf =
  (code: string): Drawer =>
  (w, h) =>
    drawFlag(w, h, code);

const drawers: Record<PicturePath, Drawer> = {
  'assets/logo/ic_logo.webp': drawLogo,
  'assets/logo/ic_logo@2x.webp': drawLogo,
  'assets/logo/favicon.png': drawLogo,
  'assets/images/ic_background.png': drawMainBackground,
  'assets/images/setting_bg.png': drawSettingsBackground,
  'assets/images/send_bg.png': drawSendBackground,
  'assets/images/receive_bg.png': drawReceiveBackground,
  'assets/images/transactions_bg.png': drawTransactionsBackground,
  'assets/images/ic_btn_bg.png': drawButtonBackground,
  'assets/images/top_bg.png': drawTopCardBackground,
  'assets/images/list_item_bg.png': drawListItemBackground,
  'assets/images/drop_down_bg.png': drawDropDownBackground,
  'assets/images/ic_login.png': drawLoginIllustration,
  'assets/images/ic_change_pwd.png': drawChangePasswordIllustration,
  'assets/images/solbrant_logo.png': drawDrawerLogo,
  'assets/images/Web.png': drawWebIcon,
  'assets/images/Whatsapp.png': drawChatIcon,
  'assets/images/Facebook.png': drawFacebookIcon,
  'assets/images/Twitter.png': drawTwitterIcon,
  'assets/images/Instagram.png': drawInstagramIcon,
  'assets/images/ic_linkedin.png': drawLinkedInIcon,
  'assets/images/ic_playstore.png': drawPlayStoreIcon,
  'assets/images/ic_share.png': drawShareIcon,
  'assets/images/flag_en1.png': flagOf('us'),
  'assets/images/flag_inr.png': flagOf('in'),
  'assets/images/flag_id.png': flagOf('id'),
  'assets/images/flag_fr.png': flagOf('fr'),
  'assets/icon/ic_menu.png': drawMenuIcon,
  'assets/icon/ic_logout.png': drawLogoutIcon,
  'assets/icon/ic_facebook.png': drawFacebookIcon,
  'assets/icon/ic_google.png': drawGoogleIcon,
  'assets/icon/ic_scanner.png': drawScannerIcon,
  'assets/icon/ic_send.png': drawSendIcon,
};

let total = 0;
for (const picture of pictureList) {
  const svg = drawers[picture.path](picture.width, picture.height);
  const png = renderPng(svg, picture.width * picture.scale);
  const bytes = picture.path.endsWith('.webp') ? await encodeWebp(png) : png;
  writePublicFile(picture.path, bytes);
  total += bytes.length;
  console.log(
    `${picture.path}  ${picture.width * picture.scale}x${picture.height * picture.scale}  ${bytes.length} B`,
  );
}
console.log(`${pictureList.length} pictures, ${total} B`);
