// The page's side of writing alert prices: the currency's sign and decimals as the app writes
// every amount, and the language's separators from Intl.

import { currencyDecimals, currencySign } from '../wallet/currencySign';
import type { PriceWriting } from './alertText';

/** How prices in `currency` are written in the language of `localeTag`. */
export function priceWritingFor(currency: string, localeTag: string): PriceWriting {
  const parts = new Intl.NumberFormat(localeTag, { useGrouping: true }).formatToParts(12345.5);
  return {
    sign: currencySign(currency),
    decimals: currencyDecimals(currency),
    groupSeparator: parts.find((part) => part.type === 'group')?.value ?? ',',
    decimalSeparator: parts.find((part) => part.type === 'decimal')?.value ?? '.',
  };
}
