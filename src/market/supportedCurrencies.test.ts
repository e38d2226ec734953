import { setDebugLogSink } from '../platform/debugLog';
import { obtainPreferences } from '../storage/obtainPreferences';
import { freshPreferences } from '../test/renderApp';
import { readCurrencyCodes } from './ApiProvider';
import { setMarketApiBase } from './marketConfig';
import { sampleMarketPerFile } from './marketTestSetup';
import {
  FALLBACK_CURRENCIES,
  resetSupportedCurrenciesForTests,
  SUPPORTED_CURRENCIES_MAX_AGE_MS,
  supportedCurrencies,
} from './supportedCurrencies';

const market = sampleMarketPerFile();
const listPath = '/api/v3/simple/supported_vs_currencies';
const DAY = SUPPORTED_CURRENCIES_MAX_AGE_MS;
const now = Date.UTC(2026, 11, 20, 8, 0, 0);

let restoreSink: ((line: string) => void) | undefined;
beforeEach(() => {
  setMarketApiBase(market().url);
  resetSupportedCurrenciesForTests();
  restoreSink = setDebugLogSink(() => {});
});
afterEach(() => {
  setMarketApiBase(undefined);
  if (restoreSink) setDebugLogSink(restoreSink);
});

function listRequests(): number {
  return market()
    .requests()
    .filter((request) => request.path === listPath).length;
}

describe('supported currencies', () => {
  it('reads the market list once per run, keeps it with the time, and reads it again only a day later', async () => {
    freshPreferences();
    const preferences = await obtainPreferences();
    const first = await supportedCurrencies(preferences, () => now);
    expect(first.fromMarket).toBe(true);
    expect(first.codes).toContain('eur');
    await supportedCurrencies(preferences, () => now);
    expect(listRequests()).toBe(1);
    expect(preferences.getSupportedCurrencies()).toEqual({ readAt: now, codes: first.codes });

    // The next run, within the day: the kept list, no request.
    resetSupportedCurrenciesForTests();
    await supportedCurrencies(preferences, () => now + DAY - 1);
    expect(listRequests()).toBe(1);
    // A day later: read again.
    resetSupportedCurrenciesForTests();
    await supportedCurrencies(preferences, () => now + DAY);
    expect(listRequests()).toBe(2);
  });

  it.each([
    ['a 429', { status: 429 }],
    ['a broken body', { body: 'broken' as const }],
    ['an empty list', { body: '[]' }],
  ])('answers the fixed list after %s when nothing was ever kept', async (_case, rule) => {
    freshPreferences();
    market().control({ path: listPath, ...rule });
    const list = await supportedCurrencies(await obtainPreferences(), () => now);
    expect(list).toEqual({ codes: FALLBACK_CURRENCIES, fromMarket: false });
  });

  it('keeps using a list older than a day when the market cannot be read', async () => {
    freshPreferences({
      supportedCurrencies: JSON.stringify({ readAt: now - 3 * DAY, codes: ['usd', 'chf'] }),
    });
    market().control({ path: listPath, status: 500 });
    const list = await supportedCurrencies(await obtainPreferences(), () => now);
    expect(list).toEqual({ codes: ['usd', 'chf'], fromMarket: true });
    expect(listRequests()).toBe(1);
  });

  it('reads a kept list dated in the future as stale', async () => {
    freshPreferences({ supportedCurrencies: JSON.stringify({ readAt: now + DAY, codes: ['usd'] }) });
    await supportedCurrencies(await obtainPreferences(), () => now);
    expect(listRequests()).toBe(1);
  });
});

describe('readCurrencyCodes', () => {
  it('lower-cases and trims codes, drops repeats and texts that are not codes', () => {
    expect(readCurrencyCodes('["usd"," EUR ","usd","sats","","a b","../x"]')).toEqual(['usd', 'eur', 'sats']);
  });

  it.each(['{"usd":1}', '["usd",5]', 'not json'])('refuses %s', (body) => {
    expect(() => readCurrencyCodes(body)).toThrow();
  });
});
