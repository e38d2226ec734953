/*
 * Checks the texts that market figures, currency signs, decimals and currency names are turned
 * into, mostly as tables of input and expected text. The functions are called directly, with no
 * screen or store. One table is not written out here but taken from KNOWN_FIAT_FORMATS and
 * compared with the Intl data of the running platform.
 */
import { currencyDecimals, currencyName, currencySign, KNOWN_FIAT_FORMATS, withSign } from './currencySign';
import { figureText, signedFigureText } from './marketFigures';

describe('overview figures', () => {
  // Zero and a missing figure both read "0.0", while 100 gets no decimal point and the long price
  // keeps all nine decimals, because nothing is rounded.
  it.each([
    [100, '100'],
    [2.5, '2.5'],
    [61785.123456789, '61785.123456789'],
    [-1.25, '-1.25'],
    [0, '0.0'],
    ['0.0', '0.0'],
    [undefined, '0.0'],
  ])('writes the figure %j as %j', (value, expected) => {
    expect(figureText(value)).toBe(expected);
  });

  // For -1.25 the hyphen is cut off and U+2212, the true minus sign, put in front. Zero, texts and
  // missing values carry no sign.
  it.each([
    [2.5, '+2.5'],
    [-1.25, '\u22121.25'],
    [0, '0.0'],
    ['0.0', '0.0'],
    [undefined, '0.0'],
  ])('says the change %j as %j', (value, expected) => {
    expect(signedFigureText(value)).toBe(expected);
  });
});

describe('currencySign', () => {
  // Case and surrounding spaces do not matter, as "USD" and " idr " show. A code without a sign
  // comes back in upper case, except "sats", which stays in lower case.
  it.each([
    ['usd', '$'],
    ['USD', '$'],
    ['inr', '₹'],
    ['INR', '₹'],
    ['eur', '€'],
    [' idr ', 'Rp'],
    ['sek', 'kr'],
    ['php', '₱'],
    ['not a code', 'NOT A CODE'],
    ['btc', 'BTC'],
    ['sats', 'sats'],
    // A crypto quote without a sign of its own: Intl writes the code.
    ['ltc', 'LTC'],
    ['link', 'LINK'],
    ['chf', 'CHF'],
  ])('signs %j amounts with %j', (code, sign) => {
    expect(currencySign(code)).toBe(sign);
  });

  // Fails for a single currency when the kept table and the platform's Intl data disagree, so a
  // platform change can break it without any change to the code.
  it.each(Object.entries(KNOWN_FIAT_FORMATS))(
    'keeps for %s the sign and decimals Intl gives, %j',
    (code, known) => {
      const format = new Intl.NumberFormat('en', {
        style: 'currency',
        currency: code,
        currencyDisplay: 'narrowSymbol',
      });
      // Intl offers no direct way to ask for a sign, so it is picked out of the parts of a
      // formatted zero.
      expect(format.formatToParts(0).find((part) => part.type === 'currency')?.value).toBe(known.sign);
      expect(format.resolvedOptions().maximumFractionDigits).toBe(known.decimals);
      // The sign is asked for in lower case and the decimals with the code as the table has it, so
      // both spellings must find the entry.
      expect([currencySign(code.toLowerCase()), currencyDecimals(code)]).toEqual([
        known.sign,
        known.decimals,
      ]);
    },
  );

  it('puts one space between the sign and the amount', () => {
    expect(withSign(currencySign('inr'), '102.63')).toBe('₹ 102.63');
  });
});

describe('currency decimals and names', () => {
  // Covers currencies with 0, 2 and 3 decimals as well as coins; a text that is no code gets 2.
  it.each([
    ['usd', 2],
    ['INR', 2],
    ['jpy', 0],
    ['krw', 0],
    ['kwd', 3],
    ['btc', 8],
    ['eth', 6],
    ['sats', 0],
    ['bits', 2],
    ['ltc', 6],
    ['not a code', 2],
  ])('writes %s balances with %i decimals', (code, decimals) => {
    expect(currencyDecimals(code)).toBe(decimals);
  });

  // Fiat names follow the language, as "Euro" and "euro" show. Codes without a known name, whether
  // well formed like "zzz" or not like "toolong", come back in upper case.
  it.each([
    ['eur', 'en', 'Euro'],
    ['eur', 'fr', 'euro'],
    ['jpy', 'ja', '日本円'],
    ['btc', 'fr', 'Bitcoin'],
    ['sats', 'en', 'Satoshis'],
    ['zzz', 'en', 'ZZZ'],
    ['toolong', 'en', 'TOOLONG'],
  ])('names %s in %s as %s', (code, locale, name) => {
    expect(currencyName(code, locale)).toBe(name);
  });
});
