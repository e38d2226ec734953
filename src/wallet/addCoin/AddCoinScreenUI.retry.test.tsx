// In a file of its own: the coin list block is process-wide, and here it starts empty.

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { freshPreferences, renderScreen } from '../../test/renderApp';
import { marketSettled, withSampleMarket } from '../walletTestKit';
import { AddCoinScreenUI } from './AddCoinScreenUI';
import { search, withListViewport } from './addCoinTestKit';

const market = withSampleMarket();
withListViewport();

it('loads the coin list on Retry once the market answers, searched for the text typed meanwhile', async () => {
  freshPreferences();
  // The list request alone is made to fail, which leaves the screen with nothing to show but the
  // failure message.
  market.current.control({ path: '/api/v3/coins/list', status: 404 });
  await renderScreen(<AddCoinScreenUI />);
  await marketSettled();
  expect(screen.getByRole('alert')).toHaveTextContent('Market figures could not be loaded.');
  // Typed while there is no list to filter, so the text has to be kept and applied to the list
  // that arrives later.
  search('bit');
  // The failure is lifted before Retry is pressed, or the second request could meet the same 404.
  market.current.resetControl();
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => {
    const shown = screen.getAllByRole('option').map((option) => option.textContent?.toLowerCase() ?? '');
    expect(shown.length).toBeGreaterThan(0);
    for (const text of shown) expect(text).toContain('bit');
  });
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});
