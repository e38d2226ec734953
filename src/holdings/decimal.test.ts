/*
 * Compares results as texts, so an expected value cannot itself carry a binary rounding error. The
 * first block takes decimal texts and numbers through parsing, adding, multiplying and rounding.
 * The second works one layer up, where stored amounts meet prices, and pins down what missing or
 * damaged input counts as.
 */
import { add, decimalOf, decimalOfNumber, multiply, sum, toFixedText, toPlainText } from './decimal';
import { amountOf, holdingValue, totalOfHoldings } from './holdings';

function exact(text: string) {
  const value = decimalOf(text);
  if (!value) throw new Error(`not a decimal: ${text}`);
  return value;
}

describe('exact decimals', () => {
  it.each([
    ['0.1', '0.2', '0.3'],
    ['1', '-1.25', '-0.25'],
    ['0.00000001', '99999999.99999999', '100000000'],
  ])('%s + %s = %s', (a, b, total) => {
    expect(toPlainText(add(exact(a), exact(b)))).toBe(total);
  });

  // Units multiply while scales add: 5 at 1 decimal times 6412345 at 2 gives 32061725 at 3, which
  // reads 32061.725.
  it.each([
    ['0.5', '64123.45', '32061.725'],
    ['3', '0.1', '0.3'],
    ['0.00000001', '0.00000001', '0.0000000000000001'],
  ])('%s × %s = %s', (a, b, product) => {
    expect(toPlainText(multiply(exact(a), exact(b)))).toBe(product);
  });

  // The first two numbers turn into text with an exponent. "2.5e+21" starts as 25 units at scale
  // -20, so the units grow by 10^20 and the scale becomes 0.
  it.each([
    [1e-7, '0.0000001'],
    [2.5e21, '2500000000000000000000'],
    [61785.123456789, '61785.123456789'],
  ])('reads the number %s exactly as %s', (value, text) => {
    const read = decimalOfNumber(value);
    expect(read && toPlainText(read)).toBe(text);
  });

  it('refuses numbers that are not finite and texts that are not decimals', () => {
    expect(decimalOfNumber(Number.NaN)).toBeUndefined();
    expect(decimalOfNumber(Number.POSITIVE_INFINITY)).toBeUndefined();
    expect(decimalOf('1,5')).toBeUndefined();
    expect(decimalOf('')).toBeUndefined();
  });

  // Halves move away from zero on both sides. -0.001 rounds to zero units, and a zero is written
  // without its minus sign.
  it.each([
    ['32061.725', 2, '32061.73'],
    ['-32061.725', 2, '-32061.73'],
    ['1.004', 2, '1.00'],
    ['0.5', 0, '1'],
    ['2', 8, '2.00000000'],
    ['-0.001', 2, '0.00'],
  ])('rounds %s to %i places as %s', (text, places, rounded) => {
    expect(toFixedText(exact(text), places)).toBe(rounded);
  });

  it('adds ten tenths to exactly one where floating point does not', () => {
    const tenths = Array.from({ length: 10 }, () => exact('0.1'));
    expect(toPlainText(sum(tenths))).toBe('1');
    // The callback ignores the elements and adds the number 0.1 ten times, which ends just below
    // 1.
    expect(tenths.reduce((total) => total + 0.1, 0)).not.toBe(1);
  });
});

describe('holdings', () => {
  const amounts = new Map([
    ['bitcoin', '0.5'],
    ['ethereum', '2'],
    ['damaged', 'lots'],
  ]);

  it('reads a coin without an entry, or with a damaged one, as one unit', () => {
    expect(amountOf(amounts, 'bitcoin')).toBe('0.5');
    expect(amountOf(amounts, 'tether')).toBe('1');
    expect(amountOf(amounts, 'damaged')).toBe('1');
    expect(amountOf(amounts, undefined)).toBe('1');
  });

  it('values a holding at amount × price, and a missing or broken price at zero', () => {
    expect(toPlainText(holdingValue('0.1', 0.2))).toBe('0.02');
    expect(toPlainText(holdingValue('2', Number.NaN))).toBe('0');
    expect(toPlainText(holdingValue('2', undefined))).toBe('0');
  });

  // Ids without an entry in `amounts` count as one unit. Rounding comes after the sum: 0.5 ×
  // 64123.45 + 2 × 3150.1 = 38361.925, shown as 38361.93. The 17 places would expose a
  // floating-point 0.1 + 0.2, and the price '0.0' adds nothing because it is a text.
  it.each([
    // One unit of each coin: the plain sum of the prices, as before any amount is set.
    [
      [
        { id: 'a', currentPrice: 100 },
        { id: 'b', currentPrice: 2.5 },
        { id: 'c', currentPrice: 0.126 },
      ],
      2,
      '102.63',
    ],
    [
      [
        { id: 'a', currentPrice: 0.1 },
        { id: 'b', currentPrice: 0.2 },
      ],
      17,
      '0.30000000000000000',
    ],
    [[], 2, '0.00'],
    [
      [
        { id: 'bitcoin', currentPrice: 64123.45 },
        { id: 'ethereum', currentPrice: 3150.1 },
      ],
      2,
      '38361.93',
    ],
    [[{ id: 'bitcoin', currentPrice: 9_000_000 }], 0, '4500000'],
    [
      [
        { id: 'bitcoin', currentPrice: 1 },
        { id: 'x', currentPrice: '0.0' },
      ],
      8,
      '0.50000000',
    ],
  ])('totals %j in %i places as %s', (rows, places, total) => {
    expect(totalOfHoldings(rows, amounts, places)).toBe(total);
  });
});
