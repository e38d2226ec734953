/*
 * Drives shareImage through its browser branches by replacing navigator's share functions and the
 * URL and link calls that a download makes. The originals are captured once, when the suite is set
 * up, and put back after each test, so one test's browser does not leak into the next.
 */
import { shareImage } from './shareImage';

// The browser paths of the image share (this test runs outside the phone shells).
describe('sharing a picture in a browser', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  const original = {
    canShare: Object.getOwnPropertyDescriptor(navigator, 'canShare'),
    share: Object.getOwnPropertyDescriptor(navigator, 'share'),
    createObjectURL: URL.createObjectURL,
    revokeObjectURL: URL.revokeObjectURL,
  };

  afterEach(() => {
    for (const key of ['canShare', 'share'] as const) {
      const descriptor = original[key];
      // A property that navigator itself did not own at the start has no descriptor, so it is
      // deleted; that also uncovers any inherited one.
      if (descriptor) Object.defineProperty(navigator, key, descriptor);
      else Reflect.deleteProperty(navigator, key);
    }
    URL.createObjectURL = original.createObjectURL;
    URL.revokeObjectURL = original.revokeObjectURL;
    vi.restoreAllMocks();
  });

  function webShare(canShareFiles: boolean) {
    const sharedFiles: File[][] = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Answers yes only for a non-empty file list, so a share that left the file out would fall
      // through to the download.
      value: (data: ShareData) => canShareFiles && (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        sharedFiles.push(data.files ?? []);
      },
    });
    return sharedFiles;
  }

  it('hands the file to the Web Share API where it can share files', async () => {
    const sharedFiles = webShare(true);
    await expect(shareImage(png, 'image.png')).resolves.toBe('shared');
    expect(sharedFiles).toHaveLength(1);
    const [file] = sharedFiles[0] ?? [];
    expect(file?.name).toBe('image.png');
    expect(file?.type).toBe('image/png');
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it.each([
    ['cannot share files', true],
    ['has no Web Share API', false],
  ])('downloads "image.png" where the browser %s', async (_case, withApi) => {
    const sharedFiles = withApi ? webShare(false) : [];
    if (!withApi) {
      Reflect.deleteProperty(navigator, 'canShare');
      Reflect.deleteProperty(navigator, 'share');
    }
    const downloads: { name: string; href: string }[] = [];
    URL.createObjectURL = () => 'blob:picture';
    URL.revokeObjectURL = () => {};
    // Spying on the prototype catches the link that the download creates for itself. Its name and
    // address are read during the click, before the link is taken off the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
    await expect(shareImage(png, 'image.png')).resolves.toBe('downloaded');
    expect(downloads).toEqual([{ name: 'image.png', href: 'blob:picture' }]);
    expect(sharedFiles).toEqual([]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
