/*
 * Pins down which typed amounts are accepted, the one normalised text each becomes, and which
 * problem each refused text reports. A dot works in every locale, while a comma counts only where
 * it is the locale's separator.
 */
import { decimalSeparatorOf, readAmount } from './holdingAmount';

describe('readAmount', () => {
  it.each([
    ['0.5', '.', '0.5'],
    ['0,5', ',', '0.5'],
    ['0.5', ',', '0.5'],
    [' 2 ', '.', '2'],
    ['2.50000000', '.', '2.5'],
    ['.25', '.', '0.25'],
    ['3.', '.', '3'],
    ['0', '.', '0'],
    ['-0', '.', '0'],
    ['0.12345678', '.', '0.12345678'],
    ['1.100000000', '.', '1.1'],
    ['007.10', '.', '7.1'],
    ['999999999999999', '.', '999999999999999'],
  ])('reads %j (separator %j) as %j', (typed, separator, amount) => {
    expect(readAmount(typed, separator)).toEqual({ ok: true, amount });
  });

  // The order of the checks decides the problem reported. '1,000.5' with a comma separator becomes
  // '1.000.5', whose two dots make it no number. Trailing zeros are dropped before decimals are
  // counted, so nine significant decimals are refused here while '1.100000000' passes above.
  it.each([
    ['', '.', 'amountRequired'],
    ['   ', '.', 'amountRequired'],
    ['abc', '.', 'amountNotNumber'],
    ['.', '.', 'amountNotNumber'],
    ['1.2.3', '.', 'amountNotNumber'],
    ['0,5', '.', 'amountNotNumber'],
    ['1,000.5', ',', 'amountNotNumber'],
    ['1e3', '.', 'amountNotNumber'],
    ['+1', '.', 'amountNotNumber'],
    ['0x10', '.', 'amountNotNumber'],
    ['-0.5', '.', 'amountNegative'],
    ['−2', '.', 'amountNegative'],
    ['0.123456789', '.', 'amountTooManyDecimals'],
    ['0,000000001', ',', 'amountTooManyDecimals'],
    ['1000000000000000', '.', 'amountTooLarge'],
  ])('refuses %j (separator %j) with %j', (typed, separator, problem) => {
    expect(readAmount(typed, separator)).toEqual({ ok: false, problem });
  });
});

describe('decimalSeparatorOf', () => {
  it.each([
    ['en', '.'],
    ['fr', ','],
    ['id', ','],
    ['ja', '.'],
  ])('%s writes decimals after %j', (locale, separator) => {
    expect(decimalSeparatorOf(locale)).toBe(separator);
  });
});
