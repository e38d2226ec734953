/*
 * Checks the texts the market table shows for an exchange ticker. Each case is raw answer JSON
 * that passes through Ticker.fromJson and then a text function, so reading and formatting are
 * tested together without rendering a table. Price and volume share their cases, since both prefer
 * a dollar value and otherwise fall back to the pair's target currency.
 */
import type { JsonObject } from '../../market/jsonRead';
import { Ticker } from '../../market/Ticker';
import { tickerPairText, tickerPriceText, tickerTradeUrl, tickerVolumeText } from './homeMarketFigures';

const ticker = (json: JsonObject) => Ticker.fromJson(json);

/** The dollar-converted figures a ticker answer may carry beside its own. */
const inDollars = (last: number, volume: number) => ({
  converted_last: { usd: last },
  converted_volume: { usd: volume },
});

describe('market table figures', () => {
  // Small prices get extra digits: 0.0000972 has a -log10 of about 4.01, rounded up to 5, plus 2
  // makes 7 decimals. Without a dollar value, volume is multiplied by last, so 2 times 57000.5
  // gives 114001.
  it.each<[string, JsonObject, string, string]>([
    [
      'a dollar pair uses its converted dollar values',
      { target: 'USDT', last: 61817.17, volume: 57185.95946, ...inDollars(61785, 3554768984.4) },
      '$61785.000000',
      '$3554768984',
    ],
    [
      'a euro pair shows dollars from its converted values, not last times volume',
      { target: 'EUR', last: 57000, volume: 10, ...inDollars(61000.123456789, 610001.5) },
      '$61000.123457',
      '$610002',
    ],
    [
      'a ticker without converted values shows its own figures and target',
      { target: 'EUR', last: 57000.5, volume: 2 },
      '57000.500000 EUR',
      '114001 EUR',
    ],
    [
      'a last of 0.1 keeps six decimals',
      { target: 'USD', last: 0.1, volume: 3, ...inDollars(0.1, 0.3) },
      '$0.100000',
      '$0',
    ],
    [
      'converted values without a dollar entry count as none',
      { target: 'BTC', last: 2, volume: 3, converted_last: { eth: 1 } },
      '2.000000 BTC',
      '6 BTC',
    ],
    [
      'a tiny price keeps three significant digits',
      { target: 'USD', ...inDollars(0.0000972, 12) },
      '$0.0000972',
      '$12',
    ],
    [
      'a tinier one still does, in its own currency too',
      { target: 'ETH', last: 0.00000123, volume: 1000000 },
      '0.00000123 ETH',
      '1 ETH',
    ],
    ['no figures at all', { target: 'USD' }, '', ''],
  ])('%s', (_case, json, price, volume) => {
    // The base only completes the row; neither figure writes it.
    const row = ticker({ base: 'BTC', ...json });
    expect(tickerPriceText(row)).toBe(price);
    expect(tickerVolumeText(row)).toBe(volume);
  });

  it('writes the pair as the answer has it, whatever the JSON types', () => {
    expect(tickerPairText(ticker({ base: 'BTC', target: 'USDT' }))).toBe('BTC/USDT');
    // A text stays as it is, so "0X1F" is not turned into a number, while the number 7 is written
    // as its JSON.
    expect(tickerPairText(ticker({ base: '0X1F', target: 7 }))).toBe('0X1F/7');
  });

  it.each([
    ['https://www.binance.com/en/trade/BTC_USDT', 'https://www.binance.com/en/trade/BTC_USDT'],
    // A page over plain http could be changed on the way: it is not opened.
    ['http://exchange.example/btc', undefined],
    ['HTTPS://Exchange.example/btc', 'HTTPS://Exchange.example/btc'],
    ['javascript:alert(1)', undefined],
    ['mailto:desk@exchange.example', undefined],
    ['not an address', undefined],
    [null, undefined],
  ])('opens only trade pages over https: %s', (url, opened) => {
    expect(tickerTradeUrl(ticker({ trade_url: url }))).toBe(opened);
  });
});
