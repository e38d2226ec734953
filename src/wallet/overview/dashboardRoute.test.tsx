/*
 * Checks that overview rows requested ahead of the screen are reused by it, and that an empty coin
 * list causes no request. The sample market records the requests, so counting them before and
 * after rendering shows whether the overview sent its own.
 */
import { screen, waitFor } from '@testing-library/react';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { freshPreferences, renderScreen } from '../../test/renderApp';
import { askOverviewRowsEarly } from '../overviewRowsEarly';
import { marketsRequests, marketsRow, withSampleMarket } from '../walletTestKit';
import { signInDashboard } from './dashboardRoute';

const market = withSampleMarket();

describe('overview rows asked for early', () => {
  it('starts the markets request before the overview exists; the overview joins it', async () => {
    freshPreferences({
      ADDED_COIN: JSON.stringify([{ id: 'alpha', symbol: 'alp', name: 'Alpha' }]),
      appCur: 'inr',
    });
    // The delay holds the answer back, so the overview can mount while the early request is still
    // pending.
    market.current.control({
      path: '/api/v3/coins/markets',
      body: JSON.stringify([marketsRow('alpha', { current_price: 7 })]),
      delayMs: 300,
    });
    askOverviewRowsEarly(await obtainPreferences());
    await waitFor(() => expect(marketsRequests(market.current)).toHaveLength(1));
    expect(marketsRequests(market.current)[0]?.searchParams.get('vs_currency')).toBe('inr');

    await renderScreen(signInDashboard());
    expect(await screen.findByRole('button', { name: /^Alpha/ })).toBeInTheDocument();
    // Counted only after the Alpha row is on screen, when a duplicate request from the overview
    // would already show.
    expect(marketsRequests(market.current)).toHaveLength(1);
  });

  it('asks nothing when no coin is saved', async () => {
    freshPreferences({ ADDED_COIN: JSON.stringify([]) });
    askOverviewRowsEarly(await obtainPreferences());
    await renderScreen(signInDashboard());
    // The output is named by its label followed by its amount, so the pattern matches only the
    // start.
    expect(await screen.findByRole('status', { name: /^Total Balance/ })).toHaveTextContent('0.0');
    expect(marketsRequests(market.current)).toHaveLength(0);
  });
});
