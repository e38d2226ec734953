/*
 * Checks the coin detail record in both directions: small handmade answers pin down single
 * conversion rules and refusals, and recorded answers are read, written back and compared with
 * their source. The comparison walks source and written JSON together, carrying a path that names
 * the spot in a failure and also picks out the ids, which follow a rule of their own. Values the
 * record does not read must be listed as dropped, or the comparison of nested records fails.
 */
import { droppedLanguageCodes, readLanguageCodes } from '../../sample-market/answerFormat';
import { recordingsForTests, recordingsMissingMessage } from '../../sample-market/recordings';
import {
  expectArray,
  expectObject,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  parseJson,
} from './jsonRead';
import {
  Id,
  Image,
  idValues,
  Links,
  Market,
  MarketApiResponse,
  MarketData,
  PublicInterestStats,
  ReposUrl,
  Ticker,
  Tion,
} from './MarketApiResponse';
import type { FieldTable } from './marketRules';

/**
 * May be undefined; the tests on recorded answers then skip themselves with a message instead of
 * failing.
 */
const recordings = recordingsForTests();

describe('MarketApiResponse.fromJson', () => {
  it('reads an answer without market data or tickers as a record without them', () => {
    const detail = MarketApiResponse.fromJson({ symbol: 'btc', name: 'Bitcoin' });
    expect(detail.marketData).toBeUndefined();
    expect(detail.tickers).toBeUndefined();
    expect(detail.name).toBe('Bitcoin');
  });

  it('reads a currency map as decimals in the order of the answer', () => {
    const detail = MarketApiResponse.fromJson({ market_data: { current_price: { usd: 43000, btc: 1 } } });
    expect([...(detail.marketData?.currentPrice ?? [])]).toEqual([
      ['usd', 43000],
      ['btc', 1],
    ]);
  });

  it('keeps genesis_date as the text it was', () => {
    expect(MarketApiResponse.fromJson({ genesis_date: '2009-01-03' }).genesisDate).toBe('2009-01-03');
    expect(MarketApiResponse.fromJson({ genesis_date: null }).genesisDate).toBeUndefined();
  });

  it('maps the id through idValues: only "oduwa-coin" has a member', () => {
    expect(MarketApiResponse.fromJson({ id: 'bitcoin' }).id).toBeUndefined();
    const oduwa = MarketApiResponse.fromJson({ id: 'oduwa-coin', tickers: [{ coin_id: 'oduwa-coin' }] });
    expect(oduwa.id).toBe(Id.ODUWA_COIN);
    expect(oduwa.tickers?.[0]?.coinId).toBe(Id.ODUWA_COIN);
    // The member's own value differs from its JSON text, so writing has to go through the reverse
    // map to give "oduwa-coin".
    expect(String(Id.ODUWA_COIN)).toBe('Id.ODUWA_COIN');
    expect(MarketApiResponse.toJson(oduwa).id).toBe('oduwa-coin');
    // toBe compares identity: the second read must return the map built by the first, not an equal
    // copy.
    expect(idValues.reverse).toBe(idValues.reverse);
  });

  it('keeps the 21 listed languages of a localization and drops others', () => {
    const detail = MarketApiResponse.fromJson({
      localization: { en: 'Bitcoin', 'zh-tw': '比特幣', cs: 'Bitcoin' },
    });
    expect(detail.localization?.en).toBe('Bitcoin');
    expect(detail.localization?.zhTw).toBe('比特幣');
    const written = MarketApiResponse.toJson(detail).localization;
    expect(written).toMatchObject({ en: 'Bitcoin', 'zh-tw': '比特幣' });
    expect(written).not.toHaveProperty('cs');
  });

  it('reads the language codes the sample market counts as read, and none it counts as dropped', () => {
    const read = Object.values(Tion.fields).map((member) => member.key);
    // Order counts here as well as content: a language added to the table needs the same place in
    // readLanguageCodes.
    expect(read).toEqual([...readLanguageCodes]);
    const dropped: ReadonlySet<string> = new Set(droppedLanguageCodes);
    expect(read.filter((code) => dropped.has(code))).toEqual([]);
  });

  // A value of the wrong type is refused, never converted: the text "61817.17" does not become a
  // number. Null is refused inside a currency map, although a null genesis_date simply reads as
  // absent. An unknown id text is no error either, but a number under the id is.
  it.each<[string, JsonObject]>([
    ['a text under an integer key', { block_time_in_minutes: 'ten' }],
    ['a fraction under an integer key', { block_time_in_minutes: 1.5 }],
    ['a null inside a currency map', { market_data: { current_price: { usd: null } } }],
    ['a text inside a currency map', { market_data: { ath: { usd: '1' } } }],
    ['a non-ISO text inside a currency date map', { market_data: { ath_date: { usd: 'March 2024' } } }],
    ['a non-ISO date', { last_updated: '19/04/2024' }],
    ['a number inside a text list', { links: { homepage: ['https://a.example', 1] } }],
    ['an object where a record list belongs', { tickers: {} }],
    ['a text where a nested record belongs', { image: 'https://a.example/p.png' }],
    ['a wrongly typed ticker member', { tickers: [{ last: '61817.17' }] }],
    ['a number under the id', { id: 1 }],
    ['a text under a boolean', { tickers: [{ is_stale: 'false' }] }],
  ])('refuses %s', (_, json) => {
    expect(() => MarketApiResponse.fromJson(json)).toThrow(JsonTypeError);
  });

  it('names every field after its JSON key in lower camel case', () => {
    const kinds = {
      MarketApiResponse,
      MarketData,
      Ticker,
      Market,
      Links,
      ReposUrl,
      Image,
      Tion,
      PublicInterestStats,
    };
    for (const [kind, { fields }] of Object.entries<{ fields: FieldTable }>(kinds)) {
      for (const [name, member] of Object.entries(fields)) {
        // "price_change_24h" becomes "priceChange24h" while the field is priceChange24H, so both
        // sides are lower-cased before comparing. The hyphen in the pattern covers language codes
        // such as "zh-tw".
        const camel = member.key.replace(/[_-]([a-z0-9])/g, (_, c: string) => c.toUpperCase());
        expect(name.toLowerCase(), `${kind}.${name}`).toBe(camel.toLowerCase());
      }
    }
  });
});

