import { applySavedLanguage } from '../app/APPLIC';
import { useReadStore } from '../state/StoreScope';
import { AddCoinScreenItemsProvider } from '../state/walletStores';
import { usePreferenceStore } from '../storage/usePreferenceStore';

/**
 * A dashboard frame's start-up, once per frame: apply the saved language and hand the saved coins
 * to the drawer. (The coin frame takes the chosen coin with `useSavedCoinInFrame`.)
 */
export function useFrameStartUp(): void {
  const addCoin = useReadStore(AddCoinScreenItemsProvider);
  usePreferenceStore({
    onReady: (preferences) => {
      applySavedLanguage(preferences.getAppLanguage());
      addCoin.allCoinList = preferences.getCoins();
    },
  });
}
