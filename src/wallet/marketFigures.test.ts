/*
 * Checks the two halves of an amount in the overview, the figure's text and the currency's sign,
 * and how they are joined.
 */
import { currencySign, withSign } from './currencySign';
import { figureText } from './marketFigures';

describe('overview figures', () => {
  // Numbers are neither rounded nor padded; only a missing figure becomes "0.0".
  it.each([
    [100, '100'],
    [2.5, '2.5'],
    [61785.123456789, '61785.123456789'],
    [-1.25, '-1.25'],
    ['0.0', '0.0'],
    [undefined, '0.0'],
  ])('writes the figure %j as %j', (value, expected) => {
    expect(figureText(value)).toBe(expected);
  });
});

describe('currencySign', () => {
  // Codes match in either letter case, and an unknown one stands in capitals as its own sign.
  it.each([
    ['usd', '$'],
    ['USD', '$'],
    ['inr', '₹'],
    ['INR', '₹'],
    ['eur', '€'],
    ['not a code', 'NOT A CODE'],
  ])('signs %j amounts with %j', (code, sign) => {
    expect(currencySign(code)).toBe(sign);
  });

  it('puts one space between the sign and the amount', () => {
    expect(withSign(currencySign('inr'), '102.63')).toBe('₹ 102.63');
  });
});
