import { applySavedLanguage } from '../app/APPLIC';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { useReadStore } from '../state/StoreScope';
import { AddCoinScreenItemsProvider } from '../state/walletStores';
import { usePreferenceStore } from '../storage/usePreferenceStore';

/**
 * A dashboard frame's start-up, once per frame: apply the saved language, hand the saved coins to
 * the drawer and, in the coin frame, take the chosen coin from "appCoin".
 */
export function useFrameStartUp({ coinFrame }: { coinFrame: boolean }): void {
  const dashboard = useReadStore(DashboardItemsProvider);
  const addCoin = useReadStore(AddCoinScreenItemsProvider);
  usePreferenceStore({
    onReady: (preferences) => {
      applySavedLanguage(preferences.getAppLanguage());
      addCoin.allCoinList = preferences.getCoins();
      if (coinFrame) dashboard.selectedCoinId = preferences.getAppCoin();
    },
  });
}
