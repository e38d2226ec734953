/*
 * Pins the exact text of alert prices and notifications, with the writing taken from
 * `priceWritingFor`, so Intl's separators and the hand-made grouping are tested together.
 */
import { alertNotificationText, writePrice } from './alertText';
import { priceWritingFor } from './alertWriting';

describe('writePrice', () => {
  // Texts and numbers round differently: '70000.125' keeps its three typed places, while the
  // number 70012.345 gets the dollar's two. 0.1 + 0.2 is below 1, shrinks to 0.3 at eight places
  // and is padded to 0.30.
  it.each([
    ['70000', 'usd', 'en', '$ 70,000.00'],
    [70_012.345, 'usd', 'en', '$ 70,012.35'],
    [0.012345678912, 'usd', 'en', '$ 0.01234568'],
    ['70000.125', 'usd', 'en', '$ 70,000.125'],
    ['0.00001234', 'usd', 'en', '$ 0.00001234'],
    ['1234567.5', 'eur', 'fr', '€ 1\u202f234\u202f567,50'],
    ['150000', 'jpy', 'ja', '¥ 150,000'],
    [0.1 + 0.2, 'usd', 'en', '$ 0.30'],
  ])('writes %s in %s for %s as %j', (value, currency, locale, text) => {
    expect(writePrice(value, priceWritingFor(currency, locale))).toBe(text);
  });
});

describe('alertNotificationText', () => {
  it('names the coin, direction and level in the title, and the price and time in the body', () => {
    // Built from local date parts, as the text reads local hours, so 09:05 holds in every time
    // zone.
    const seenAt = new Date(2027, 0, 1, 9, 5).getTime();
    const text = alertNotificationText(
      { coinName: 'Bitcoin', direction: 'above', level: '70000' },
      70_250.5,
      seenAt,
      priceWritingFor('usd', 'en'),
      { above: '{coin} above {price}', below: '{coin} below {price}', body: 'Now {price} at {time}' },
    );
    expect(text).toEqual({ title: 'Bitcoin above $ 70,000.00', body: 'Now $ 70,250.50 at 09:05' });
  });
});