describe('MarketApiResponse on recorded coin detail answers', () => {
  // it.for passes the test context as second argument, which the skip below needs.
  it.for(['coin-bitcoin-2024-04.json', 'coin-ethereum-2024-04.json', 'docs-example-coin-bitcoin.json'])(
    'reads %s without loss',
    (file, context) => {
      const body = recordings?.text(file);
      if (body === undefined) return context.skip(recordingsMissingMessage);
      const source = expectObject(parseJson(body));
      const detail = MarketApiResponse.fromJson(source);
      const written = MarketApiResponse.toJson(detail);

      expect(detail.name).toBe(source.name);
      // These coins have no member in idValues, so their ids read as undefined.
      expect(detail.id).toBeUndefined();
      const sourceTickers = expectArray(source.tickers);
      expect(detail.tickers).toHaveLength(sourceTickers.length);
      // Every key the record knows comes back as the answer gave it (dates as the same instants).
      expectSameWithin(MarketApiResponse.fields, source, written, file);
      // Reading what was written gives the same record.
      expect(MarketApiResponse.fromJson(written)).toEqual(detail);
    },
  );

  it('reads what the home tab shows from each ticker', (context) => {
    const body = recordings?.text('coin-bitcoin-2024-04.json');
    if (body === undefined) return context.skip(recordingsMissingMessage);
    const ticker = MarketApiResponse.fromJson(expectObject(parseJson(body))).tickers?.[0];
    expect(ticker).toMatchObject({ base: 'BTC', target: 'USDT', last: 61817.17, volume: 57185.95946 });
    expect(ticker?.market?.name).toBe('Binance');
    expect(ticker?.convertedLast?.get('usd')).toBe(61785);
    expect(ticker?.tradeUrl).toBe('https://www.binance.com/en/trade/BTC_USDT?ref=37754157');
    expect(ticker?.timestamp?.toISOString()).toBe('2024-04-19T03:36:01.000Z');
  });

  it.for(['docs-example-coin-tickers.json', 'coin-tickers-bitcoin-2023-01.json'])(
    'reads the tickers of %s, exchange logos included',
    (file, context) => {
      const body = recordings?.text(file);
      if (body === undefined) return context.skip(recordingsMissingMessage);
      const source = expectObject(parseJson(body));
      // Only the ticker list is taken over, wrapped as a detail answer, so that the same record
      // and comparison serve both kinds of recording.
      const detail = MarketApiResponse.fromJson({ tickers: source.tickers ?? null });
      expect(detail.tickers?.length).toBe(expectArray(source.tickers).length);
      expectSameWithin(
        MarketApiResponse.fields,
        { tickers: source.tickers ?? null },
        MarketApiResponse.toJson(detail),
        file,
      );
      if (file.startsWith('docs')) expect(detail.tickers?.[0]?.market?.logo).toMatch(/^https:/);
    },
  );
});

