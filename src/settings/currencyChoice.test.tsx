import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { currencyItemFor } from '../state/optionItems';
import { obtainPreferences } from '../storage/obtainPreferences';
import { preferenceWritesSettled } from '../storage/PreferenceStore';
import { freshPreferences, renderScreen } from '../test/renderApp';
import { DashboardCoinUI } from '../wallet/coinDetail/DashboardCoinUI';
import { signInDashboard } from '../wallet/overview/dashboardRoute';
import { chartPageSpy, marketsRequests, withSampleMarket } from '../wallet/walletTestKit';
import { displayCurrency } from './currencyChoice';
import { SelectCurrencyScreenUI } from './SelectCurrencyScreenUI';

// A currency chosen on the currency screen reaches every screen still on the route stack at once:
// the overview and the coin's home tab ask the market in it, the chart, send and the transaction
// list write it, with no restart and no screen opened afresh.

const market = withSampleMarket();

const bitcoin = [{ id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' }];

async function chooseInr() {
  fireEvent.click(await screen.findByRole('button', { name: /^INR / }));
}

/** The bitcoin price the sample market answers in `currency`. */
async function bitcoinPrice(currency: string): Promise<number> {
  const answer = await fetch(
    `${market.current.url}/api/v3/simple/price?ids=bitcoin&vs_currencies=${currency}`,
  );
  const prices: unknown = JSON.parse(await answer.text());
  const price =
    typeof prices === 'object' && prices !== null
      ? Reflect.get(Reflect.get(prices, 'bitcoin'), currency)
      : null;
  if (typeof price !== 'number') throw new Error(`no bitcoin price in ${currency}`);
  return price;
}

describe('a currency chosen on the currency screen', () => {
  it('moves the overview beneath it to that currency: asked anew, shown with its sign', async () => {
    freshPreferences({ ADDED_COIN: JSON.stringify(bitcoin) });
    await obtainPreferences();
    const { navigator } = await renderScreen(signInDashboard());
    const total = () => screen.getByRole('status', { name: /^Total Balance/, hidden: true });
    const usdPrice = await bitcoinPrice('usd');
    await waitFor(() => expect(total()).toHaveTextContent(`$ ${usdPrice.toFixed(2)}`));
    act(() => navigator.push(<SelectCurrencyScreenUI />));
    market.current.clearRequests();

    await chooseInr();

    expect(navigator.routes).toHaveLength(1);
    const inrPrice = await bitcoinPrice('inr');
    await waitFor(() => expect(total()).toHaveTextContent(`₹ ${inrPrice.toFixed(2)}`));
    expect(marketsRequests(market.current).map((url) => url.searchParams.get('vs_currency'))).toEqual([
      'inr',
    ]);
    await preferenceWritesSettled();
    expect((await obtainPreferences()).getAppCurrency()).toBe('inr');
  });

  it("never writes one currency's total under the sign of the other while the new rows load", async () => {
    freshPreferences({ ADDED_COIN: JSON.stringify(bitcoin) });
    await obtainPreferences();
    const { navigator } = await renderScreen(signInDashboard());
    const total = () => screen.getByRole('status', { name: /^Total Balance/, hidden: true });
    const usdTotal = (await bitcoinPrice('usd')).toFixed(2);
    const inrTotal = (await bitcoinPrice('inr')).toFixed(2);
    await waitFor(() => expect(total()).toHaveTextContent(`$ ${usdTotal}`));
    act(() => navigator.push(<SelectCurrencyScreenUI />));
    // The rupee rows take a while, so the overview beneath draws its waiting states first.
    market.current.control({ path: '/api/v3/coins/markets', delayMs: 300 });
    const shown: string[] = [];
    const observer = new MutationObserver(() => shown.push(total().textContent ?? ''));
    observer.observe(total(), { subtree: true, childList: true, characterData: true });
    try {
      await chooseInr();
      await waitFor(() => expect(total()).toHaveTextContent(`₹ ${inrTotal}`));
    } finally {
      observer.disconnect();
    }
    expect(shown).not.toContain(`₹ ${usdTotal}`);
    expect(shown).not.toContain(`$ ${inrTotal}`);
  });

  it('moves the open coin to that currency: home card, chart, send and transactions', async () => {
    freshPreferences({ ADDED_COIN: JSON.stringify(bitcoin), appCoin: 'bitcoin' });
    await obtainPreferences();
    const { navigator } = await renderScreen(<DashboardCoinUI />);
    const card = () => screen.getByText('Balance').parentElement as HTMLElement;
    const usdPrice = await bitcoinPrice('usd');
    await waitFor(() => expect(within(card()).getByText(`$ ${usdPrice}`)).toBeInTheDocument());
    act(() => navigator.push(<SelectCurrencyScreenUI />));

    await chooseInr();

    expect(displayCurrency()).toBe(currencyItemFor('inr'));
    // The home card asks again and writes the rupee price.
    const inrPrice = await bitcoinPrice('inr');
    await waitFor(() => expect(within(card()).getByText(`₹ ${inrPrice}`)).toBeInTheDocument());
    // The chart, built again now that its route is on top, draws in INR.
    const { calls, loadChart } = chartPageSpy();
    await loadChart();
    expect(calls.at(-1)?.slice(0, 2)).toEqual(['bitcoin', 'inr']);
    // Send and the transaction list write INR.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('group', { name: 'Currency (INR)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Transactions' }));
    expect((await screen.findAllByText('0.6553537 INR')).length).toBeGreaterThan(0);
  });
});
