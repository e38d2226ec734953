/*
 * Draws the wallet overview against a controlled market and checks its total, its rows, its
 * requests and the routes it opens. A test first sets the preferences and the market's answer,
 * then draws, because the overview asks for its figures as it starts. Total and rows come from the
 * same answer, so most tests wait for the total and then look at the rows directly. Request counts
 * are checked as well, since answers are meant to be shared and not asked for twice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LoginScreenActivity } from '../../auth/login/LoginScreenActivity';
import { fetchMarketRows } from '../../market/SingleCoinDetailBlock';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { ProvideStore } from '../../state/StoreScope';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { preferenceWritesSettled } from '../../storage/PreferenceStore';
import { flushPromises } from '../../test/awaitState';
import { freshPreferences, renderScreen } from '../../test/renderApp';
import { DashboardCoinUI } from '../coinDetail/DashboardCoinUI';
import { askOverviewRowsEarly } from '../overviewRowsEarly';
import {
  expectFloorRoute,
  marketSettled,
  marketsRequests,
  marketsRow,
  routeTypes,
  withSampleMarket,
} from '../walletTestKit';
import { AllCoinScreenUI } from './AllCoinScreenUI';

/**
 * Read through market.current inside each test, not copied here at load time.
 */
const market = withSampleMarket();

const threeCoins = [
  { id: 'alpha', symbol: 'alp', name: 'Alpha' },
  { id: 'beta', symbol: 'bet', name: 'Beta' },
  { id: 'gamma', symbol: 'gam', name: 'Gamma' },
];

/**
 * Sets what the markets path answers from now on; called again within a test, it changes the
 * answer for later requests. With delayMs the answer is held back, which keeps the loading state
 * visible.
 */
function answerMarketsWith(rows: Record<string, string | number>[], delayMs?: number) {
  market.current.control({ path: '/api/v3/coins/markets', body: JSON.stringify(rows), delayMs });
}

/** The overview in a dashboard-scoped store, as a sign-in screen opens it. */
function renderOverview() {
  return renderScreen(
    <ProvideStore type={DashboardItemsProvider}>
      <AllCoinScreenUI />
    </ProvideStore>,
  );
}

/**
 * Looks the card up anew on each call, so a check inside waitFor sees what is drawn at that
 * moment. The name is matched by its beginning.
 */
function totalCard() {
  return screen.getByRole('status', { name: /^Total Balance/ });
}

beforeEach(() => {
  // Three coins without amounts held, each counting as one unit. Tests that need other preferences
  // call freshPreferences again before drawing.
  freshPreferences({ ADDED_COIN: JSON.stringify(threeCoins) });
});

