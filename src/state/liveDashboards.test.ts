/*
 * Checks that the registry of live dashboards keeps registration order, drops disposed stores and
 * holds each store once.
 */
import { DashboardItemsProvider } from './DashboardItemsProvider';
import { liveDashboardStores, registerLiveDashboard } from './liveDashboards';

describe('live dashboard registry', () => {
  afterEach(() => {
    // The registry outlives a test, so leftover stores are disposed to be dropped on the next
    // walk.
    for (const store of liveDashboardStores()) store.dispose();
  });

  it('answers the registered store and lists the live ones oldest first', () => {
    const first = new DashboardItemsProvider();
    // The differing currency lets `toEqual`, which compares values, notice a swapped order.
    const second = new DashboardItemsProvider('inr');
    expect(registerLiveDashboard(first)).toBe(first);
    registerLiveDashboard(second);
    expect(liveDashboardStores()).toEqual([first, second]);
  });

  it('drops a store once its dashboard has disposed it', () => {
    const leaving = registerLiveDashboard(new DashboardItemsProvider());
    const staying = registerLiveDashboard(new DashboardItemsProvider());
    // Nothing is unregistered by hand; the next listing removes the disposed store.
    leaving.dispose();
    expect(liveDashboardStores()).toEqual([staying]);
  });

  it('lists a store registered twice once', () => {
    const store = new DashboardItemsProvider();
    registerLiveDashboard(store);
    registerLiveDashboard(store);
    expect(liveDashboardStores()).toEqual([store]);
  });
});
