import { currencySign, withSign } from './currencySign';
import { figureText, totalOfPrices } from './marketFigures';

describe('overview figures', () => {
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

  it.each([
    [[100, 2.5, 0.126], '102.63'],
    [[], '0.00'],
    [[0.1, 0.2], '0.30'],
    [[61785.5], '61785.50'],
  ])('sums the prices %j to %j', (prices, expected) => {
    expect(totalOfPrices(prices)).toBe(expected);
  });
});

describe('currencySign', () => {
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
