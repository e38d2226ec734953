/*
 * Checks how a typed level is read, first without a price on show, where only the text itself is
 * judged, and then against a current price that the level must not have reached already.
 */
import { readAlertPrice } from './alertPrice';

describe('readAlertPrice', () => {
  // A dot is taken even when the separator is a comma, and zeros at the end of the decimals are
  // dropped.
  it.each([
    ['70000', '.', '70000'],
    ['70000.50', '.', '70000.5'],
    ['0,00001234', ',', '0.00001234'],
    ['1.5', ',', '1.5'],
    ['  65000  ', '.', '65000'],
  ])('reads %j with the separator %j as %s', (typed, separator, price) => {
    expect(readAlertPrice(typed, separator, 'above', undefined)).toEqual({ ok: true, price });
  });

  // A negative amount and a zero end in the same problem by two routes: the first is translated
  // from the amount reader's refusal, the second is caught by the check for an amount of '0'.
  it.each([
    ['', 'alertPriceRequired'],
    ['   ', 'alertPriceRequired'],
    ['abc', 'alertPriceNotNumber'],
    ['1.2.3', 'alertPriceNotNumber'],
    ['-5', 'alertPriceNotPositive'],
    ['0', 'alertPriceNotPositive'],
    ['0.000', 'alertPriceNotPositive'],
    ['1.123456789', 'alertPriceTooManyDecimals'],
    ['1234567890123456', 'alertPriceTooLarge'],
  ])('refuses %j with %s', (typed, problem) => {
    expect(readAlertPrice(typed, '.', 'below', undefined)).toEqual({ ok: false, problem });
  });

  it.each([
    ['above', '65000', 65_000, 'alertAlreadyAbove'],
    ['above', '60000', 65_000, 'alertAlreadyAbove'],
    ['below', '65000', 65_000, 'alertAlreadyBelow'],
    ['below', '70000', 65_000, 'alertAlreadyBelow'],
  ] as const)(
    'refuses %s %s while the price is %d: the level is reached already',
    (direction, typed, current, problem) => {
      expect(readAlertPrice(typed, '.', direction, current)).toEqual({ ok: false, problem });
    },
  );

  // One hundredth past the current price is enough, as equality is the last refused value.
  it.each([
    ['above', '65000.01', 65_000],
    ['below', '64999.99', 65_000],
  ] as const)('takes %s %s while the price is %d', (direction, typed, current) => {
    expect(readAlertPrice(typed, '.', direction, current)).toEqual({ ok: true, price: typed });
  });
});
