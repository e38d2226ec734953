// The markets request of one batch of coins and the reader of its answer, on their own so that a
// small script (the phone's background check) can ask without the gateway.

import { debugLog } from '../platform/debugLog';
import { expectArray, expectObject, parseJson } from './jsonRead';
import type { MarketAddress } from './marketAddress';
import { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

/**
 * The rows of a markets answer, in the order of the answer, one per coin: a repeated row is
 * dropped, and with `asked` so is a row for a coin that was not asked for (a market that does not
 * keep to the ids would otherwise add it to the wallet's total).
 */
export function readMarketRows(body: string, asked?: readonly string[]): SingleCoinDetailResponse[] {
  debugLog('getSingleCoinData ', body.length > 2000 ? `${body.slice(0, 2000)}…` : body);
  const wanted = asked === undefined ? undefined : new Set(asked);
  const seen = new Set<string | undefined>();
  const rows: SingleCoinDetailResponse[] = [];
  for (const [index, element] of expectArray(parseJson(body)).entries()) {
    const row = SingleCoinDetailResponse.fromJson(expectObject(element, `[${index}]`));
    if (seen.has(row.id) || (wanted && (row.id === undefined || !wanted.has(row.id)))) {
      debugLog('dropping a markets row that was not asked for or came twice: ', row.id ?? '(no id)');
      continue;
    }
    seen.add(row.id);
    rows.push(row);
  }
  return rows;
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
