import { useEffect } from 'react';
import { applySavedLanguage } from '../app/APPLIC';
import { useAliveRef } from '../app/useLater';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { useReadStore } from '../state/StoreScope';
import { AddCoinScreenItemsProvider } from '../state/walletStores';
import { obtainPreferences } from '../storage/obtainPreferences';

/**
 * A dashboard frame's start-up, once per frame: apply the saved language, hand the saved coins to
 * the drawer and, in the coin frame, take the chosen coin from "appCoin".
 */
export function useFrameStartUp({ coinFrame }: { coinFrame: boolean }): void {
  const dashboard = useReadStore(DashboardItemsProvider);
  const addCoin = useReadStore(AddCoinScreenItemsProvider);
  const alive = useAliveRef();
  useEffect(() => {
    const getSharedPreferencesData = async () => {
      const preferences = await obtainPreferences();
      if (!alive.current) return;
      applySavedLanguage(preferences.getAppLanguage());
      addCoin.allCoinList = preferences.getCoins();
      if (coinFrame) dashboard.selectedCoinId = preferences.getAppCoin();
    };
    void getSharedPreferencesData();
  }, [dashboard, addCoin, coinFrame, alive]);
}
