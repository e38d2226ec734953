/*
 * Pins down how amount texts are written, from plain decimals to millions, and which texts give
 * undefined. Rejected texts are also checked for their log entry.
 */
import { setDebugLogSink } from '../../platform/debugLog';
import { NumberFormat } from './NumberFormat';

describe('NumberFormat.formatter', () => {
  // A large negative stays written out because it is below a million, and 1234567890123 divided by
  // a million is 1234567.890123, hence "1234567.89M".
  it.each([
    ['12.5', '12.50'],
    ['0.0', '0.00'],
    ['0.126', '0.13'],
    ['999999.99', '999999.99'],
    // The size test is made on the unrounded value: two decimals may reach a million without "M".
    ['999999.996', '1000000.00'],
    ['1000000', '1.00M'],
    ['25000000', '25.00M'],
    ['1234567890123', '1234567.89M'],
    ['2.5e7', '25.00M'],
    ['-2500000', '-2500000.00'],
    [' 42 ', '42.00'],
  ])('writes %j as %j', (text, expected) => {
    expect(NumberFormat.formatter(text)).toBe(expected);
  });

  // "0x10" needs the pattern check, since Number alone would read it as 16.
  it.each(['', 'abc', '12,5', '1e', 'null', '0x10'])(
    'gives nothing for %j, which is not a number, and logs why',
    (text) => {
      const lines: string[] = [];
      const restore = setDebugLogSink((line) => lines.push(line));
      try {
        expect(NumberFormat.formatter(text)).toBeUndefined();
      } finally {
        // Puts back the sink that setDebugLogSink returned, even if the expectation fails.
        setDebugLogSink(restore);
      }
      expect(lines).toHaveLength(1);
    },
  );

  it('gives nothing for NaN, which passes neither size test', () => {
    expect(NumberFormat.formatter('NaN')).toBeUndefined();
  });
});
