// The chosen coin's one owner: the coin whose detail is on show. It is held in the saved key
// "appCoin" and in `DashboardItemsProvider.selectedCoinId`, both of the dashboard store the
// opener sees and of the app-wide one, which is the store the coin frame (a route of its own)
// sees. Only this module writes them, and a choice reaches every holder before the coin frame
// is drawn, so its pages read the coin in their first render.

import { useCallback, useLayoutEffect } from 'react';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { useAppWideStore, useReadStore } from '../state/StoreScope';
import { obtainPreferences, peekPreferences } from '../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/**
 * Answers `choose(id)`: saves the coin under "appCoin" and puts it into the dashboard store the
 * calling view sees and into the app-wide one, all before it returns.
 */
export function useChooseCoin(): (id: string, preferences: PreferenceDataHelper) => void {
  const seen = useReadStore(DashboardItemsProvider);
  const appWide = useAppWideStore(DashboardItemsProvider);
  return useCallback(
    (id: string, preferences: PreferenceDataHelper) => {
      preferences.saveAppCoin(id);
      seen.selectedCoinId = id;
      if (appWide !== seen) appWide.selectedCoinId = id;
    },
    [seen, appWide],
  );
}

/** Makes the saved coin the one `dashboard` shows; a store that shows it already is left alone. */
function restoreChosenCoin(preferences: PreferenceDataHelper, dashboard: DashboardItemsProvider): void {
  const saved = preferences.getAppCoin();
  if (dashboard.selectedCoinId !== saved) dashboard.selectedCoinId = saved;
}

/**
 * The coin frame's hold on the saved coin: before any page inside starts (a layout effect runs
 * ahead of every effect), the store it sees takes the coin saved under "appCoin", at once when
 * the preferences have been read, else as soon as they arrive (ahead of any page's own wait for
 * them, since answers come in the order asked).
 */
export function useSavedCoinInFrame(): void {
  const dashboard = useReadStore(DashboardItemsProvider);
  useLayoutEffect(() => {
    const preferences = peekPreferences();
    if (preferences) {
      restoreChosenCoin(preferences, dashboard);
      return;
    }
    let open = true;
    void obtainPreferences().then((helper) => {
      if (open) restoreChosenCoin(helper, dashboard);
    });
    return () => {
      open = false;
    };
  }, [dashboard]);
}
