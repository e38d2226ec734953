// The app's store pages and identifiers and the maker's web and social addresses: settings of the
// build (VITE_* variables), each with the team's own default. Settings and the navigation drawer
// open the same addresses.

import { appStoreWebPage, playStoreWebPage } from '../platform/appStorePage';
import { readSetting } from '../platform/buildSetting';

/** A build setting's text, or the default when the setting is absent or blank. */
export function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** WhatsApp's web "/send" address for a chat with `phone` (international form; "+" and spacing are dropped). */
export function whatsAppChatUrl(phone: string): string {
  const query = new URLSearchParams([
    ['l', 'en'],
    ['phone', phone.replace(/[^\d]/g, '')],
  ]);
  return `https://api.whatsapp.com/send?${query.toString()}`;
}

/** The maker's contact number for chats, in international form. */
export const whatsAppPhone = buildSetting(
  readSetting(() => import.meta.env.VITE_WHATSAPP_PHONE),
  '+1 555 0100',
);

/** Where each social-media icon leads. */
export const appLinks = {
  web: buildSetting(
    readSetting(() => import.meta.env.VITE_WEB_URL),
    'https://vantorin.app',
  ),
  whatsApp: whatsAppChatUrl(whatsAppPhone),
  facebook: buildSetting(
    readSetting(() => import.meta.env.VITE_FACEBOOK_URL),
    'https://www.facebook.com/vantorinwallet',
  ),
  twitter: buildSetting(
    readSetting(() => import.meta.env.VITE_TWITTER_URL),
    'https://twitter.com/vantorinwallet',
  ),
  instagram: buildSetting(
    readSetting(() => import.meta.env.VITE_INSTAGRAM_URL),
    'https://www.instagram.com/vantorinwallet',
  ),
  linkedIn: buildSetting(
    readSetting(() => import.meta.env.VITE_LINKEDIN_URL),
    'https://www.linkedin.com/company/vantorin-wallet',
  ),
} as const;

/** The app's package identifier on Google Play, handed to the app-store page opener. */
export const playStoreId = buildSetting(
  readSetting(() => import.meta.env.VITE_PLAY_STORE_ID),
  'app.vantorin.wallet',
);

/** The app's numeric identifier on Apple's App Store, handed to the app-store page opener. */
export const appStoreId = buildSetting(
  readSetting(() => import.meta.env.VITE_APP_STORE_ID),
  '6450000000',
);

/** The app's store pages, shared as the link to install it: Google Play on Android, the App Store elsewhere. */
export const storePages = {
  android: buildSetting(
    readSetting(() => import.meta.env.VITE_PLAY_STORE_URL),
    playStoreWebPage(playStoreId),
  ),
  other: buildSetting(
    readSetting(() => import.meta.env.VITE_APP_STORE_URL),
    appStoreWebPage(appStoreId),
  ),
} as const;