describe('wallet overview', () => {
  it('asks for the saved coins in saved order and sums 100, 2.5 and 0.126 to 102.63', async () => {
    answerMarketsWith([
      marketsRow('alpha', { current_price: 100 }),
      marketsRow('beta', { current_price: 2.5 }),
      marketsRow('gamma', { current_price: 0.126 }),
    ]);
    await renderOverview();
    // The sum is 102.626, rounded to two decimals.
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ 102.63'));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    const [request] = marketsRequests(market.current);
    expect(request?.searchParams.get('vs_currency')).toBe('usd');
    // The ids are joined in the order the coins are saved in.
    expect(request?.searchParams.get('ids')).toBe('alpha,beta,gamma');
    expect(request?.searchParams.get('sparkline')).toBe('false');
  });

  it('draws the rows in its first frame when the sign-in asked for them a moment before, and asks no more', async () => {
    answerMarketsWith([
      marketsRow('alpha', { current_price: 100 }),
      marketsRow('beta', { current_price: 2.5 }),
      marketsRow('gamma', { current_price: 0.126 }),
    ]);
    // Plays the part of the sign-in, which asks before the overview exists.
    askOverviewRowsEarly(await obtainPreferences());
    // Lets the answer arrive first, so the overview can find it kept when it draws its first
    // frame.
    await marketSettled();
    await renderOverview();
    // Looked at without waiting, since even a short spinner would mean that the kept answer was
    // not used.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ 102.63'));
    await marketSettled();
    // The one request is the early one; a second would mean that the overview had asked with
    // another currency or list of ids.
    expect(marketsRequests(market.current)).toHaveLength(1);
  });

  it('shows the progress indicator in the total and the list until its list arrives', async () => {
    answerMarketsWith([marketsRow('alpha', { current_price: 7 })], 400);
    await renderOverview();
    expect(totalCard()).not.toHaveTextContent('$');
    // One in the total card and one in the list.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ 7.00'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('draws each row as the figures arrive, with the volume formatter and the defaults of missing figures', async () => {
    answerMarketsWith([
      marketsRow('alpha', {
        current_price: 61785.5,
        market_cap: 1215000000000,
        total_volume: 25000000,
        high_24h: 62000,
        low_24h: 60000.25,
        market_cap_change_percentage_24h: -1.25,
      }),
      marketsRow('beta', { current_price: 2.5, total_volume: 999999.99 }),
    ]);
    await renderOverview();
    const alpha = await screen.findByRole('button', { name: /^Alpha/ });
    const beta = screen.getByRole('button', { name: /^Beta/ });
    // The text of neighbouring elements runs together without spaces, hence the join with an empty
    // text: name and symbol read "AlphaALP". A text given here needs to be only part of the
    // content.
    expect(alpha).toHaveTextContent(
      [
        'Alpha',
        'ALP',
        '$ 61785.5',
        '1 ALP',
        '\u22121.25 M.Cap 24h',
        '$ 62000 24h High',
        '$ 60000.25 24h Low',
      ].join(''),
    );
    expect(alpha).toHaveTextContent('Market Cap$ 1215000000000Volume$ 25.00M');
    // Figures left out of the answer show "0.0"; a volume just under a million has no "M".
    expect(beta).toHaveTextContent('$ 0.0 24h High$ 0.0 24h Low');
    // Beta's answer has no market cap, so it shows "0.0", and 999999.99 stays below the million
    // from which the "M" form is used.
    expect(beta).toHaveTextContent('Market Cap$ 0.0Volume$ 999999.99');
    expect(alpha.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1/alpha.png');
  });

  it('writes amounts with the sign of the currency they were asked in', async () => {
    freshPreferences({ ADDED_COIN: JSON.stringify(threeCoins), appCur: 'inr' });
    // Loads the preferences with the new currency before the overview draws and asks.
    await obtainPreferences();
    answerMarketsWith([marketsRow('alpha', { current_price: 5000, total_volume: 3000000 })]);
    await renderOverview();
    await waitFor(() => expect(totalCard()).toHaveTextContent('₹ 5000.00'));
    expect(screen.getByRole('button', { name: /^Alpha/ })).toHaveTextContent('₹ 5000');
    expect(screen.getByRole('button', { name: /^Alpha/ })).toHaveTextContent('Volume₹ 3.00M');
    // The sign and the request must agree, otherwise amounts in one currency would carry the sign
    // of another.
    expect(marketsRequests(market.current)[0]?.searchParams.get('vs_currency')).toBe('inr');
  });

  it('draws and sums only the answer to its own request, not lists other screens asked for', async () => {
    answerMarketsWith([
      marketsRow('alpha', { current_price: 10 }),
      marketsRow('beta', { current_price: 20 }),
    ]);
    await renderOverview();
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ 30.00'));
    answerMarketsWith([marketsRow('omega', { current_price: 999 })]);
    // Another screen's request through the same market code, in the same currency but for a coin
    // this wallet does not hold.
    await act(() => fetchMarketRows(['omega'], 'usd'));
    // Gives a wrongly delivered list time to be drawn; without it the next check could pass too
    // early.
    await flushPromises();
    expect(screen.queryByRole('button', { name: /^Omega/ })).not.toBeInTheDocument();
    // Alpha, Beta and Gamma, which has no row of its own.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(totalCard()).toHaveTextContent('$ 30.00');
  });

  it('says when the markets request has failed after its retries, and Retry loads the figures', async () => {
    // Answers every attempt with "too many requests" until another answer is set, so the retries
    // fail too.
    market.current.control({ path: '/api/v3/coins/markets', status: 429 });
    await renderOverview();
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('Market figures could not be loaded.');
    // The first answer and its three retries.
    expect(marketsRequests(market.current)).toHaveLength(4);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // A dash instead of 0.00, since an unknown total is not an empty wallet.
    expect(totalCard()).toHaveTextContent('–');
    // Must be set before the click, because Retry asks at once.
    answerMarketsWith([marketsRow('alpha', { current_price: 4 })]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ 4.00'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('stops its spinner within 20 s without an answer, and shows the answer when it comes', async () => {
    // The fake clock also moves along with real time, without which the polling of waitFor would
    // stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Two attempts time out after 15 s each; the third is answered at once.
      market.current.control({ path: '/api/v3/coins/markets', delayMs: 60_000, times: 2 });
      await renderOverview();
      // The 18 s count from the request being on the wire, so the clock is moved only after it has
      // been sent.
      await waitFor(() => expect(marketsRequests(market.current)).toHaveLength(1));
      // By now the first attempt has timed out at 15 s and the second is under way; the message
      // must show although the retries are not used up.
      await act(() => vi.advanceTimersByTimeAsync(18_000));
      expect(screen.getByRole('alert')).toHaveTextContent('Market figures could not be loaded.');
      // 18 s and 13 s make 31 s, just past the two timeouts of 15 s each, so the third attempt can
      // go out and be answered.
      await act(() => vi.advanceTimersByTimeAsync(13_000));
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
      expect(marketsRequests(market.current)).toHaveLength(3);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    } finally {
      // Restored even after a failure, or the following tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('keeps a coin the answer has no row for, with "–" for its figures, out of the total, with a note', async () => {
    answerMarketsWith([
      marketsRow('alpha', { current_price: 10 }),
      marketsRow('gamma', { current_price: 1.5 }),
    ]);
    await renderOverview();
    // 10 + 1.5; Beta has no price and adds nothing.
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ 11.50'));
    const beta = screen.getByRole('button', { name: /^Beta/ });
    expect(beta).toHaveTextContent('BET');
    expect(beta).toHaveTextContent('–');
    // Without a price there must be no amount at all, not even a zero one.
    expect(beta).not.toHaveTextContent('$');
    // Beta is saved second but drawn last, after the coins that have a row. Five characters of its
    // text give "BetaB", the name and the first letter of "BET".
    expect(screen.getAllByRole('listitem').map((item) => item.textContent?.slice(0, 5))).toEqual([
      'Alpha',
      'Gamma',
      'BetaB',
    ]);
    expect(screen.getByText('No price for 1 of your coins')).toBeInTheDocument();
  });

  it('values each row at the amount held and totals amount × price; one unit shows no separate worth', async () => {
    // Gamma has no amount here and therefore counts as one unit.
    freshPreferences({ ADDED_COIN: JSON.stringify(threeCoins), HOLDINGS: '{"alpha":"0.5","beta":"3"}' });
    await obtainPreferences();
    answerMarketsWith([
      marketsRow('alpha', { current_price: 64123.45 }),
      marketsRow('beta', { current_price: 0.1 }),
      marketsRow('gamma', { current_price: 0.2 }),
    ]);
    await renderOverview();
    // 32061.725 + 0.3 + 0.2, exactly: no 0.30000000000000004 creeping into the sum.
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ 32062.23'));
    // 0.5 × 64123.45 is 32061.725, rounded up at the half to 32061.73. The total is summed from
    // the unrounded values: 32062.225 becomes 32062.23.
    expect(screen.getByRole('button', { name: /^Alpha/ })).toHaveTextContent('0.5 ALP · $ 32061.73');
    expect(screen.getByRole('button', { name: /^Beta/ })).toHaveTextContent('3 BET · $ 0.30');
    const gamma = screen.getByRole('button', { name: /^Gamma/ });
    expect(gamma).toHaveTextContent('1 GAM');
    // The dot separates the amount from its worth; for one unit the worth would just repeat the
    // price.
    expect(gamma).not.toHaveTextContent('·');
  });

  it('hides the total and every holding behind dots from the start, keeps prices, and shows them again on the eye', async () => {
    const backend = freshPreferences({
      ADDED_COIN: JSON.stringify(threeCoins.slice(0, 1)),
      HOLDINGS: '{"alpha":"2"}',
      hideBalances: true,
    });
    await obtainPreferences();
    answerMarketsWith([marketsRow('alpha', { current_price: 100, high_24h: 110 })]);
    await renderOverview();
    const alpha = await screen.findByRole('button', { name: /^Alpha/ });
    expect(alpha).toHaveTextContent('$ 100');
    expect(alpha).toHaveTextContent('$ 110 24h High');
    expect(alpha).toHaveTextContent('•••• ALP · $ ••••');
    // 2 × 100 would be 200, so this number must not appear anywhere in the row while balances are
    // hidden.
    expect(alpha).not.toHaveTextContent('200');
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ ••••'));
    fireEvent.click(screen.getByRole('button', { name: 'Show balances' }));
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ 200.00'));
    // Checked on the element found earlier, so the row must be updated in place and not built
    // anew.
    expect(alpha).toHaveTextContent('2 ALP · $ 200.00');
    await preferenceWritesSettled();
    // The choice is saved as JSON text, so it still holds for a dashboard opened later.
    expect(backend.data.get('hideBalances')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Hide balances' }));
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ ••••'));
  });

  it('asks the market nothing when no coin is saved, and shows an empty wallet worth 0.00', async () => {
    freshPreferences({ ADDED_COIN: '[]' });
    await renderOverview();
    // An empty wallet has a known worth of zero, unlike a failed request, which shows a dash.
    await waitFor(() => expect(totalCard()).toHaveTextContent('$ 0.00'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    // No coins means no ids to ask for, so no request may leave.
    expect(marketsRequests(market.current)).toHaveLength(0);
  });

  it('opens a tapped coin in the coin frame, handing its id over through "appCoin"', async () => {
    answerMarketsWith([marketsRow('alpha', { current_price: 1 }), marketsRow('beta', { current_price: 2 })]);
    const { navigator } = await renderOverview();
    fireEvent.click(await screen.findByRole('button', { name: /^Beta/ }));
    // The coin frame gets no id with its route; it reads the one saved here.
    expect((await obtainPreferences()).getAppCoin()).toBe('beta');
    // The overview beneath the coin frame can never be shown again, so it is let go.
    await expectFloorRoute(navigator, DashboardCoinUI);
  });

  it('leaves the login screen as the only route on logout, changing no preference', async () => {
    const { navigator } = await renderOverview();
    // Puts a route beneath the overview, so the test shows that logout removes the ones below as
    // well and not just the top one.
    act(() => navigator.replaceBelow(<p>PIN screen beneath</p>));
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(routeTypes(navigator)).toEqual([LoginScreenActivity]);
    // Logging out ends the session on screen but keeps the saved wallet.
    expect((await obtainPreferences()).getCoins().map((coin) => coin.id)).toEqual(['alpha', 'beta', 'gamma']);
  });

  it('toggles the drawer status with the menu icon, the first tap on a fresh dashboard opening it', async () => {
    const store: { current: DashboardItemsProvider | null } = { current: null };
    await renderScreen(
      <ProvideStore
        type={DashboardItemsProvider}
        create={() => {
          store.current = new DashboardItemsProvider();
          return store.current;
        }}
      >
        <AllCoinScreenUI />
      </ProvideStore>,
    );
    const menu = screen.getByRole('button', { name: 'Menu' });
    // A new store has no status at all, neither open nor closed; the first tap has to treat that
    // like closed.
    expect(store.current?.drawerStatus).toBeUndefined();
    fireEvent.click(menu);
    expect(store.current?.drawerStatus).toBe('open');
    fireEvent.click(menu);
    expect(store.current?.drawerStatus).toBe('closed');
    fireEvent.click(menu);
    expect(store.current?.drawerStatus).toBe('open');
  });
});
