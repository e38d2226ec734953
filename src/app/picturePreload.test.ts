/*
 * Checks that a picture asked for twice adds a single preload link, and that the first promise
 * stays pending until that link fires load or error.
 */
import { flushPromises } from '../test/awaitState';
import { preloadPicture } from './picturePreload';

afterEach(() => {
  // Both runs ask for the same path, so a link left behind would make the next run's first call
  // resolve at once.
  for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
});

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => ({
    href: link.getAttribute('href'),
    as: link.getAttribute('as'),
    priority: link.getAttribute('fetchpriority'),
  }));

describe('preloadPicture', () => {
  it.each(['load', 'error'])('asks once at high priority and answers on the file’s %s', async (outcome) => {
    let answered = false;
    void preloadPicture('assets/images/ic_login.webp').then(() => {
      answered = true;
    });
    const again = preloadPicture('assets/images/ic_login.webp');
    expect(preloads()).toEqual([{ href: '/assets/images/ic_login.webp', as: 'image', priority: 'high' }]);
    await flushPromises();
    expect(answered).toBe(false);
    document.head.querySelector('link[rel="preload"]')?.dispatchEvent(new Event(outcome));
    // This repeat call found the link and resolved without waiting for the event.
    await again;
    await flushPromises();
    expect(answered).toBe(true);
  });
});
