// The coin home tab's requests, made once per tab: the coin's detail (for the market table),
// then 1 ms later its price and its markets row. The price and markets streams are shared by
// every screen, so the tab listens only for the answers to its own two requests.

import { useEffect, useState } from 'react';
import { Subscription } from 'rxjs';
import { useAliveRef, useLater } from '../app/useLater';
import { ApiProvider } from '../market/ApiProvider';
import type { MarketApiResponse } from '../market/MarketApiResponse';
import { priceApiBlock } from '../market/PriceApiBlock';
import { singleCoinApiBlock } from '../market/SingleCoinDetailBlock';
import type { SingleCoinDetailResponse } from '../market/SingleCoinDetailResponse';
import type { Ticker } from '../market/Ticker';
import { debugLog } from '../platform/debugLog';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { useReadStore } from '../state/StoreScope';
import { obtainPreferences } from '../storage/obtainPreferences';

/** A delivered price with the currency it was asked in. */
export interface HomePrice {
  readonly price: string;
  readonly currency: string;
}

export interface HomeData {
  /** The last coin-detail answer; none until one has arrived. */
  readonly detail: MarketApiResponse | undefined;
  /** The exchange tickers of that answer, in its order; empty until then. */
  readonly tickers: readonly Ticker[];
  /** The markets rows answering the tab's request; none before they arrive. */
  readonly rows: readonly SingleCoinDetailResponse[] | undefined;
  /** The price answering the tab's request; none before it arrives. */
  readonly price: HomePrice | undefined;
}

export function useHomeStartUp(): HomeData {
  const dashboard = useReadStore(DashboardItemsProvider);
  const later = useLater();
  const alive = useAliveRef();
  const [detail, setDetail] = useState<MarketApiResponse | undefined>(undefined);
  const [tickers, setTickers] = useState<readonly Ticker[]>([]);
  const [rows, setRows] = useState<readonly SingleCoinDetailResponse[] | undefined>(undefined);
  const [price, setPrice] = useState<HomePrice | undefined>(undefined);

  useEffect(() => {
    const subscriptions = new Subscription();

    const getMarketListApiCall = async (coinId: string) => {
      try {
        const { value: answer } = await new ApiProvider().getCoinDetail(coinId);
        if (!alive.current) return;
        setDetail(answer);
        setTickers(answer.tickers ?? []);
      } catch (error) {
        debugLog('getMarketListApiCall ', error);
      }
    };

    const getSharedPreferencesData = async () => {
      await obtainPreferences();
      if (!alive.current) return;
      // Read only now: the coin frame has copied the saved coin in by this time.
      void getMarketListApiCall(dashboard.selectedCoinId);
      later(1, () => {
        const { selectedCoinId, selectedCurrency } = dashboard;
        const priceRequest = priceApiBlock.currencyPrice(selectedCoinId, selectedCurrency);
        subscriptions.add(
          priceApiBlock.priceFor(priceRequest).subscribe((event) => {
            if (event.kind === 'answer') setPrice({ price: event.value, currency: priceRequest.currency });
          }),
        );
        const rowsRequest = singleCoinApiBlock.singleCoinDetail(selectedCurrency, [selectedCoinId]);
        subscriptions.add(
          singleCoinApiBlock.singleCoinDataFor(rowsRequest).subscribe((event) => {
            if (event.kind === 'answer') setRows(event.value);
          }),
        );
      });
    };

    // Views start up inner ones first, so the coin frame around this tab has asked for the
    // preference store only after this effect. Asking one task later keeps the frame's answer
    // (which copies the saved coin into selectedCoinId) ahead of the tab's.
    later(0, () => void getSharedPreferencesData());
    return () => subscriptions.unsubscribe();
  }, [dashboard, later, alive]);

  return { detail, tickers, rows, price };
}
