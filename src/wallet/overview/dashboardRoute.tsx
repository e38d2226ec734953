import type { ReactElement } from 'react';
import { sessionLock } from '../../auth/sessionLock';
import { startingCurrencyCode } from '../../settings/currencyChoice';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { registerLiveDashboard } from '../../state/liveDashboards';
import { ProvideStore } from '../../state/StoreScope';
import { DashBoardScreenUI } from './DashBoardScreenUI';

/** A fresh dashboard-scoped store, starting in the saved display currency. */
export function newDashboardStore(): DashboardItemsProvider {
  return registerLiveDashboard(new DashboardItemsProvider(startingCurrencyCode()));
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
