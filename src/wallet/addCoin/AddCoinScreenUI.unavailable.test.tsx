// In a file of its own: the coin list block is process-wide, and here it must not have been filled
// before each test.

import { screen, waitFor } from '@testing-library/react';
import { currentToastText } from '../../platform/toast';
import { freshPreferences, renderScreen } from '../../test/renderApp';
import { marketSettled, withSampleMarket } from '../walletTestKit';
import { AddCoinScreenUI } from './AddCoinScreenUI';
import { search, withListViewport } from './addCoinTestKit';

const market = withSampleMarket();
// Without a height seenRows reports no rows, so none would be drawn even for a loaded list; 640
// pixels over 64-pixel rows puts 10 in view.
withListViewport();

it('says when the coin list has failed, with a Retry control, and answers typing with "Data is not available"', async () => {
  freshPreferences();
  market.current.control({ path: '/api/v3/coins/list', status: 429 });
  await renderScreen(<AddCoinScreenUI />);
  await waitFor(() => expect(market.current.requests().length).toBeGreaterThan(0));
  await marketSettled();

  expect(screen.getByRole('alert')).toHaveTextContent('Market figures could not be loaded.');
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  // The failed load left tempAllCoinList empty, so onSearchChanged shows the toast and returns
  // before it filters.
  search('bit');
  expect(currentToastText()).toBe('Data is not available');
  const toast = screen.getByText('Data is not available');
  expect(toast).toHaveStyle({ color: 'rgb(255, 255, 255)', backgroundColor: 'rgb(211, 47, 47)' });
  // 14 pixels, from the type scale's class for regular notices.
  expect(toast).toHaveClass('toast-regular');
  // No list was delivered, so the list's state is still waiting, which the failed load turns into
  // the failure notice with Retry.
  expect(screen.queryByRole('option')).not.toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
});

it('applies text typed while the list was on its way to the list once it arrives', async () => {
  freshPreferences();
  market.current.control({
    path: '/api/v3/coins/list',
    body: JSON.stringify([
      { id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' },
      { id: 'ethereum', symbol: 'eth', name: 'Ethereum' },
      { id: 'dogecoin', symbol: 'doge', name: 'Dogecoin' },
    ]),
    delayMs: 300,
  });
  await renderScreen(<AddCoinScreenUI />);
  // The text is kept in the typed ref before the empty-list check, so it outlasts the toast while
  // the delayed response is pending.
  search('eth');
  expect(currentToastText()).toBe('Data is not available');
  await marketSettled();
  // The first delivery is filtered by the kept text instead of shown: of three coins one row
  // remains, its text being name, space and upper-cased symbol.
  await waitFor(() =>
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(['Ethereum ETH']),
  );
});
