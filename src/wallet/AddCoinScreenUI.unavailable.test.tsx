// In a file of its own: the coin list block is process-wide, and here it must never have been filled.

import { act, screen, waitFor } from '@testing-library/react';
import { allCoinListApiBlock } from '../market/AllCoinListApiBlock';
import { currentToastText } from '../platform/toast';
import { freshPreferences, renderScreen } from '../test/renderApp';
import { AddCoinScreenUI, DATA_NOT_AVAILABLE } from './AddCoinScreenUI';
import { search, withListViewport } from './addCoinTestKit';
import { withSampleMarket } from './walletTestKit';

const market = withSampleMarket();
withListViewport();

it('keeps the progress indicator when the coin list fails, and answers typing with "Data is not available"', async () => {
  freshPreferences();
  // Set before the render, so the screen's own request for the list already meets the failure.
  market.current.control({ path: '/api/v3/coins/list', status: 429 });
  await renderScreen(<AddCoinScreenUI />);
  // A request must be on record before the block is waited for; otherwise the checks below could
  // run before the load had begun.
  await waitFor(() => expect(market.current.requests().length).toBeGreaterThan(0));
  await act(() => allCoinListApiBlock.settled());

  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  search('bit');
  expect(currentToastText()).toBe(DATA_NOT_AVAILABLE);
  const toast = screen.getByText(DATA_NOT_AVAILABLE);
  expect(toast).toHaveStyle({
    color: 'rgb(255, 255, 255)',
    backgroundColor: 'rgb(211, 47, 47)',
    fontSize: '14px',
  });
  // Looked up again after typing: the search must neither replace the ring nor bring up any row.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByRole('option')).not.toBeInTheDocument();
});
