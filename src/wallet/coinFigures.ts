// One coin's figures in the display currency, for the home card, send and receive: read from the
// one markets answer for that coin and currency (the overview's row at once when it has one), so
// every page shows the same price and the coin's own symbol, never another coin's.

import type { MarketRead } from '../market/marketQuery';
import { useMarketRows } from '../market/SingleCoinDetailBlock';
import type { SingleCoinDetailResponse } from '../market/SingleCoinDetailResponse';
import { useDisplayCurrency } from '../settings/currencyChoice';
import { useSavedCoins } from '../storage/savedValues';
import { figureText } from './marketFigures';

export interface CoinFigures {
  readonly read: MarketRead<SingleCoinDetailResponse[]>;
  /** The coin's row in the answer; undefined while there is no answer, or the answer has none. */
  readonly row: SingleCoinDetailResponse | undefined;
  /** The coin's symbol in upper case: its row's, else its saved entry's; empty while neither is known. */
  readonly ticker: string;
  /** The price as the answer gives it ("null" when it has none); undefined while there is no answer. */
  readonly price: string | undefined;
  /** The currency the figures are in. */
  readonly currency: string;
}

/** The figures of `coinId` in the display currency; an empty id asks nothing. */
export function useCoinFigures(coinId: string): CoinFigures {
  const currency = useDisplayCurrency().sticker;
  const read = useMarketRows(coinId !== '' ? [coinId] : undefined, currency);
  const row = read.value?.find((entry) => entry.id === coinId);
  // Written as the overview writes it, so both show the very same text.
  const price = read.value === undefined ? undefined : row ? figureText(row.currentPrice) : 'null';
  // The saved entry's symbol, for a coin the answer has no row for.
  const saved = useSavedCoins();
  const ticker = (row?.symbol ?? saved.find((coin) => coin.id === coinId)?.symbol ?? '').toUpperCase();
  return { read, row, ticker, price, currency };
}
