import { Share } from '@capacitor/share';
import { isNativePlatform } from './runtime';
import { writeTempFile } from './tempFiles';

/** How an image share ended: handed to a share sheet, or saved as a download where none takes files. */
export type ImageShareOutcome = 'shared' | 'downloaded';

export interface ImageSharer {
  /** Hands the picture `image`, named `fileName`, to the platform's share sheet. */
  shareImage(image: Blob, fileName: string): Promise<ImageShareOutcome>;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy by then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// Phones: a cache file handed to the native share sheet. Browsers: the Web Share API with the
// file where it can share files, otherwise a download of the file.
const platformSharer: ImageSharer = {
  async shareImage(image, fileName) {
    if (isNativePlatform()) {
      const uri = await writeTempFile(fileName, image);
      await Share.share({ files: [uri] });
      return 'shared';
    }
    const file = new File([image], fileName, { type: image.type || 'application/octet-stream' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] });
      return 'shared';
    }
    download(file);
    return 'downloaded';
  },
};

let sharer: ImageSharer = platformSharer;

export function shareImage(image: Blob, fileName: string): Promise<ImageShareOutcome> {
  return sharer.shareImage(image, fileName);
}

/** Tests swap the sharer here; it returns the previous one. */
export function setImageSharer(next: ImageSharer): ImageSharer {
  const previous = sharer;
  sharer = next;
  return previous;
}
