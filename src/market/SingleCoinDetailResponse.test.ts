/*
 * Checks how a markets row is read from JSON and written back. One table of substitutes drives
 * both the tests for absent fields and the round trip over recorded answers, so a changed fallback
 * in the row's rules has to be changed there too. Small handmade rows cover substitutes, numbers,
 * refusals and key order; the recorded answers then go through fromJson and toJson and are
 * compared key by key.
 */
import { marketsRowKeys } from '../../sample-market/answerFormat';
import { recordingsForTests, recordingsMissingMessage } from '../../sample-market/recordings';
import { expectArray, expectObject, type JsonObject, JsonTypeError, parseJson } from './jsonRead';
import { Roi, SingleCoinDetailResponse } from './SingleCoinDetailResponse';

/**
 * May be undefined, in which case the recorded-answer tests skip themselves.
 */
const recordings = recordingsForTests();

// Field, JSON key and what the field holds when the key is absent or null.
const substitutes = [
  ['currentPrice', 'current_price', 0],
  ['marketCap', 'market_cap', '0.0'],
  ['totalVolume', 'total_volume', '0.0'],
  ['high24H', 'high_24h', '0.0'],
  ['low24H', 'low_24h', '0.0'],
  ['priceChange24H', 'price_change_24h', '0.0'],
  ['priceChangePercentage24H', 'price_change_percentage_24h', '0.0'],
  ['marketCapChangePercentage24H', 'market_cap_change_percentage_24h', '0.0'],
  ['totalSupply', 'total_supply', '0.0'],
  ['maxSupply', 'max_supply', '0.0'],
] as const;

describe('SingleCoinDetailResponse.fromJson', () => {
  // Reading an object with no keys must not throw: no field of the row is required.
  const empty = SingleCoinDetailResponse.fromJson({});

  it.each(substitutes)('an absent or null %s (%s) holds %j', (name, key, substitute) => {
    // toBe tells the number 0 of the current price from the text "0.0" of the others.
    expect(empty[name]).toBe(substitute);
    expect(SingleCoinDetailResponse.fromJson({ [key]: null })[name]).toBe(substitute);
  });

  it('leaves every other absent field empty', () => {
    const withSubstitute = new Set<string>(substitutes.map(([name]) => name));
    const others = Object.entries(empty).filter(([name]) => !withSubstitute.has(name));
    // The row has 26 fields and 10 of them have substitutes, which leaves 16. Absent fields must
    // still exist as keys holding undefined, or Object.entries would not list them. A new field
    // without a substitute raises this count.
    expect(others).toHaveLength(16);
    for (const [name, value] of others) expect(value, name).toBeUndefined();
  });

  it('keeps numbers as the answer gives them, whole or fractional', () => {
    const row = SingleCoinDetailResponse.fromJson({
      current_price: 79847,
      market_cap: 1.231e-5,
      max_supply: 21000000.0,
    });
    expect(row.currentPrice).toBe(79847);
    expect(row.marketCap).toBe(0.00001231);
    expect(row.maxSupply).toBe(21000000);
  });

  it('reads roi with whole and negative numbers, and no roi for null', () => {
    const row = SingleCoinDetailResponse.fromJson({ roi: { times: 3, currency: 'usd', percentage: -100 } });
    expect(row.roi).toEqual({ times: 3, currency: 'usd', percentage: -100 });
    expect(SingleCoinDetailResponse.fromJson({ roi: null }).roi).toBeUndefined();
  });

  it.each<[string, JsonObject]>([
    ['a number under a text key', { symbol: 5 }],
    ['a text under a number key', { current_price: '79847' }],
    ['a non-ISO date', { ath_date: '10 Nov 2021' }],
    ['a roi that is not an object', { roi: 3 }],
    ['a text under roi times', { roi: { times: '3', currency: 'usd', percentage: 1 } }],
    ['a number under roi currency', { roi: { times: 3, currency: 1, percentage: 1 } }],
  ])('refuses %s', (_, json) => {
    // The call is wrapped in a function so that toThrow can catch the error; the class is checked
    // too, so another kind of error fails the test.
    expect(() => SingleCoinDetailResponse.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('SingleCoinDetailResponse.toJson', () => {
  it('writes the keys in reading order, dates as ISO text and roi through its writer', () => {
    const row = SingleCoinDetailResponse.fromJson({
      id: 'bitcoin',
      ath_date: '2021-11-10T14:24:11+00:00',
      roi: { times: 1.5, currency: 'btc', percentage: 150 },
    });
    const json = SingleCoinDetailResponse.toJson(row);
    // Comparing arrays checks the order of the keys as well as their presence, including those of
    // fields the input left out.
    expect(Object.keys(json)).toEqual(marketsRowKeys);
    // The same instant is written in the form of toISOString: milliseconds are added and +00:00
    // becomes Z.
    expect(json.ath_date).toBe('2021-11-10T14:24:11.000Z');
    expect(json.roi).toEqual(Roi.toJson({ times: 1.5, currency: 'btc', percentage: 150 }));
    // A substitute is written out as if it had been received, whereas an absent field without one
    // becomes null.
    expect(json.market_cap).toBe('0.0');
    expect(json.symbol).toBeNull();
  });

  // it.for, unlike it.each, passes the test context as second argument, which the skip below
  // needs.
  it.for(['markets-usd-top30-2025-03.json', 'markets-usd-top100-2023-01.json'])(
    'reads and writes back the recorded answer %s without loss',
    (file, context) => {
      const body = recordings?.text(file);
      if (body === undefined) return context.skip(recordingsMissingMessage);
      const rows = expectArray(parseJson(body)).map((row) => expectObject(row));
      for (const source of rows) {
        const written = SingleCoinDetailResponse.toJson(SingleCoinDetailResponse.fromJson(source));
        for (const [key, value] of Object.entries(source)) {
          // The third item of the matching entry, or null for a key without a substitute. The ??
          // lets the 0 of current_price through, where || would turn it into null.
          const substitute = substitutes.find(([, substituteKey]) => substituteKey === key)?.[2] ?? null;
          // "Without loss" allows for substitutes: a recorded null in max_supply must come back as
          // "0.0" and one in roi as null, while other values must be equal. The message names the
          // coin and key.
          expect(written[key], `${String(source.id)}.${key}`).toEqual(value ?? substitute);
        }
      }
    },
  );
});
