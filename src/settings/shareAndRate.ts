import { appStoreId, playStoreId, storePages } from '../app/appLinks';
import { openAppStorePage, runsOnAndroid } from '../platform/appStorePage';
import { shareText } from '../platform/share';
import { showToast, toastStyles } from '../platform/toast';

export const SHARE_TITLE = 'Vantorin';
export const SHARE_CHOOSER_TITLE = 'Example Chooser Title';

/** The store page to recommend: Google Play on Android, the App Store on any other platform. */
export function storePageForPlatform(): string {
  return runsOnAndroid() ? storePages.android : storePages.other;
}

/**
 * Recommends the app through the share sheet, with the store page of this platform as the link.
 * `message` is the recommendation in the user's language. Where no share sheet exists the text
 * and link go to the clipboard, and `copiedNotice` says so.
 */
export async function share({
  message,
  copiedNotice,
}: {
  message: string;
  copiedNotice: string;
}): Promise<void> {
  const outcome = await shareText({
    title: SHARE_TITLE,
    text: message,
    url: storePageForPlatform(),
    dialogTitle: SHARE_CHOOSER_TITLE,
  });
  if (outcome === 'copied') showToast(copiedNotice, toastStyles.accent);
}

/** Opens the app's page in Google Play on Android and in the App Store elsewhere. */
export function openStorePage(): Promise<void> {
  return openAppStorePage({ androidAppId: playStoreId, iOSAppId: appStoreId });
}
