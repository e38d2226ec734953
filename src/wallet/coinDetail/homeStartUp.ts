// The coin home tab's answers: the coin's detail (for the market table) and its markets row (the
// card), each read from the one answer for its key. The chosen coin is known once the preferences
// have been read: the opener saved it before the coin frame was drawn.

import { useCoinDetail } from '../../market/coinDetailQuery';
import type { MarketApiResponse } from '../../market/MarketApiResponse';
import { useChosenCoin } from '../chosenCoin';
import { type CoinFigures, useCoinFigures } from '../coinFigures';
import { type MarketView, viewOf } from '../marketView';

export interface HomeData {
  readonly coinId: string;
  /** The coin-detail answer, whose tickers fill the market table. */
  readonly detail: MarketView<MarketApiResponse>;
  /** The card's figures, from the coin's markets row. */
  readonly card: CoinFigures;
  /** Asks again for the coin detail (the table's Retry). */
  readonly retryDetail: () => void;
}

/**
 * The tab's answers. The detail is asked at once even while the chart is on show, but after the
 * answers on show (`tableShown` false), and moves up once its table is shown.
 */
export function useHomeStartUp(tableShown: boolean): HomeData {
  const coinId = useChosenCoin() ?? '';
  const detailRead = useCoinDetail(coinId === '' ? undefined : coinId, tableShown);
  const card = useCoinFigures(coinId);
  return {
    coinId,
    detail: viewOf(detailRead, (detail) => detail),
    card,
    retryDetail: detailRead.refresh,
  };
}
