// The markets request of one batch of coins and the reader of its answer, on their own so that a
// small script (the phone's background check) can ask without the gateway.

import { debugLog } from '../platform/debugLog';
import { expectArray, expectObject, parseJson } from './jsonRead';
import type { MarketAddress } from './marketAddress';
import { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

/** The rows of a markets answer, in the order of the answer. */
export function readMarketRows(body: string): SingleCoinDetailResponse[] {
  debugLog('getSingleCoinData ', body);
  return expectArray(parseJson(body)).map((row, index) =>
    SingleCoinDetailResponse.fromJson(expectObject(row, `[${index}]`)),
  );
}

/** The markets request of one batch of coins: all of its rows on one page. */
export function marketsAddress(currency: string, ids: readonly string[]): MarketAddress {
  return {
    segments: ['coins', 'markets'],
    query: [
      ['vs_currency', currency],
      ['ids', ids],
      ['per_page', '250'],
      ['page', '1'],
      ['sparkline', 'false'],
    ],
  };
}