/** Compares every key of the table that the source holds, recursing into nested records and lists. */
function expectSameWithin(fields: FieldTable, source: JsonObject, written: JsonObject, path: string): void {
  // Goes by the table, so a top-level key the record does not know is passed over here; inside
  // nested records such a key has to be a known dropped one. Absent and null count as equal, since
  // both become null.
  for (const member of Object.values(fields)) {
    const key = member.key;
    expectSameValue(source[key] ?? null, written[key] ?? null, `${path}.${key}`);
  }
}

/**
 * The order of the cases matters: ids and dates may differ as texts and still be right, so they
 * are settled before the strict comparison at the end. A pair of different shapes, such as a list
 * against null, also falls through to that comparison and fails there.
 */
function expectSameValue(source: JsonValue, written: JsonValue, path: string): void {
  // The path must start with a file name ending in ".json" for the top-level id to be recognised:
  // "coin-bitcoin-2024-04.json.id" matches, and its "bitcoin" must come back as null.
  if (typeof source === 'string' && (path.endsWith('.coin_id') || /\.json\.id$/.test(path))) {
    // Ids read through idValues: a text without a member reads (and writes) as none.
    expect(written, path).toBe(idValues.map.has(source) ? source : null);
    return;
  }
  if (typeof source === 'string' && typeof written === 'string' && isIsoDateTime(source)) {
    expect(new Date(written).getTime(), path).toBe(new Date(source).getTime());
    return;
  }
  if (Array.isArray(source) && Array.isArray(written)) {
    // The loop below follows the source only, so surplus written items would go unnoticed without
    // this check.
    expect(written.length, path).toBe(source.length);
    source.forEach((item, index) => {
      expectSameValue(item, written[index] ?? null, `${path}[${index}]`);
    });
    return;
  }
  if (isObject(source) && isObject(written)) {
    // Nested records write every key they know (absent ones as null); the source may hold more.
    for (const [key, value] of Object.entries(written))
      expectSameValue(source[key] ?? null, value, `${path}.${key}`);
    // The first loop catches changed or invented values, this one lost values. A null in the
    // source may vanish, as it carries nothing.
    for (const [key, value] of Object.entries(source)) {
      if (key in written) continue;
      if (value !== null && !isKnownDroppedKey(key)) expect.fail(`${path}.${key} was lost`);
    }
    return;
  }
  expect(written, path).toEqual(source);
}

// Keys the answers carry that the records do not read.
const droppedKeys = new Set([
  'web_slug',
  'platforms',
  'detail_platforms',
  'preview_listing',
  'public_notice',
  'additional_notices',
  'watchlist_portfolio_users',
  'market_cap_rank_with_rehypothecated',
  'ico_data',
  'community_data',
  'developer_data',
  'whitepaper',
  'snapshot_url',
  'token_info_url',
  'coin_mcap_usd',
  'cost_to_move_up_usd',
  'cost_to_move_down_usd',
  'total_value_locked',
  'mcap_to_tvl_ratio',
  'fdv_to_tvl_ratio',
  'fully_diluted_valuation',
  'market_cap_fdv_ratio',
  'outstanding_token_value_usd',
  'max_supply',
  'max_supply_infinite',
  'outstanding_supply',
]);
const droppedLanguages: ReadonlySet<string> = new Set(droppedLanguageCodes);

/**
 * Matches the bare key at whatever depth it occurs, so a name listed for one record is also
 * accepted as lost in every other nested one. A key in neither set makes the comparison fail until
 * it is read or listed.
 */
function isKnownDroppedKey(key: string): boolean {
  return droppedKeys.has(key) || droppedLanguages.has(key);
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Needs a time after the date: "2009-01-03" does not match, so genesis_date must come back as
 * exactly the same text.
 */
function isIsoDateTime(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text);
}
