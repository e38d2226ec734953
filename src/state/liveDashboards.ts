import type { DashboardItemsProvider } from './DashboardItemsProvider';

// Dashboard-scoped stores currently on screen. A store counts as live until it is disposed,
// which happens when its dashboard leaves the screen; disposed stores are dropped on the next
// walk or registration, so the set never outgrows the dashboards open at once by much.
const live = new Set<DashboardItemsProvider>();

function dropDisposed(): void {
  for (const store of live) if (store.isDisposed) live.delete(store);
}

/** Records a dashboard-scoped store so that app-wide choices reach it; answers the store. */
export function registerLiveDashboard(store: DashboardItemsProvider): DashboardItemsProvider {
  dropDisposed();
  live.add(store);
  return store;
}

/** The dashboard-scoped stores whose dashboards are still on screen, oldest first. */
export function liveDashboardStores(): DashboardItemsProvider[] {
  dropDisposed();
  return [...live];
}
