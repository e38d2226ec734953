/*
 * Draws whole screens over freshly set preferences, clicks the rows of the navigation drawer and
 * checks what follows in three places: the drawn list, the saved values and the navigator's
 * routes. Tests that need nothing but the drawn result start from signInDashboard, while those
 * that look into the dashboard store use renderSignInDashboard, which hands that store out.
 * Preferences have to be set before the screen is drawn, because the drawer takes its coins from
 * them. The version reader and the address launcher are shared by the whole program, so the tests
 * that replace them put the former ones back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setVersionReader } from '../../platform/packageInfo';
import { setUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { displayCurrency } from '../../settings/currencyChoice';
import { SettingsScreenUi } from '../../settings/SettingsScreenUi';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { ProvideStore } from '../../state/StoreScope';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { preferenceWritesSettled } from '../../storage/PreferenceStore';
import { chosenCoinId, savedHoldings } from '../../storage/savedValues';
import { freshPreferences, renderScreen, StoreSpy } from '../../test/renderApp';
import { socialLinkCases } from '../../test/socialLinkCases';
import { AddCoinScreenUI } from '../addCoin/AddCoinScreenUI';
import { DashboardCoinUI } from '../coinDetail/DashboardCoinUI';
import { DashBoardScreenUI } from '../overview/DashBoardScreenUI';
import { signInDashboard } from '../overview/dashboardRoute';
import { drawer, expectFloorRoute, routeTypes, withSampleMarket } from '../walletTestKit';

withSampleMarket();

/**
 * The saved form of a coin list, with symbols in lower case; the drawer writes them in upper case,
 * so the tests look for "ETH" where "eth" is saved.
 */
