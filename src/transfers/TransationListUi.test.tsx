/*
 * Renders the transaction list in its own store provider and checks what it shows: header, filter
 * options, sample rows, hidden balances and display currency. Each test starts from fresh
 * preferences and opens the list through one helper, which also hands back the live store, so a
 * choice made on screen can be compared with the store's value.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { toggleBalancesHidden } from '../holdings/holdings';
import { chooseDisplayCurrency } from '../settings/currencyChoice';
import { currencyItemFor } from '../state/optionItems';
import { ProvideStore } from '../state/StoreScope';
import { TrnsactionListProvider } from '../state/walletStores';
import { obtainPreferences } from '../storage/obtainPreferences';
import { freshPreferences, renderScreen, StoreSpy } from '../test/renderApp';
import { TransationListUi } from './TransationListUi';

beforeEach(() => {
  freshPreferences();
});

async function openTransactions() {
  // The spy is given this holder to fill, so `current` can be read only after the render has been
  // awaited.
  const filter: { current: TrnsactionListProvider | null } = { current: null };
  await renderScreen(
    <ProvideStore type={TrnsactionListProvider}>
      <StoreSpy type={TrnsactionListProvider} into={filter} />
      <TransationListUi />
    </ProvideStore>,
  );
  if (!filter.current) throw new Error('store not found');
  return { filter: filter.current };
}

const filterBox = () => screen.getByRole('combobox', { name: 'Transaction History' });
/**
 * Queries the page anew on each call, so rows read after a change are current. `getAllByRole`
 * throws when nothing matches, so the loops below cannot pass on an empty list.
 */
const rows = () => within(screen.getByRole('list')).getAllByRole('listitem');

describe('transaction list', () => {
  it('shows the header, the filter at "All" and five sample rows', async () => {
    await openTransactions();
    expect(screen.getByRole('heading', { name: 'Transaction History' })).toBeInTheDocument();
    expect(filterBox()).toHaveValue('All');
    expect(
      within(filterBox())
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['All', 'Send', 'Receive']);
    expect(rows()).toHaveLength(5);
    for (const row of rows()) {
      expect(row).toHaveTextContent('B7cdvfdvgfdfddfvccbvbfgdfgdfg');
      expect(row).toHaveTextContent('11-09-2020 09:59 AM');
      expect(row).toHaveTextContent('0.6553537 USD');
      expect(row).toHaveTextContent('25.234578');
    }
  });

  it('writes both sample amounts as dots while balances are hidden, and again when shown', async () => {
    // Replaces the defaults from `beforeEach`, and has to come before the list is rendered.
    freshPreferences({ hideBalances: true });
    await obtainPreferences();
    await openTransactions();
    for (const row of rows()) {
      expect(row).toHaveTextContent('•••• USD');
      expect(row).not.toHaveTextContent('0.6553537');
      expect(row).not.toHaveTextContent('25.234578');
    }
    act(toggleBalancesHidden);
    expect(rows()[0]).toHaveTextContent('0.6553537 USD');
  });

  it.each(['Send', 'Receive'])(
    'choosing "%s" changes the header and leaves the rows as they were',
    async (choice) => {
      const { filter } = await openTransactions();
      // A string copy, unaffected by later renders: the filter moves the header and the store, but
      // not the rows.
      const before = screen.getByRole('list').innerHTML;
      fireEvent.change(filterBox(), { target: { value: choice } });
      expect(filter.currentValue).toBe(choice);
      expect(filterBox()).toHaveValue(choice);
      expect(screen.getByRole('list').innerHTML).toBe(before);
    },
  );

  it('writes the row amounts in the chosen currency', async () => {
    await openTransactions();
    act(() => {
      const inr = currencyItemFor('inr');
      if (inr) chooseDisplayCurrency(inr);
    });
    // Only the code changes, from USD to INR; the figure is not converted. Had the lookup found no
    // item, this would fail.
    expect(screen.getAllByText('0.6553537 INR')).toHaveLength(5);
  });
});
