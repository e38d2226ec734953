/*
 * Tests sharing the app and opening its store page with the platform layer replaced by recorders,
 * so no real share sheet or store opens. Each replacement setter answers the previous
 * implementation, which is put back when the test finishes. The user agent decides which store
 * link a share carries, while opening the store page passes on both identifiers.
 */
import { appStoreId, playStoreId, storePages } from '../app/appLinks';
import { type StoreIdentifiers, setAppStorePageOpener } from '../platform/appStorePage';
import { type ShareTextOutcome, type ShareTextRequest, setTextSharer } from '../platform/share';
import { currentToastText } from '../platform/toast';
import { openStorePage, share } from './shareAndRate';

const androidUa =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';
const iPhoneUa = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

function useUserAgent(ua: string) {
  // `userAgent` is a read-only getter, so the getter itself is mocked; `restoreAllMocks` undoes it
  // after each test.
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua);
}

/**
 * Answers the array that the fake sharer keeps filling, so call this before `share` and read the
 * array afterwards. `outcome` steers what `share` does next.
 */
function captureShares(outcome: ShareTextOutcome) {
  const requests: ShareTextRequest[] = [];
  const previous = setTextSharer({
    shareText: async (request) => {
      requests.push(request);
      return outcome;
    },
  });
  onTestFinished(() => {
    setTextSharer(previous);
  });
  return requests;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('share', () => {
  it.each([
    ['Android', androidUa, storePages.android],
    ['an iPhone', iPhoneUa, storePages.other],
  ])('on %s shares the given recommendation with that store page', async (_name, ua, page) => {
    useUserAgent(ua);
    const requests = captureShares('shared');
    await share({ message: 'Try this wallet.', copiedNotice: 'Copied for you' });
    expect(requests).toEqual([
      {
        title: 'Vantorin',
        text: 'Try this wallet.',
        url: page,
        dialogTitle: 'Example Chooser Title',
      },
    ]);
  });

  it('says so in a toast when the text and link went to the clipboard instead', async () => {
    // Only the outcome "copied" makes `share` raise a toast.
    captureShares('copied');
    await share({ message: 'Try this wallet.', copiedNotice: 'Copied for you' });
    expect(currentToastText()).toBe('Copied for you');
  });

  it('passes a share sheet failure on to its caller', async () => {
    const previous = setTextSharer({
      shareText: async () => {
        // `share` has no catch of its own, so this rejection reaches the caller unchanged and no
        // toast code runs.
        throw new Error('Share canceled');
      },
    });
    onTestFinished(() => {
      setTextSharer(previous);
    });
    await expect(share({ message: 'Try this wallet.', copiedNotice: 'Copied for you' })).rejects.toThrow(
      'Share canceled',
    );
  });
});

describe('store settings', () => {
  // Written out as literals, so that a change to an identifier or to the way a link is built from
  // it shows up here.
  it('default to the team\u2019s placeholder identifiers and their store pages', () => {
    expect(playStoreId).toBe('app.vantorin.wallet');
    expect(appStoreId).toBe('6450000000');
    expect(storePages.android).toBe('https://play.google.com/store/apps/details?id=app.vantorin.wallet');
    expect(storePages.other).toBe('https://apps.apple.com/app/id6450000000');
  });
});

describe('openStorePage', () => {
  it('hands both store identifiers to the app-store page opener', async () => {
    const opened: StoreIdentifiers[] = [];
    const previous = setAppStorePageOpener(async (ids) => {
      opened.push(ids);
    });
    onTestFinished(() => {
      setAppStorePageOpener(previous);
    });
    await openStorePage();
    expect(opened).toEqual([{ androidAppId: 'app.vantorin.wallet', iOSAppId: '6450000000' }]);
  });
});
