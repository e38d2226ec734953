/*
 * Checks that saved choices reach the stores at start and that a new currency reaches the
 * dashboards still open. Each test first puts its saved values in place, then starts the app,
 * builds a store or stacks routes, and reads the stores directly through spies. Dashboard stores
 * register in a shared live list, which is emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setConnectivity } from '../platform/connectivity';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { liveDashboardStores } from '../state/liveDashboards';
import { CurrencyItem, LanguageItem } from '../state/optionItems';
import { ProvideStore } from '../state/StoreScope';
import { obtainPreferences } from '../storage/obtainPreferences';
import { freshPreferences, readAssetsFromDisk, renderScreen, StoreSpy } from '../test/renderApp';
import { renderMyApp } from '../test/renderMyApp';
import { newDashboardStore } from '../wallet/overview/dashboardRoute';
import { SelectCurrencyScreenUI } from './SelectCurrencyScreenUI';

// The saved currency and language apply from the start, not only once settings has been opened,
// and a new currency choice reaches every dashboard on screen.

afterEach(() => {
  // A store built directly in a test has no screen whose closing would dispose of it, so it would
  // stay in the live list for the next test.
  for (const store of liveDashboardStores()) store.dispose();
});

describe('saved choices at start', () => {
  it('puts the list entries of the saved codes into the root stores when the app starts', async () => {
    readAssetsFromDisk();
    setConnectivity({ checkConnectivity: async () => 'wifi' });
    freshPreferences({ appCur: 'inr', appLan: 'fr' });
    const { currency, language, dashboard } = renderMyApp(<p>first screen</p>);
    // Compared by identity: the store must hold the list's own entry, not an equal copy. The wait
    // is needed because the preferences are read asynchronously.
    await waitFor(() => expect(currency.current?.isCurSelected).toBe(CurrencyItem.listViewData[1]));
    expect(language.current?.isLangSelected).toBe(LanguageItem.listViewLangData[2]);
    expect(dashboard.current?.selectedCurrency).toBe('inr');
  });

  it.each([
    [{ appCur: 'inr' }, 'inr'],
    [{}, 'usd'],
  ])('starts a new dashboard store with %j saved in "%s"', async (saved, expected) => {
    freshPreferences(saved);
    // Must finish before the store is built: the starting code is peeked from preferences already
    // read, and without them it falls back to "usd", which would break the "inr" case.
    await obtainPreferences();
    const store = newDashboardStore();
    expect(store.selectedCurrency).toBe(expected);
    expect(liveDashboardStores()).toContain(store);
  });
});

describe('a new currency choice', () => {
  it('reaches the root store and every dashboard on screen, not one that has closed', async () => {
    freshPreferences({ appCur: 'usd' });
    await obtainPreferences();
    const root = { current: null as DashboardItemsProvider | null };
    const scoped = { current: null as DashboardItemsProvider | null };
    const closed = { current: null as DashboardItemsProvider | null };
    const { navigator } = await renderScreen(<StoreSpy type={DashboardItemsProvider} into={root} />);
    act(() =>
      navigator.push(
        <ProvideStore type={DashboardItemsProvider} create={newDashboardStore}>
          <StoreSpy type={DashboardItemsProvider} into={closed} />
        </ProvideStore>,
      ),
    );
    // Taken right after the push, while this route is still on top; the next push would make `top`
    // another route.
    const closedRoute = navigator.top?.id ?? 0;
    act(() =>
      navigator.push(
        <ProvideStore type={DashboardItemsProvider} create={newDashboardStore}>
          <StoreSpy type={DashboardItemsProvider} into={scoped} />
        </ProvideStore>,
      ),
    );
    // Removes the route from the middle of the stack, so the dashboard above it stays open.
    act(() => navigator.remove(closedRoute));
    // Confirms that the store is really closed, since the last expectation means nothing
    // otherwise.
    expect(closed.current?.isDisposed).toBe(true);
    act(() => navigator.push(<SelectCurrencyScreenUI />));

    fireEvent.click(await screen.findByRole('button', { name: /^INR / }));

    // Read without waiting, as the choice is written to the stores within the click itself.
    expect(root.current?.selectedCurrency).toBe('inr');
    expect(scoped.current?.selectedCurrency).toBe('inr');
    // Rules out that both spies caught the same store, which would make the two checks above one.
    expect(scoped.current).not.toBe(root.current);
    expect(closed.current?.selectedCurrency).toBe('usd');
  });
});
