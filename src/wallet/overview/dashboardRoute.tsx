import type { ReactElement } from 'react';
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
 * sign-in screen opened the session when it verified the lock, before it asked for this route.
 */
export function signInDashboard(): ReactElement {
  return (
    <ProvideStore type={DashboardItemsProvider} create={newDashboardStore}>
      <DashBoardScreenUI />
    </ProvideStore>
  );
}
