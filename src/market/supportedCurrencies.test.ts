/*
 * Checks where the currency list comes from as time passes and the market fails: the promise held
 * for the run, the query cache behind it, the market, or the fixed list. The tests move a faked
 * clock and count requests at the sample market to tell these apart. `readCurrencyCodes`, which
 * turns the body into codes, is tested on its own at the end.
 */
import { setDebugLogSink } from '../platform/debugLog';
import { readCurrencyCodes } from './ApiProvider';
import { FRESH_FOR_MS } from './MarketGateway';
import { freshMarket, releaseMarket, sampleMarketPerFile } from './marketTestSetup';
import {
  FALLBACK_CURRENCIES,
  resetSupportedCurrenciesForTests,
  supportedCurrencies,
} from './supportedCurrencies';

const market = sampleMarketPerFile();
const listPath = '/api/v3/simple/supported_vs_currencies';
const DAY = FRESH_FOR_MS.supportedCurrencies;

let restoreSink: ((line: string) => void) | undefined;
beforeEach(() => {
  freshMarket(market().url);
  // The held promise lives in the module and would otherwise hand one test's list to the next.
  resetSupportedCurrenciesForTests();
  restoreSink = setDebugLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  releaseMarket();
  if (restoreSink) setDebugLogSink(restoreSink);
});

function listRequests(): number {
  return market()
    .requests()
    .filter((request) => request.path === listPath).length;
}

describe('supported currencies', () => {
  it('asks the market once per run, takes the kept list within a day, and asks again a day later', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 20, 8), shouldAdvanceTime: true });
    const first = await supportedCurrencies();
    expect(first.fromMarket).toBe(true);
    expect(first.codes).toEqual(expect.arrayContaining(['usd', 'inr', 'eur', 'sats']));
    await supportedCurrencies();
    expect(listRequests()).toBe(1);

    // Drops only the run's promise, as a restart would; the query cache keeps its list. At a day
    // less a minute that list is still fresh, and the two minutes added further down bring it to a
    // day and a minute, so the market is asked again.
    resetSupportedCurrenciesForTests();
    vi.setSystemTime(Date.now() + DAY - 60_000);
    expect(await supportedCurrencies()).toEqual(first);
    expect(listRequests()).toBe(1);

    resetSupportedCurrenciesForTests();
    vi.setSystemTime(Date.now() + 120_000);
    await supportedCurrencies();
    expect(listRequests()).toBe(2);
  });

  it.each([
    ['a 429', { status: 429 }],
    ['a broken body', { body: 'broken' as const }],
    ['an empty list', { body: '[]' }],
  ])('answers the fixed list after %s when the market never answered', async (_case, rule) => {
    market().control({ path: listPath, ...rule });
    expect(await supportedCurrencies()).toEqual({ codes: FALLBACK_CURRENCIES, fromMarket: false });
  });

  it('keeps using a list older than a day when the market cannot be read', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 20, 8), shouldAdvanceTime: true });
    const first = await supportedCurrencies();
    resetSupportedCurrenciesForTests();
    vi.setSystemTime(Date.now() + 3 * DAY);
    market().control({ path: listPath, status: 500 });
    expect(await supportedCurrencies()).toEqual({ codes: first.codes, fromMarket: true });
    // The first load made one request, so a higher count proves the market was asked again before
    // the old list stood in.
    expect(listRequests()).toBeGreaterThan(1);
  });
});

describe('readCurrencyCodes', () => {
  it('lower-cases and trims codes, drops repeats and texts that are not codes', () => {
    expect(readCurrencyCodes('["usd"," EUR ","usd","sats","","a b","../x"]')).toEqual(['usd', 'eur', 'sats']);
  });

  // One entry that is not a text refuses the whole list, whereas unusable texts are merely
  // dropped, unless no code is left, as with `["", "a b"]`.
  it.each(['{"usd":1}', '["usd",5]', '[]', '["", "a b"]', 'not json'])('refuses %s', (body) => {
    expect(() => readCurrencyCodes(body)).toThrow();
  });
});
