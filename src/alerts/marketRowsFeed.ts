// The markets answers the app receives, as the alert watch hears them: every answer that comes
// into the query cache, and the background lane for the coins no screen asks for.

import { onMarketRows, refreshMarketRowsInBackground } from '../market/SingleCoinDetailBlock';
import type { MarketRowsFeed } from './PriceAlertWatch';

export const marketRowsFeed: MarketRowsFeed = {
  subscribe: (listener) =>
    onMarketRows(({ currency, rows, updatedAt }) =>
      listener(
        currency,
        rows.flatMap((row) =>
          row.id === undefined ? [] : [{ coinId: row.id, name: row.name ?? '', price: row.currentPrice }],
        ),
        updatedAt,
      ),
    ),
  askInBackground: (coinIds, currency) => refreshMarketRowsInBackground(coinIds, currency),
};
