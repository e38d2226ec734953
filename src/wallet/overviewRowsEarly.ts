import { singleCoinApiBlock } from '../market/SingleCoinDetailBlock';
import { startingCurrencyCode } from '../settings/currencyChoice';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/** The ids of the saved coins, in saved order; entries without an id are left out. */
export function savedCoinIds(preferences: PreferenceDataHelper): string[] {
  return preferences.getCoins().flatMap((coin) => (coin.id === undefined ? [] : [coin.id]));
}

/**
 * Asks for the overview's market rows the moment the sign-in is confirmed, in the currency a new
 * sign-in dashboard starts in: the overview drawn a moment later joins this request in flight, or
 * finds its answer kept, instead of starting it only once it has drawn.
 */
export function askOverviewRowsEarly(preferences: PreferenceDataHelper): void {
  const ids = savedCoinIds(preferences);
  if (ids.length > 0) singleCoinApiBlock.singleCoinDetail(startingCurrencyCode(preferences), ids);
}
