import type { AllCoinResponse } from '../../market/AllCoinResponse';

/**
 * The saved coins followed by the picks whose name no saved coin carries, in pick order: a coin
 * already in the wallet is not added twice.
 */
export function appendNewPicks(
  saved: readonly AllCoinResponse[],
  picks: readonly AllCoinResponse[],
): AllCoinResponse[] {
  const savedNames = new Set(saved.map((coin) => coin.name));
  return [...saved, ...picks.filter((pick) => !savedNames.has(pick.name))];
}
