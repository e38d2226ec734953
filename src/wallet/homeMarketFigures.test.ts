/*
 * Checks how one exchange ticker becomes the texts of a market table row: price, volume, pair and
 * trade link. Every case starts as raw JSON and goes through Ticker.fromJson, so the decoding is
 * exercised along with the formatting.
 */
import type { JsonObject } from '../market/jsonRead';
import { Ticker } from '../market/Ticker';
import { tickerPairText, tickerPriceText, tickerTradeUrl, tickerVolumeText } from './homeMarketFigures';

const ticker = (json: JsonObject) => Ticker.fromJson(json);

describe('market table figures', () => {
  // Each row holds a case name, the ticker's JSON, the price text and the volume text. In the euro
  // case last times volume would be 570000, so "$610002" can only come from the converted
  // 610001.5. Without dollar values the volume is the product: 57000.5 × 2 gives "114001 EUR".
  it.each([
    [
      'a dollar pair uses its converted dollar values',
      {
        base: 'BTC',
        target: 'USDT',
        last: 61817.17,
        volume: 57185.95946,
        converted_last: { usd: 61785 },
        converted_volume: { usd: 3554768984.4 },
      },
      '$61785.000000',
      '$3554768984',
    ],
    [
      'a euro pair shows dollars from its converted values, not last times volume',
      {
        base: 'BTC',
        target: 'EUR',
        last: 57000,
        volume: 10,
        converted_last: { usd: 61000.123456789 },
        converted_volume: { usd: 610001.5 },
      },
      '$61000.123457',
      '$610002',
    ],
    [
      'a ticker without converted values shows its own figures and target',
      { base: 'BTC', target: 'EUR', last: 57000.5, volume: 2 },
      '57000.500000 EUR',
      '114001 EUR',
    ],
    [
      'a last of 0.1 keeps six decimals',
      {
        base: 'X',
        target: 'USD',
        last: 0.1,
        volume: 3,
        converted_last: { usd: 0.1 },
        converted_volume: { usd: 0.3 },
      },
      '$0.100000',
      '$0',
    ],
    [
      'converted values without a dollar entry count as none',
      { base: 'X', target: 'BTC', last: 2, volume: 3, converted_last: { eth: 1 } },
      '2.000000 BTC',
      '6 BTC',
    ],
    [
      'a tiny price keeps three significant digits',
      { base: 'X', target: 'USD', converted_last: { usd: 0.0000972 }, converted_volume: { usd: 12 } },
      '$0.0000972',
      '$12',
    ],
    [
      'a tinier one still does, in its own currency too',
      { base: 'X', target: 'ETH', last: 0.00000123, volume: 1000000 },
      '0.00000123 ETH',
      '1 ETH',
    ],
    ['no figures at all', { base: 'X', target: 'USD' }, '', ''],
  ])('%s', (_case, json, price, volume) => {
    expect(tickerPriceText(ticker(json))).toBe(price);
    // Volumes carry no decimals, so 0.3 dollars is written "$0".
    expect(tickerVolumeText(ticker(json))).toBe(volume);
  });

  it('writes the pair as the answer has it, whatever the JSON types', () => {
    expect(tickerPairText(ticker({ base: 'BTC', target: 'USDT' }))).toBe('BTC/USDT');
    // A target that is the number 7 is written as its JSON, while the text "0X1F" passes through
    // without being read as a number.
    expect(tickerPairText(ticker({ base: '0X1F', target: 7 }))).toBe('0X1F/7');
  });

  // An accepted address comes back unchanged. The javascript: and mailto: entries parse as URLs
  // but fail the protocol test, whereas "not an address" makes the URL constructor throw, which
  // also ends in undefined.
  it.each([
    ['https://www.binance.com/en/trade/BTC_USDT', 'https://www.binance.com/en/trade/BTC_USDT'],
    ['http://exchange.example/btc', 'http://exchange.example/btc'],
    ['javascript:alert(1)', undefined],
    ['mailto:desk@exchange.example', undefined],
    ['not an address', undefined],
    [null, undefined],
  ])('opens only web trade pages: %s', (url, opened) => {
    expect(tickerTradeUrl(ticker({ trade_url: url }))).toBe(opened);
  });
});
