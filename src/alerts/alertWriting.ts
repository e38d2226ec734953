// The page's side of writing alert prices: the currency's sign and decimals as the app writes
// every amount, and the language's separators from Intl.

import { currencyDecimals, currencySign } from '../wallet/currencySign';
import type { PriceWriting } from './alertText';

type Separators = Pick<PriceWriting, 'groupSeparator' | 'decimalSeparator'>;

// Building an Intl formatter costs far more than the rest of a row's writing, and the rows, the
// form's hint and the watch ask again on every draw: each language's separators are read once.
const separatorsByLocale = new Map<string, Separators>();

function separatorsOf(localeTag: string): Separators {
  let separators = separatorsByLocale.get(localeTag);
  if (separators === undefined) {
    const parts = new Intl.NumberFormat(localeTag, { useGrouping: true }).formatToParts(12345.5);
    separators = {
      groupSeparator: parts.find((part) => part.type === 'group')?.value ?? ',',
      decimalSeparator: parts.find((part) => part.type === 'decimal')?.value ?? '.',
    };
    separatorsByLocale.set(localeTag, separators);
  }
  return separators;
}

/** How prices in `currency` are written in the language of `localeTag`. */
export function priceWritingFor(currency: string, localeTag: string): PriceWriting {
  return { sign: currencySign(currency), decimals: currencyDecimals(currency), ...separatorsOf(localeTag) };
}
