// The coin home tab's requests, made once per tab: the coin's detail (for the market table),
// then 1 ms later its price and its markets row. The price and markets streams are shared by
// every screen, so the tab listens only for the answers to its own two requests.

import { useCallback, useEffect, useRef } from 'react';
import { Subscription } from 'rxjs';
import { useAliveRef, useLater } from '../../app/useLater';
import { ApiProvider, type ScreenRequestOptions } from '../../market/ApiProvider';
import type { MarketApiResponse } from '../../market/MarketApiResponse';
import { isDropped } from '../../market/MarketGateway';
import { priceApiBlock } from '../../market/PriceApiBlock';
import { singleCoinApiBlock } from '../../market/SingleCoinDetailBlock';
import type { SingleCoinDetailResponse } from '../../market/SingleCoinDetailResponse';
import { debugLog } from '../../platform/debugLog';
import { useRequestCurrency } from '../../settings/currencyChoice';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { useChosenCoin } from '../chosenCoin';
import { type MarketView, useMarketView } from '../marketView';

/** A delivered price with the currency it was asked in. */
export interface HomePrice {
  readonly price: string;
  readonly currency: string;
}

export interface HomeData {
  /** The coin-detail answer, whose tickers fill the market table. */
  readonly detail: MarketView<MarketApiResponse>;
  /** The markets rows answering the tab's request. */
  readonly rows: MarketView<readonly SingleCoinDetailResponse[]>;
  /** The price answering the tab's request. */
  readonly price: MarketView<HomePrice>;
  /** Asks again for the coin detail (the table's Retry). */
  readonly retryDetail: () => void;
  /** Asks again for the price and the markets row (the card's Retry, and the minute's refresh). */
  readonly askCard: (options?: ScreenRequestOptions) => void;
}

export function useHomeStartUp(): HomeData {
  const chosen = useChosenCoin();
  const later = useLater();
  const alive = useAliveRef();
  const { view: detail, begin: beginDetail, take: takeDetail } = useMarketView<MarketApiResponse>();
  const {
    view: rows,
    begin: beginRows,
    take: takeRows,
  } = useMarketView<readonly SingleCoinDetailResponse[]>();
  const { view: price, begin: beginPrice, take: takePrice } = useMarketView<HomePrice>();
  const coin = useRef<{ id: string; currency: string } | null>(null);
  const closing = useRef(new AbortController());
  const cardListening = useRef(new Subscription());

  const getMarketListApiCall = useCallback(
    async (coinId: string, options: ScreenRequestOptions = {}) => {
      beginDetail();
      try {
        const answer = await new ApiProvider().getCoinDetail(coinId, {
          ...options,
          signal: closing.current.signal,
          onStale: (stale) => takeDetail({ kind: 'answer', ...stale }),
        });
        if (alive.current) takeDetail({ kind: 'answer', ...answer });
      } catch (error) {
        if (isDropped(error) || !alive.current) return;
        debugLog('getMarketListApiCall ', error);
        takeDetail({ kind: 'failed', error });
      }
    },
    [alive, beginDetail, takeDetail],
  );

  const askCard = useCallback(
    (options: ScreenRequestOptions = {}) => {
      const asked = coin.current;
      if (!asked) return;
      if (!options.background) {
        beginPrice();
        beginRows();
      }
      const withSignal = { ...options, signal: closing.current.signal };
      cardListening.current.unsubscribe();
      const listening = new Subscription();
      cardListening.current = listening;
      const priceRequest = priceApiBlock.currencyPrice(asked.id, asked.currency, withSignal);
      listening.add(
        priceApiBlock
          .priceFor(priceRequest)
          .subscribe((event) =>
            takePrice(
              event.kind === 'answer'
                ? { ...event, value: { price: event.value, currency: asked.currency } }
                : event,
            ),
          ),
      );
      const rowsRequest = singleCoinApiBlock.singleCoinDetail(asked.currency, [asked.id], withSignal);
      listening.add(singleCoinApiBlock.singleCoinDataFor(rowsRequest).subscribe(takeRows));
    },
    [beginPrice, takePrice, beginRows, takeRows],
  );

  // A new display currency asks for the card's figures in it at once.
  const currency = useRequestCurrency((code) => {
    if (!coin.current) return;
    coin.current = { ...coin.current, currency: code };
    askCard();
  });

  useEffect(() => {
    const controller = new AbortController();
    closing.current = controller;
    return () => {
      controller.abort();
      cardListening.current.unsubscribe();
    };
  }, []);

  usePreferenceStore({
    // The chosen coin is saved by now: the opener saved it before the coin frame was drawn.
    onReady: (preferences) => {
      const id = preferences.getAppCoin();
      void getMarketListApiCall(id);
      later(1, () => {
        coin.current = { id, currency: currency.current };
        askCard();
      });
    },
  });

  const retryDetail = useCallback(() => {
    if (chosen !== undefined) void getMarketListApiCall(chosen);
  }, [chosen, getMarketListApiCall]);

  return { detail, rows, price, retryDetail, askCard };
}
