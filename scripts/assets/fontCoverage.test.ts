// @vitest-environment node
// Reads the app font's files from disk; no DOM is needed.
import { readFileSync } from 'node:fs';
import { knownCurrencies } from '../../sample-market/generate/currencies';
import { FALLBACK_CURRENCIES } from '../../src/market/supportedCurrencies';
import { currencySign } from '../../src/wallet/currencySign';
import { appFontCodePoints, COVERAGE_MODULE, coverageModuleText, rangesOf } from './appFontCoverage';

const drawn = appFontCodePoints();
const drawable = new Set(drawn);

describe("the app font's characters", () => {
  it('are the ones the app reads, as the font files map them', () => {
    expect(readFileSync(COVERAGE_MODULE, 'utf8')).toBe(coverageModuleText(rangesOf(drawn)));
  });

  // Every code the currency screen can list: its built-in list, the market's list (as the sample
  // market answers it) and the crypto quotes the app knows by name.
  const codes = [...new Set([...FALLBACK_CURRENCIES, ...knownCurrencies, 'btc', 'eth', 'bits', 'sats'])];

  it.each(codes)('draw the sign shown for %s', (code) => {
    const missing = [...currencySign(code)].filter(
      (character) => !drawable.has(character.codePointAt(0) ?? 0),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ['usd', '$'],
    ['inr', '₹'],
    ['eur', '€'],
    ['krw', '₩'],
    ['bdt', 'BDT'],
    ['gel', 'GEL'],
    ['ils', 'ILS'],
    ['btc', 'BTC'],
    ['eth', 'ETH'],
  ])('keep the sign of %s, or its code where the font has none: %s', (code, sign) => {
    expect(currencySign(code)).toBe(sign);
  });
});
