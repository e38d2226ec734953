// What the user's holdings are worth: each saved coin's amount times its price, added up exactly.

import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { useSavedValue } from '../storage/savedValue';
import { balancesHidden, savedHoldings } from '../storage/savedValues';
import { type Decimal, decimalOfNumber, multiply, sum, toFixedText, toPlainText, ZERO } from './decimal';
import { DEFAULT_AMOUNT, storedAmountValue } from './holdingAmount';

/** The amount held of `coinId` as a plain decimal text ("1" when the user never set one). */
export function amountOf(amounts: ReadonlyMap<string, string>, coinId: string | undefined): string {
  const stored = coinId === undefined ? undefined : amounts.get(coinId);
  // A damaged stored text reads as the default amount.
  return stored === undefined ? DEFAULT_AMOUNT : toPlainText(storedAmountValue(stored));
}

/** The worth of `amount` (decimal text) at `price`; zero when the price is missing or not finite. */
export function holdingValue(amount: string, price: number | undefined): Decimal {
  const priceValue = price === undefined ? undefined : decimalOfNumber(price);
  return priceValue ? multiply(storedAmountValue(amount), priceValue) : ZERO;
}

/** One coin's price and id, as a markets row carries them. */
export interface PricedCoin {
  readonly id?: string;
  readonly currentPrice?: number | string;
}

/**
 * The total balance: every row's amount times its price, summed exactly and written with
 * `decimals` places. A row without a numeric price adds nothing.
 */
export function totalOfHoldings(
  rows: readonly PricedCoin[],
  amounts: ReadonlyMap<string, string>,
  decimals: number,
): string {
  const values = rows.map((row) =>
    typeof row.currentPrice === 'number' ? holdingValue(amountOf(amounts, row.id), row.currentPrice) : ZERO,
  );
  return toFixedText(sum(values), decimals);
}

/** The amount held of each saved coin, by coin id; the calling view redraws whenever one changes. */
export function useHoldings(): ReadonlyMap<string, string> {
  return useSavedValue(savedHoldings);
}

/**
 * Sets the amount held of `coinId` (a plain decimal text as `readAmount` answers it) in the
 * preferences, which every reader of the holdings sees. The default amount removes the entry,
 * as if never set.
 */
export function saveHoldingAmount(preferences: PreferenceDataHelper, coinId: string, amount: string): void {
  const next = new Map(preferences.getHoldings());
  if (amount === DEFAULT_AMOUNT) next.delete(coinId);
  else next.set(coinId, amount);
  preferences.saveHoldings(next);
}

/** Hides the balances when shown and shows them when hidden; the choice is saved. */
export function toggleBalancesHidden(): void {
  balancesHidden.set(!balancesHidden.get());
}
