// The coin home tab's answers: the coin's markets row (the card) and its detail (for the market
// table), each read from the one answer for its key. The chosen coin is known once the preferences
// have been read: the opener saved it before the coin frame was drawn.

import { useCoinDetail } from '../../market/coinDetailQuery';
import type { MarketApiResponse } from '../../market/MarketApiResponse';
import { useChosenCoin } from '../chosenCoin';
import { type CoinFigures, useCoinFigures } from '../coinFigures';
import { type MarketView, viewOf } from '../marketView';

export interface HomeCard {
  readonly coinId: string;
  /** The card's figures, from the coin's markets row. */
  readonly card: CoinFigures;
}

/** The chosen coin and its card's figures: what the tab's first frame draws. */
export function useHomeCard(): HomeCard {
  const coinId = useChosenCoin() ?? '';
  return { coinId, card: useCoinFigures(coinId) };
}

export interface HomeDetail {
  /** The coin-detail answer, whose tickers fill the market table. */
  readonly detail: MarketView<MarketApiResponse>;
  /** Asks again for the coin detail (the table's Retry). */
  readonly retryDetail: () => void;
}

/**
 * The coin detail of `coinId`. It is asked even while the chart is on show, but after the answers
 * on show (`tableShown` false), and moves up once its table is shown.
 */
export function useHomeDetail(coinId: string, tableShown: boolean): HomeDetail {
  const detailRead = useCoinDetail(coinId === '' ? undefined : coinId, tableShown);
  return { detail: viewOf(detailRead, (detail) => detail), retryDetail: detailRead.refresh };
}