const wallet = [
  { id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' },
  { id: 'ethereum', symbol: 'eth', name: 'Ethereum' },
  { id: 'tether', symbol: 'usdt', name: 'Tether' },
];

/**
 * Takes the first button of each list row, which is the coin's symbol; the second one is its
 * delete icon and has no text of its own.
 */
function savedCoinSymbols() {
  // The queryAll form gives an empty array when there are no rows, where getAll would throw, so
  // the same helper can also show that the list is empty.
  return drawer()
    .queryAllByRole('listitem')
    .map((row) => within(row).getAllByRole('button')[0]?.textContent);
}

/** A dashboard as a sign-in screen opens it, with a spy on its own store. */
async function renderSignInDashboard() {
  // Filled in by the spy while drawing, so callers read scoped.current after the render and not a
  // copy taken before it.
  const scoped: { current: DashboardItemsProvider | null } = { current: null };
  // The spy sits beside the screen inside one provider, so both get the same store instance.
  const view = await renderScreen(
    <ProvideStore type={DashboardItemsProvider}>
      <StoreSpy type={DashboardItemsProvider} into={scoped} />
      <DashBoardScreenUI />
    </ProvideStore>,
  );
  return { ...view, scoped };
}

/**
 * The reader to put back after a test that replaced it; undefined for the tests that leave the
 * reader alone.
 */
let restoreVersion: (() => Promise<string>) | undefined;
afterEach(() => {
  if (restoreVersion) setVersionReader(restoreVersion);
  // Cleared so that the clean-up of later tests does not set the same reader again.
  restoreVersion = undefined;
});

describe('navigation drawer', () => {
  it('lists the one default coin of a fresh wallet', async () => {
    freshPreferences();
    await renderScreen(signInDashboard());
    // The coins are there only after the preferences have been read, so the check is repeated
    // until they appear.
    await waitFor(() => expect(savedCoinSymbols()).toEqual(['BTC']));
  });

  it('shows the header, the wallet and settings rows and the add-coin button', async () => {
    freshPreferences();
    await renderScreen(signInDashboard());
    expect(drawer().getByText('Crypto Wallet')).toBeInTheDocument();
    expect(drawer().getByRole('button', { name: 'My Wallet' })).toBeInTheDocument();
    expect(drawer().getByRole('button', { name: 'Settings' })).toBeInTheDocument();
    expect(drawer().getByRole('button', { name: 'Add Coin' })).toBeInTheDocument();
  });

  it('deletes a coin at once, keeping the others in order', async () => {
    freshPreferences({ ADDED_COIN: JSON.stringify(wallet) });
    await renderScreen(signInDashboard());
    fireEvent.click(await drawer().findByRole('button', { name: 'Delete ETH' }));
    // Checked without waiting: the row must be gone as soon as the click has been handled.
    expect(savedCoinSymbols()).toEqual(['BTC', 'USDT']);
    expect((await obtainPreferences()).getCoins().map((coin) => coin.id)).toEqual(['bitcoin', 'tether']);
  });

  it('deletes the amount held of a deleted coin with it, for every reader as well as in the preferences', async () => {
    freshPreferences({ ADDED_COIN: JSON.stringify(wallet), HOLDINGS: '{"bitcoin":"0.5","ethereum":"2"}' });
    await renderScreen(signInDashboard());
    fireEvent.click(await drawer().findByRole('button', { name: 'Delete ETH' }));
    // The amount "2" of ethereum goes with the coin, while bitcoin keeps its "0.5".
    expect([...(await obtainPreferences()).getHoldings()]).toEqual([['bitcoin', '0.5']]);
    // The same map read through the shared value that screens listen to, which must not lag behind
    // the preferences.
    expect([...savedHoldings.get()]).toEqual([['bitcoin', '0.5']]);
  });

  it('stores an empty list once every coin is deleted, and the default coin does not come back', async () => {
    const backend = freshPreferences({ ADDED_COIN: JSON.stringify(wallet) });
    const { navigator } = await renderScreen(signInDashboard());
    // The button is looked up again in each round, since every deletion redraws the list and moves
    // the remaining coins to new positions.
    for (const symbol of ['BTC', 'ETH', 'USDT']) {
      fireEvent.click(await drawer().findByRole('button', { name: `Delete ${symbol}` }));
    }
    expect(savedCoinSymbols()).toEqual([]);
    // Writes reach the backend later than the click, so its data may be read only once they have
    // settled.
    await preferenceWritesSettled();
    // The list is kept as a text that is itself written as JSON, so the backend holds the two
    // brackets inside quotation marks.
    expect(backend.data.get('ADDED_COIN')).toBe(JSON.stringify('[]'));

    // A new dashboard reads the saved coins again: still none.
    fireEvent.click(drawer().getByRole('button', { name: 'My Wallet' }));
    await expectFloorRoute(navigator, DashBoardScreenUI);
    expect(savedCoinSymbols()).toEqual([]);
  });

  it('opens a tapped coin in the coin frame, closing the panel and titling the dashboard with its name', async () => {
    freshPreferences({ ADDED_COIN: JSON.stringify(wallet), appCur: 'inr' });
    const { navigator, scoped } = await renderSignInDashboard();
    // Opens the drawer first, so that "closed" further down is a change made by the tap and not
    // the starting state.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(await drawer().findByRole('button', { name: 'ETH' }));

    expect(scoped.current?.drawerStatus).toBe('closed');
    expect(scoped.current?.appTitle).toBe('Ethereum');
    // Saved as soon as the frame is drawn.
    expect(routeTypes(navigator).at(-1)).toBe(DashboardCoinUI);
    // Both the shared value and the preferences must name the coin, because the coin frame learns
    // from the saved id which coin to show.
    expect(chosenCoinId.get()).toBe('ethereum');
    expect((await obtainPreferences()).getAppCoin()).toBe('ethereum');
    await expectFloorRoute(navigator, DashboardCoinUI);
  });

  it('writes the coin row tap into its store step by step, then opens the coin', async () => {
    freshPreferences({ ADDED_COIN: JSON.stringify(wallet) });
    const { navigator, scoped } = await renderSignInDashboard();
    const store = scoped.current;
    // Stops with a clear message if the spy got nothing, and lets the compiler treat the store as
    // present from here on.
    if (!store) throw new Error('no dashboard store');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // The row and the preference helper are fetched before recording starts, so that no waiting
    // falls between the first record and the tap.
    const ethRow = await drawer().findByRole('button', { name: 'ETH' });
    const helper = await obtainPreferences();

    const seen: string[] = [];
    let last = '';
    // Puts the state at one notification into a single line: drawer, title, saved coin, currency
    // and number of routes. A line equal to the one before is dropped, so writes that change none
    // of these five leave no trace.
    const record = () => {
      const state = [
        store.drawerStatus,
        store.appTitle,
        helper.getAppCoin(),
        displayCurrency().sticker,
        navigator.routes.length,
      ].join('|');
      if (state !== last) seen.push(state);
      last = state;
    };
    // Records the state before the tap, which becomes the first expected line.
    record();
    store.addListener(record);
    try {
      fireEvent.click(ethRow);
    } finally {
      // Removed even when the click throws, so that drawing the opened coin adds no more lines.
      store.removeListener(record);
    }
    // Each line differs from the one before in one field: the drawer closes, the title changes,
    // then the saved coin does. The route count stays at 1 throughout, which shows that the coin
    // screen is pushed after the store writes; swapping steps in openCoin changes this list.
    expect(seen).toEqual([
      'open|My Wallet|usd|usd|1',
      'closed|My Wallet|usd|usd|1',
      'closed|Ethereum|usd|usd|1',
      'closed|Ethereum|ethereum|usd|1',
    ]);
    await expectFloorRoute(navigator, DashboardCoinUI);
  });

  it('opens a new wallet overview on top from the "myWallet" row of the coin frame', async () => {
    freshPreferences();
    const { navigator } = await renderScreen(<DashboardCoinUI />);
    // The coin frame draws its closed drawer's content after its first paint.
    fireEvent.click(await drawer().findByRole('button', { name: 'My Wallet', hidden: true }));
    await expectFloorRoute(navigator, DashBoardScreenUI);
  });

  it.each([
    ['Settings', SettingsScreenUi],
    ['Add Coin', AddCoinScreenUI],
  ])('pushes the screen of the %s row without changing the drawer', async (name, screenType) => {
    freshPreferences();
    const { navigator, scoped } = await renderSignInDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(drawer().getByRole('button', { name }));
    // The dashboard's route counts as ProvideStore, the outermost element it was drawn from, and
    // the new screen lies on top of it.
    expect(routeTypes(navigator)).toEqual([ProvideStore, screenType]);
    // These two rows push a route and write nothing to the store, so the drawer stays as the Menu
    // tap left it.
    expect(scoped.current?.drawerStatus).toBe('open');
  });

  it('shows the default version until the installed one has been read', async () => {
    freshPreferences();
    // Replaced by the promise's own resolve function once the reader is called, which lets the
    // test decide when the version arrives.
    let answer: (version: string) => void = () => {};
    // Setting a reader returns the former one, kept here for the clean-up. The promise stays open,
    // so the default version can be seen for as long as the test needs.
    restoreVersion = setVersionReader(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen(signInDashboard());
    expect(drawer().getByText('Version : 1.0.2')).toBeInTheDocument();
    await waitFor(() => expect(answer).not.toBe(undefined));
    // Run inside act so that the redraw caused by the answer is finished before the next check.
    await act(async () => answer('4.5.6'));
    expect(drawer().getByText('Version : 4.5.6')).toBeInTheDocument();
  });

  it.each(socialLinkCases)('opens the address of the %s icon', async (label, url) => {
    freshPreferences();
    const launched: string[] = [];
    // Says yes to every address and notes it instead of opening it.
    const fake: UrlLauncher = {
      canLaunch: async () => true,
      launch: async (address) => void launched.push(address),
    };
    const restore = setUrlLauncher(fake);
    try {
      await renderScreen(signInDashboard());
      fireEvent.click(drawer().getByRole('button', { name: label }));
      // Opening asks canLaunch first and that answer is a promise, so the address is noted some
      // time after the click.
      await waitFor(() => expect(launched).toEqual([url]));
    } finally {
      setUrlLauncher(restore);
    }
  });
});
