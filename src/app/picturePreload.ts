import { assetUrl } from '../platform/assets';

/**
 * Has the browser fetch a shipped picture now, at high priority, for a screen that will draw it
 * (the same file and address, so the screen finds it in the memory cache). Answers when the file
 * has arrived or failed; a picture already asked for is not asked again.
 */
export function preloadPicture(path: string, head: HTMLElement = document.head): Promise<void> {
  const href = assetUrl(path);
  const asked = [...head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].find(
    (link) => link.getAttribute('href') === href,
  );
  if (asked) return Promise.resolve();
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.setAttribute('href', href);
  const arrived = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
  head.append(link);
  return arrived;
}
