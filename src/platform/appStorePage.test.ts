/*
 * Checks which store page is picked for each platform and how it is opened, without touching a
 * device or a browser. The opener tests hand openStorePageWith a fake system, await it, then
 * compare what the fake recorded with the expected addresses. Whole arrays are compared, so an
 * extra call fails a test just as a missing one does.
 */
import {
  appStoreWebPage,
  openStorePageWith,
  playStoreWebPage,
  runsOnAndroid,
  STORE_APP_WAIT_MS,
  type StorePageSystem,
} from './appStorePage';

const ids = { androidAppId: 'app.vantorin.wallet', iOSAppId: '6450000000' };
const androidUa =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';
const iPhoneUa = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Has "Linux" but not the word "Android", so runsOnAndroid answers false for it.
 */
const desktopUa = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

/**
 * The returned arrays are the ones the system's methods push into, so read them after the opener
 * has settled. Unless told otherwise the app stays in front. leftAppWithin records the wait and
 * answers at once, so no test spends the real 1500 ms.
 */
function fakeSystem(platform: string, options: { userAgent?: string; leaves?: boolean } = {}) {
  const appAddresses: string[] = [];
  const webPages: string[] = [];
  const waits: number[] = [];
  const system: StorePageSystem = {
    platform: () => platform,
    userAgent: () => options.userAgent ?? desktopUa,
    openAppAddress: (url) => appAddresses.push(url),
    leftAppWithin: async (ms) => {
      waits.push(ms);
      return options.leaves ?? false;
    },
    openWebPage: async (url) => {
      webPages.push(url);
    },
  };
  return { system, appAddresses, webPages, waits };
}

describe('store web pages', () => {
  it('builds the Play and App Store pages from the identifiers', () => {
    expect(playStoreWebPage('app.vantorin.wallet')).toBe(
      'https://play.google.com/store/apps/details?id=app.vantorin.wallet',
    );
    expect(appStoreWebPage('6450000000')).toBe('https://apps.apple.com/app/id6450000000');
  });

  // Encoding turns "&" into %26 and "=" into %3D, so "a&b=c" stays one id value instead of adding
  // a parameter b.
  it('keeps an identifier from adding query parts of its own', () => {
    expect(playStoreWebPage('a&b=c')).toBe('https://play.google.com/store/apps/details?id=a%26b%3Dc');
  });
});

describe('runsOnAndroid', () => {
  // The ios row carries an Android user agent on purpose: a native platform name decides before
  // the user agent is looked at.
  it.each([
    ['android', desktopUa, true],
    ['ios', androidUa, false],
    ['web', androidUa, true],
    ['web', iPhoneUa, false],
    ['web', desktopUa, false],
  ])('platform %s with its user agent is Android: %s', (platform, ua, expected) => {
    expect(runsOnAndroid(platform, ua)).toBe(expected);
  });
});

describe('openStorePageWith', () => {
  it('opens the Play store app on an Android phone and nothing more once it has come up', async () => {
    const fake = fakeSystem('android', { leaves: true });
    await openStorePageWith(fake.system, ids);
    expect(fake.appAddresses).toEqual(['market://details?id=app.vantorin.wallet']);
    expect(fake.waits).toEqual([STORE_APP_WAIT_MS]);
    expect(fake.webPages).toEqual([]);
  });

  it('falls back to the Play web page when no store app takes the address', async () => {
    const fake = fakeSystem('android', { leaves: false });
    await openStorePageWith(fake.system, ids);
    expect(fake.appAddresses).toEqual(['market://details?id=app.vantorin.wallet']);
    expect(fake.webPages).toEqual(['https://play.google.com/store/apps/details?id=app.vantorin.wallet']);
  });

  it('opens the App Store app on an iPhone', async () => {
    // The fake reports that the app never left, yet no web page is expected: the ios branch
    // returns without waiting.
    const fake = fakeSystem('ios');
    await openStorePageWith(fake.system, ids);
    expect(fake.appAddresses).toEqual(['itms-apps://apps.apple.com/app/id6450000000']);
    expect(fake.webPages).toEqual([]);
  });

  it.each([
    [androidUa, 'https://play.google.com/store/apps/details?id=app.vantorin.wallet'],
    [iPhoneUa, 'https://apps.apple.com/app/id6450000000'],
    [desktopUa, 'https://apps.apple.com/app/id6450000000'],
  ])('in a browser with user agent %s opens %s', async (userAgent, page) => {
    const fake = fakeSystem('web', { userAgent });
    await openStorePageWith(fake.system, ids);
    expect(fake.appAddresses).toEqual([]);
    expect(fake.webPages).toEqual([page]);
  });
});
