import { Share } from '@capacitor/share';
import { copyToClipboard } from './clipboard';
import { isNativePlatform } from './runtime';

export interface ShareTextRequest {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** How a text share ended: handed to a share sheet, or copied because none exists here. */
export type ShareTextOutcome = 'shared' | 'copied';

export interface TextSharer {
  shareText(request: ShareTextRequest): Promise<ShareTextOutcome>;
}

// Phones use the native share sheet; a browser its Web Share API, or the clipboard without one.
const platformSharer: TextSharer = {
  async shareText(request) {
    if (isNativePlatform()) {
      await Share.share(request);
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: request.title, text: request.text, url: request.url });
      return 'shared';
    }
    await copyToClipboard(`${request.text} ${request.url}`);
    return 'copied';
  },
};

let sharer: TextSharer = platformSharer;

export function shareText(request: ShareTextRequest): Promise<ShareTextOutcome> {
  return sharer.shareText(request);
}

/** Tests swap the sharer here; it returns the previous one. */
export function setTextSharer(next: TextSharer): TextSharer {
  const previous = sharer;
  sharer = next;
  return previous;
}
