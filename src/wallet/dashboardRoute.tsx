import type { ReactElement } from 'react';
import { sessionLock } from '../auth/sessionLock';
import { singleCoinApiBlock } from '../market/SingleCoinDetailBlock';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { registerLiveDashboard } from '../state/liveDashboards';
import { ProvideStore } from '../state/StoreScope';
import { PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { peekPreferenceStore } from '../storage/PreferenceStore';
import { DashBoardScreenUI } from './DashBoardScreenUI';
import { savedCoinIds } from './useOverviewRows';

/** A fresh dashboard-scoped store, starting in the saved display currency. */
export function newDashboardStore(): DashboardItemsProvider {
  const store = peekPreferenceStore();
  return registerLiveDashboard(
    new DashboardItemsProvider(store ? new PreferenceDataHelper(store).getAppCurrency() : undefined),
  );
}

/**
 * The dashboard as a sign-in screen opens it: wrapped in its own `DashboardItemsProvider`. The
 * sign-in starts the session that locks again after a while in the background.
 */
export function signInDashboard(): ReactElement {
  sessionLock.signedIn();
  return (
    <ProvideStore type={DashboardItemsProvider} create={newDashboardStore}>
      <DashBoardScreenUI />
    </ProvideStore>
  );
}

/**
 * Asks for the overview's market rows the moment the sign-in is confirmed, in the currency a new
 * sign-in dashboard starts in: the overview drawn a moment later joins this request in flight, or
 * finds its answer kept, instead of starting it only once it has drawn.
 */
export function askOverviewRowsEarly(preferences: PreferenceDataHelper): void {
  const ids = savedCoinIds(preferences);
  if (ids.length > 0) singleCoinApiBlock.singleCoinDetail(preferences.getAppCurrency(), ids);
}
