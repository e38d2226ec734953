import { checkConnectivity } from './connectivity';
import { preferenceBackend } from './preferences';

// In a browser the preference store and the network check are read straight from the browser,
// where Capacitor's web part would read them: the same keys, so values kept before still read.

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the browser preference store', () => {
  it('keeps every value in localStorage under the keys Capacitor uses, and lists only those', async () => {
    const store = preferenceBackend();
    localStorage.setItem('CapacitorStorage.appLan', '"fr"');
    localStorage.setItem('someone-else', 'x');
    await store.set('appCur', '"eur"');
    expect(localStorage.getItem('CapacitorStorage.appCur')).toBe('"eur"');
    expect(await store.get('appLan')).toBe('"fr"');
    expect(await store.get('missing')).toBeNull();
    expect((await store.keys()).sort()).toEqual(['appCur', 'appLan']);
    await store.remove('appLan');
    expect(localStorage.getItem('CapacitorStorage.appLan')).toBeNull();
  });
});

describe('the browser network check', () => {
  it.each([
    [true, 'unknown'],
    [false, 'none'],
  ])('with the browser online %s answers %s', async (online, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(await checkConnectivity()).toBe(expected);
  });
});
