import { prefetchMarketRows } from '../market/SingleCoinDetailBlock';
import { startingCurrencyCode } from '../settings/currencyChoice';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/** The ids of the saved coins, in saved order; entries without an id are left out. */
export function savedCoinIds(preferences: PreferenceDataHelper): string[] {
  return preferences.getCoins().flatMap((coin) => (coin.id === undefined ? [] : [coin.id]));
}

/**
 * Asks for the overview's market rows the moment the sign-in is confirmed, in the currency a new
 * sign-in dashboard starts in: the overview drawn a moment later reads the same answer, in flight
 * or kept, instead of asking only once it has drawn.
 */
export function askOverviewRowsEarly(preferences: PreferenceDataHelper): void {
  prefetchMarketRows(savedCoinIds(preferences), startingCurrencyCode(preferences));
}
