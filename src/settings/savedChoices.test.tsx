/*
 * Checks that values kept in the preference store are shown at start and stay in step across
 * screens. One test renders the app over saved settings; the others run from a table whose rows
 * pair a reading hook with a change made through the value's owner. Each row goes through one
 * sequence: seed the store, stack several screens, change the value, then reset the store and read
 * the same backend again. That last step tells a change that was written from one that lived only
 * in memory.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useBalancesHidden } from '../holdings/balanceMask';
import { saveHoldingAmount, toggleBalancesHidden, useHoldings } from '../holdings/holdings';
import { setConnectivity } from '../platform/connectivity';
import { setPreferenceBackend } from '../platform/preferences';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { type CurrencyItem, currencyItemFor, LanguageItem } from '../state/optionItems';
import { ProvideStore } from '../state/StoreScope';
import { obtainPreferences } from '../storage/obtainPreferences';
import { preferenceWritesSettled, resetPreferenceStoreForTests } from '../storage/PreferenceStore';
import { useSavedCoins } from '../storage/savedValues';
import { freshPreferences, readAssetsFromDisk, renderScreen } from '../test/renderApp';
import { renderMyApp } from '../test/renderMyApp';
import { chooseCoin, useChosenCoin } from '../wallet/chosenCoin';
import { chooseDisplayCurrency, useDisplayCurrency } from './currencyChoice';

// Each saved value has one holder, the preference store: every screen that shows it reads the
// same value, and a change made on one screen reaches every screen still on the route stack.

describe('saved choices at start', () => {
  it('are what the first screens show, currency and language', async () => {
    readAssetsFromDisk();
    setConnectivity({ checkConnectivity: async () => 'wifi' });
    freshPreferences({ appCur: 'inr', appLan: 'fr' });
    function Figures() {
      return <p>{`in ${useDisplayCurrency().name}`}</p>;
    }
    const { language } = renderMyApp(<Figures />);
    expect(await screen.findByText('in INR')).toBeInTheDocument();
    // Entry 2 is the one whose code is 'fr'. `toBe` compares identity, so the store has to hold
    // the list's own object, not a copy with the same fields.
    await waitFor(() => expect(language.current?.isLangSelected).toBe(LanguageItem.listViewLangData[2]));
  });
});

/**
 * Turns a code without an entry into an error that names it, so the table's change functions never
 * pass undefined on.
 */
function listEntry(code: string): CurrencyItem {
  const entry = currencyItemFor(code);
  if (!entry) throw new Error(`no list entry for ${code}`);
  return entry;
}

const bitcoin = { id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' };
const ether = { id: 'ethereum', symbol: 'eth', name: 'Ethereum' };

/** One saved value: what its readers show, and a change made through its owner. */
const savedValues: [
  name: string,
  saved: Record<string, string | boolean>,
  Reader: () => string,
  change: () => void,
  before: string,
  after: string,
][] = [
  [
    'the display currency',
    { appCur: 'usd' },
    () => useDisplayCurrency().name,
    () => chooseDisplayCurrency(listEntry('inr')),
    'USD',
    'INR',
  ],
  [
    'the chosen coin',
    { appCoin: 'bitcoin' },
    () => useChosenCoin() ?? 'none',
    () => chooseCoin('ethereum'),
    'bitcoin',
    'ethereum',
  ],
  [
    'the holdings',
    { HOLDINGS: JSON.stringify({ bitcoin: '0.5' }) },
    () => useHoldings().get('bitcoin') ?? '1',
    () => void obtainPreferences().then((preferences) => saveHoldingAmount(preferences, 'bitcoin', '2.25')),
    '0.5',
    '2.25',
  ],
  [
    'the hidden balances',
    { hideBalances: false },
    () => String(useBalancesHidden()),
    toggleBalancesHidden,
    'false',
    'true',
  ],
  [
    'the saved coins',
    { ADDED_COIN: JSON.stringify([bitcoin, ether]) },
    () =>
      useSavedCoins()
        .map((coin) => coin.id)
        .join(' '),
    () =>
      void obtainPreferences().then((preferences) =>
        preferences.setAddCoins(preferences.getCoins().slice(1)),
      ),
    'bitcoin ethereum',
    'ethereum',
  ],
];

describe.each(savedValues)('%s', (_, saved, Reader, change, before, after) => {
  // `Reader` calls hooks, so it has to run while a component renders. The prefix keeps screens
  // showing the same value apart, as in "top: INR" and "bottom: INR".
  function Shown({ place }: { place: string }) {
    return <p>{`${place}: ${Reader()}`}</p>;
  }

  it('reads as one value on every screen, and a change reaches every screen still on the stack', async () => {
    const backend = freshPreferences(saved);
    // Finishes the first read before anything renders, so the starting values do not race with it.
    await obtainPreferences();
    const { navigator } = await renderScreen(<Shown place="bottom" />);
    // A screen in a scope of its own, as a sign-in dashboard is, and one that closes.
    act(() =>
      navigator.push(
        <ProvideStore type={DashboardItemsProvider}>
          <Shown place="scoped" />
        </ProvideStore>,
      ),
    );
    act(() => navigator.push(<Shown place="closing" />));
    // The id has to be taken while this route is still on top; after the next push, `top` is
    // another route. Removing by id then takes a route out of the middle of the stack.
    const closing = navigator.top?.id ?? 0;
    act(() => navigator.push(<Shown place="top" />));
    act(() => navigator.remove(closing));
    const places = ['bottom', 'scoped', 'top'];
    for (const place of places) {
      expect(screen.getByText(`${place}: ${before}`)).toBeInTheDocument();
    }

    act(change);

    for (const place of places) {
      // Waits because the holdings and saved coins rows make their change in a promise callback,
      // after `act(change)` may already have returned.
      expect(await screen.findByText(`${place}: ${after}`)).toBeInTheDocument();
    }
    expect(screen.queryByText(/^closing:/)).toBeNull();
    // Read afresh from the device, the store holds the change.
    await preferenceWritesSettled();
    // Pending writes have landed by now. Putting the same backend under a reset store means the
    // value checked below has to come from what was written.
    act(() => {
      resetPreferenceStoreForTests();
      setPreferenceBackend(backend);
    });
    await act(async () => {
      await obtainPreferences();
    });
    expect(screen.getByText(`top: ${after}`)).toBeInTheDocument();
  });
});
