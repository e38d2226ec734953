import type { ReactElement } from 'react';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { ProvideStore } from '../../state/StoreScope';
import { DashBoardScreenUI } from './DashBoardScreenUI';

/**
 * The dashboard as a sign-in screen opens it: wrapped in its own `DashboardItemsProvider`. The
 * sign-in screen opened the session when it verified the lock, before it asked for this route.
 */
export function signInDashboard(): ReactElement {
  return (
    <ProvideStore type={DashboardItemsProvider}>
      <DashBoardScreenUI />
    </ProvideStore>
  );
}
