/*
 * Checks the send page's amount conversions and its address and total checks by calling the
 * functions directly, without rendering anything. The conversion tables compare whole update
 * objects, so a wrong digit count fails as surely as a wrong value. The validator tables go
 * through the English reader, which turns the returned key into the words a user sees; undefined
 * stands for a value that passes.
 */
import { englishMessageReader } from '../test/renderApp';
import {
  coinAmountEdited,
  currencyAmountEdited,
  parseDecimal,
  validateAddress,
  validateTotal,
} from './sendAmounts';

// The checks answer translation keys; the tables give the English words each key shows.
let english: Awaited<ReturnType<typeof englishMessageReader>>;
// Loading is asynchronous, so the reader must be ready before the first validator row calls it.
beforeAll(async () => {
  english = await englishMessageReader();
});

describe('send conversions', () => {
  it.each([
    ['1', { currency: '10700.50000000', total: '1.00000000' }],
    ['0.5', { currency: '5350.25000000', total: '0.50000000' }],
    ['.5', { currency: '5350.25000000', total: '0.50000000' }],
    ['0', { currency: '0.00000000', total: '0.00000000' }],
  ])('coin amount %s converts to the currency amount and the total', (typed, update) => {
    // With '0.5', 0.5 × 10700.50 = 5350.25 is written with eight decimals, and the zero fee leaves
    // the total at 0.50000000.
    expect(coinAmountEdited(typed)).toEqual(update);
  });

  it.each([
    ['10700.50', { coin: '1.000000', total: '1.00000000' }],
    // The total comes from the six-digit coin text, not from 1 / 10700.50 = 0.0000934535…
    ['1', { coin: '0.000093', total: '0.00009300' }],
    ['21401', { coin: '2.000000', total: '2.00000000' }],
  ])('currency amount %s converts to the coin amount and the total', (typed, update) => {
    expect(currencyAmountEdited(typed)).toEqual(update);
  });

  it('clearing either amount empties both amounts and the total', () => {
    // Empty text is handled before parsing, since parseDecimal would answer undefined and leave
    // the old amounts standing.
    const cleared = { coin: '', currency: '', total: '' };
    expect(coinAmountEdited('')).toEqual(cleared);
    expect(currencyAmountEdited('')).toEqual(cleared);
  });

  it.each(['.', '1.2.3', 'abc', '1e5', '-'])(
    'text that is no decimal number (%s) changes nothing',
    (typed) => {
      // An empty update names no field, so each one keeps its text.
      expect(coinAmountEdited(typed)).toEqual({});
      expect(currencyAmountEdited(typed)).toEqual({});
      expect(parseDecimal(typed)).toBeUndefined();
    },
  );
});

describe('send checks', () => {
  it.each([
    ['', 'Please Enter Address'],
    ['a', 'Enter valid Address'],
    ['x'.repeat(32), 'Enter valid Address'],
    ['x'.repeat(33), undefined],
    ['B7fcbfgnbhfgnfgnfgnfgnfgnfgnfgnfgnfgn', undefined],
  ])('address %j', (value, message) => {
    // The limit is exclusive: 32 characters fail and 33 pass, and nothing but the length is
    // examined.
    expect(english(validateAddress(value))).toBe(message);
  });

  it.each([
    ['', 'Please Total Amount'],
    ['0.00009300', undefined],
    ['anything', undefined],
  ])('total %j', (value, message) => {
    expect(english(validateTotal(value))).toBe(message);
  });
});
