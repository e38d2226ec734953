/*
 * Pins the wording, digit counts and Intl output that chartTexts produces for given languages,
 * currencies and prices. Most cases call one function and compare its result with exact text or a
 * pattern. The formatters are kept in maps shared by the whole module, so the warming case at the
 * end depends on which formats earlier cases have already built.
 */
import {
  axisFractionDigitsFor,
  chartMessagesFor,
  dateFormatter,
  fractionDigitsFor,
  localeTagOf,
  priceChangeText,
  priceFormatter,
  warmChartFormats,
} from './chartTexts';

describe('chart page texts and formats', () => {
  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
    ['id', 'id'],
    ['ja', 'ja'],
    ['kr', 'ko'],
    ['zh', 'zh-CN'],
    ['EN', 'en'],
    ['xx', 'en'],
  ])('the app language %s draws in %s', (language, tag) => {
    expect(localeTagOf(language)).toBe(tag);
  });

  // A tag with no messages falls back to English without an error, so the French and English
  // failure texts are compared as well.
  it('has its messages in every app language', () => {
    for (const language of ['en', 'fr', 'id', 'ja', 'kr', 'zh']) {
      const text = chartMessagesFor(localeTagOf(language));
      expect(text.loading).not.toBe('');
      expect(text.label('30')).toContain('30');
      expect(text.label('7')).toContain('7');
      expect(text.change).not.toBe('');
      // The named spans are words of their own, not a count of days.
      for (const range of ['1', '365', 'max'] as const) expect(text.label(range)).not.toMatch(/365|max/);
    }
    expect(chartMessagesFor('en').label('max')).toBe('Price history, all time');
    expect(chartMessagesFor('fr').label('1')).toBe('Historique des prix, dernières 24 heures');
    expect(chartMessagesFor('fr').failed).not.toBe(chartMessagesFor('en').failed);
  });

  // For 0.0123, -log10 is about 1.91, rounded up to 2, plus 3 gives 5. For 0.00000845 the sum is
  // 9, which the cap cuts to 8. Zero has no logarithm and takes 2.
  it.each([
    [61785.4, 2],
    [1, 2],
    [0, 2],
    [0.5, 4],
    [0.0123, 5],
    [0.00000845, 8],
  ])('a lowest price of %d shows %d fraction digits (four significant ones below 1)', (price, digits) => {
    expect(fractionDigitsFor(price)).toBe(digits);
  });

  it.each([
    [61785.4, 0],
    [1000, 0],
    [999.5, 2],
    [0.5, 4],
  ])('the price axis from a lowest price of %d shows %d fraction digits', (price, digits) => {
    expect(axisFractionDigitsFor(price)).toBe(digits);
  });

  it('writes prices in the currency and the language given', () => {
    expect(priceFormatter('en', 'usd', 2)(61785.4)).toBe('$61,785.40');
    expect(priceFormatter('en', 'inr', 2)(1234.5)).toBe('₹1,234.50');
    // French groups with a narrow space and writes the decimal comma.
    expect(priceFormatter('fr', 'usd', 2)(61785.4)).toMatch(/^61\s785,40\s\$$/u);
    expect(priceFormatter('fr', 'usd', 0)(61785.4)).toMatch(/^61\s785\s\$$/u);
  });

  // Intl throws a RangeError for a currency code that is not three letters, which leads to the
  // plain number format.
  it('writes an unknown currency code after the number', () => {
    expect(priceFormatter('en', 'usdt1', 2)(2)).toBe('2.00 USDT1');
  });

  it('writes dates in the language given', () => {
    // Months count from 0, so 4 is May. Noon UTC keeps the date at May 15 in zones less than 12
    // hours ahead.
    const may15 = Date.UTC(2021, 4, 15, 12) / 1000;
    expect(dateFormatter('en', 'day')(may15)).toBe('May 15');
    expect(dateFormatter('fr', 'day')(may15)).toBe('15 mai');
  });
});

describe('priceChangeText', () => {
  // 100 to 100.001 is 0.001%, written as 0.00%, and the direction is read from that text. A first
  // price of 0 would divide by zero, so its ratio is set to 0.
  it.each([
    [100, 105.234, 'en', '+5.23%', 'up'],
    [100, 98.5, 'en', '-1.50%', 'down'],
    [100, 98.5, 'fr', '-1,50\u00a0%', 'down'],
    [100, 100.001, 'en', '0.00%', 'flat'],
    [0, 5, 'en', '0.00%', 'flat'],
  ])('from %d to %d in %s reads %j, %s', (first, last, locale, text, direction) => {
    const change = priceChangeText(first, last, locale);
    expect(change.direction).toBe(direction);
    // The language data may write U+2212 for the minus or a narrow no-break space, so both are
    // normalised before comparing.
    expect(change.text.replace('\u2212', '-').replace('\u202f', '\u00a0')).toBe(text);
  });
});

describe('warmChartFormats', () => {
  it('builds the language’s date formats ahead, so that drawing builds none', () => {
    warmChartFormats('kr');
    // The spy comes after warming and still calls through; no earlier case builds Korean date
    // formats, so a style left unwarmed would be caught here.
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      for (const style of ['year', 'month', 'day', 'date', 'time', 'full'] as const)
        expect(dateFormatter('ko', style)(0)).not.toBe('');
      expect(built).not.toHaveBeenCalled();
    } finally {
      built.mockRestore();
    }
  });
});
