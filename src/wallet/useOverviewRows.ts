import { useEffect, useRef, useState } from 'react';
import { applySavedLanguage } from '../app/APPLIC';
import { useAliveRef, useLater } from '../app/useLater';
import { singleCoinApiBlock } from '../market/SingleCoinDetailBlock';
import type { SingleCoinDetailResponse } from '../market/SingleCoinDetailResponse';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { useReadStore } from '../state/StoreScope';
import { obtainPreferences } from '../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/** What the overview's list shows: nothing yet, the rows of its own request, or an error text. */
export type OverviewAnswer =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'rows'; readonly rows: readonly SingleCoinDetailResponse[]; readonly currency: string }
  | { readonly kind: 'error'; readonly message: string };

/** The ids of the saved coins, in saved order; entries without an id are left out. */
export function savedCoinIds(preferences: PreferenceDataHelper): string[] {
  return preferences.getCoins().flatMap((coin) => (coin.id === undefined ? [] : [coin.id]));
}

/**
 * The overview's start-up: obtain the preferences, apply the saved language, and 1 ms later ask
 * for the market rows of the saved coins in the dashboard's currency. Only the answer to this
 * screen's own request is taken, once; a failed request leaves it waiting.
 */
export function useOverviewRows(): {
  answer: OverviewAnswer;
  preferences: { readonly current: PreferenceDataHelper | null };
} {
  const dashboard = useReadStore(DashboardItemsProvider);
  const later = useLater();
  const alive = useAliveRef();
  const preferences = useRef<PreferenceDataHelper | null>(null);
  const [answer, setAnswer] = useState<OverviewAnswer>({ kind: 'waiting' });

  useEffect(() => {
    let stopListening: (() => void) | undefined;
    const getSharedPreferencesData = async () => {
      const helper = await obtainPreferences();
      if (!alive.current) return;
      preferences.current = helper;
      applySavedLanguage(helper.getAppLanguage());
      later(1, () => {
        const ids = savedCoinIds(helper);
        const currency = dashboard.selectedCurrency;
        // With no coins saved there is nothing to ask: the market would answer an empty id list
        // with coins the wallet does not hold.
        if (ids.length === 0) {
          setAnswer({ kind: 'rows', rows: [], currency });
          return;
        }
        const request = singleCoinApiBlock.singleCoinDetail(currency, ids);
        // The answer is published when the fetch completes, never during this call, so listening
        // from here on misses nothing.
        const subscription = singleCoinApiBlock.singleCoinDataFor(request).subscribe((event) => {
          if (event.kind === 'answer') setAnswer({ kind: 'rows', rows: event.value, currency });
        });
        stopListening = () => subscription.unsubscribe();
        // The overview draws no chart: it starts the chart-points stream empty.
        singleCoinApiBlock.updateData([]);
      });
    };
    void getSharedPreferencesData();
    return () => stopListening?.();
  }, [dashboard, later, alive]);

  return { answer, preferences };
}
