/*
 * Draws the coin's home tab against a sample market and checks what its card, switch, table and
 * chart show and which requests it sends. Each test starts from fresh preferences with bitcoin as
 * the chosen coin. `openHome` draws the tab and hands back the two stores that tests read or
 * change. Expected figures are mostly fetched from the same sample market, while
 * `market.current.control` puts a fixed answer, a delay or an error in its place. Such a control
 * has to be set before the tab is drawn, because the card asks for its row in the first frame.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { decimalOf, multiply, toFixedText } from '../../holdings/decimal';
import { expectArray, expectObject, type JsonObject, type JsonValue, parseJson } from '../../market/jsonRead';
import { fetchMarketRows } from '../../market/SingleCoinDetailBlock';
import { setUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { chooseDisplayCurrency } from '../../settings/currencyChoice';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { currencyItemFor, languageItemFor, SelectLanguageItemsProvider } from '../../state/optionItems';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { flushPromises } from '../../test/awaitState';
import { freshPreferences, renderScreen, StoreSpy } from '../../test/renderApp';
import { chartPageSpy, marketSettled, marketsRequests, withSampleMarket } from '../walletTestKit';
import { DashboardCoinUI } from './DashboardCoinUI';
import { HomeScreenUi } from './HomeScreenUi';

const market = withSampleMarket();

beforeEach(async () => {
  // The coin an opener chose, and so read the store for, before the tab is drawn.
  freshPreferences({ appCoin: 'bitcoin' });
  // Until the store has been read the chosen coin is undefined, so the wait lets the first render
  // already know it.
  await obtainPreferences();
});

/**
 * Asks the sample market directly, so expected values follow its data instead of being copied into
 * the tests. The call goes through the global `fetch` like the tab's own, so a test that counts
 * fetches has to keep it out of the counted stretch.
 */
async function getJson(path: string): Promise<JsonValue> {
  const response = await fetch(`${market.current.url}${path}`);
  return parseJson(await response.text());
}

async function bitcoinRow(currency = 'usd'): Promise<JsonObject> {
  const rows = expectArray(
    await getJson(
      `/api/v3/coins/markets?vs_currency=${currency}&ids=bitcoin&per_page=250&page=1&sparkline=false`,
    ),
  );
  // The query names one coin, so its row is the first of the list.
  return expectObject(rows[0]);
}

/** Bitcoin's price as its markets row gives it, the one price every page shows. */
async function bitcoinPrice(currency: string): Promise<string> {
  // Neither rounded nor grouped: for the default holding of one unit the card writes the price
  // text just as it was delivered.
  return String((await bitcoinRow(currency)).current_price);
}

/**
 * Draws the tab with two spies beside it in the same tree, so the stores they pick up are the ones
 * the tab uses. The holders are objects because the spies fill them in while rendering, after the
 * holders have been passed in.
 */
async function openHome() {
  const dashboard: { current: DashboardItemsProvider | null } = { current: null };
  const language: { current: SelectLanguageItemsProvider | null } = { current: null };
  const view = await renderScreen(
    <>
      <StoreSpy type={DashboardItemsProvider} into={dashboard} />
      <StoreSpy type={SelectLanguageItemsProvider} into={language} />
      <HomeScreenUi />
    </>,
  );
  // Fails here with a clear message if a spy found nothing, and narrows both holders to non-null
  // for the return.
  if (!dashboard.current || !language.current) throw new Error('stores not found');
  return { ...view, dashboard: dashboard.current, language: language.current };
}

/**
 * Looks the card up afresh on each call, as the parent of its "Balance" label. The label is
 * English, so the helper works only for a tab drawn in that language.
 */
function card() {
  return screen.getByText('Balance').parentElement as HTMLElement;
}

/** Switches to the market table, which the tab draws once its first frame is painted. */
async function showMarketData() {
  fireEvent.click(screen.getByRole('button', { name: 'Market Data' }));
  // Resolves as soon as the table exists, which can be before its tickers arrive; tests that need
  // the rows wait for them separately.
  await screen.findByRole('table', { name: 'Market Data' });
}

describe('coin home tab', () => {
  it('asks for the coin detail and its markets row, and for no separate price', async () => {
    // The spy has no replacement body, so calls still reach the sample market while their order is
    // recorded.
    const fetches = vi.spyOn(globalThis, 'fetch');
    try {
      await openHome();
      await waitFor(() => expect(market.current.requests()).toHaveLength(2));
      // Two requests having arrived does not prove that no third follows, so the exact list is
      // read only after the market has settled.
      await marketSettled();
      // `fetch` accepts a string, a URL or a Request. A Request keeps its address in `url`; the
      // other two turn into it through `String`.
      const urls = fetches.mock.calls.map(
        ([input]) => new URL(String(input instanceof Request ? input.url : input)),
      );
      // The card's row is asked in the tap's frame, the detail once that frame is painted.
      expect(urls.map((url) => url.pathname)).toEqual(['/api/v3/coins/markets', '/api/v3/coins/bitcoin']);
      // The spy's list proves the order; the market's own list proves the full queries, here in
      // whichever order they arrived.
      const paths = market.current.requests().map((request) => request.path);
      expect(paths).toEqual(
        expect.arrayContaining([
          '/api/v3/coins/bitcoin?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
          '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin&per_page=250&page=1&sparkline=false',
        ]),
      );
      const detail = market.current
        .requests()
        .find((request) => request.path.startsWith('/api/v3/coins/bitcoin?'));
      expect(detail?.headers.accept).toBe('application/json');
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spy still on
      // the global.
      fetches.mockRestore();
    }
  });

  it('asks for the coin saved under "appCoin" and for no other', async () => {
    // Replaces the bitcoin choice from `beforeEach`. The whole coin frame is drawn here, not the
    // tab alone.
    freshPreferences({ appCoin: 'ethereum' });
    await renderScreen(<DashboardCoinUI />);
    await waitFor(() =>
      expect(market.current.requests().map((request) => request.path)).toEqual(
        expect.arrayContaining([
          '/api/v3/coins/ethereum?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
          '/api/v3/coins/markets?vs_currency=usd&ids=ethereum&per_page=250&page=1&sparkline=false',
        ]),
      ),
    );
    // The list keeps earlier requests too, so one sent for bitcoin in an early render would still
    // be found.
    expect(market.current.requests().some((request) => request.path.includes('bitcoin'))).toBe(false);
  });

  it('fills the my-wallet card from the coin’s own markets row', async () => {
    await openHome();
    // Has to come before the price is fetched: that await gives the card's own answer time to
    // replace the spinner.
    expect(within(card()).getByRole('progressbar')).toBeInTheDocument();
    const price = await bitcoinPrice('usd');
    await waitFor(() => expect(within(card()).getByText(`$ ${price}`)).toBeInTheDocument());
    // No holding is saved, so the default amount of 1 applies, written with eight decimals as
    // "1.00000000".
    expect(within(card()).getByText('BTC 1.00000000')).toBeInTheDocument();
    expect(within(card()).getByText('My Wallet')).toBeInTheDocument();
    // The selector ties the match to the symbol on the left of the card, apart from the holding
    // line, which also begins with BTC.
    expect(within(card()).getByText('BTC', { selector: '.home-card-symbol' })).toBeInTheDocument();
  });

  it('shows the very price of the overview’s row at once, asking the market for no row of its own', async () => {
    // The overview's answer, a few coins at once, is in the cache.
    const overview = await fetchMarketRows(['ethereum', 'bitcoin', 'tether'], 'usd');
    // Bitcoin was not the first coin asked for, so its row is found by id rather than by position.
    const row = overview.value.find((entry) => entry.id === 'bitcoin');
    // Counted after the overview's request and before the tab is drawn, so any growth comes from
    // the tab.
    const asked = marketsRequests(market.current).length;
    await openHome();
    expect(await within(card()).findByText(`$ ${String(row?.currentPrice)}`)).toBeInTheDocument();
    expect(within(card()).getByText('BTC 1.00000000')).toBeInTheDocument();
    // Without this wait a request sent a little later would escape the count below.
    await marketSettled();
    expect(marketsRequests(market.current)).toHaveLength(asked);
  });

  it('sets the amount held through "Edit amount": refuses bad text with a message, then shows the holding and its worth', async () => {
    await obtainPreferences();
    await openHome();
    const price = await bitcoinPrice('usd');
    await waitFor(() => expect(within(card()).getByText(`$ ${price}`)).toBeInTheDocument());
    fireEvent.click(within(card()).getByRole('button', { name: 'Edit amount' }));
    const form = screen.getByRole('alertdialog', { name: 'Edit amount' });
    const field = within(form).getByRole('textbox', { name: 'Amount held (BTC)' });
    // The field opens on the default amount, since nothing has been saved for the coin yet.
    expect(field).toHaveValue('1');
    expect(field).toHaveFocus();
    // One text for each rule: below zero, nine decimals where eight are allowed, and no number at
    // all. The form stays open after each refusal, so the same field takes the next text and the
    // message has to change with it.
    for (const [typed, message] of [
      ['-1', 'The amount cannot be below 0.'],
      ['0.123456789', 'Use at most 8 decimals.'],
      ['half', 'Enter a number, such as 0.5.'],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
      expect(within(form).getByRole('alert')).toHaveTextContent(message);
      expect(field).toHaveAttribute('aria-invalid', 'true');
    }
    fireEvent.change(field, { target: { value: '0.5' } });
    // The submit event bubbles from the field to the form, which covers the way a press of Enter
    // takes; the refused texts above went through the Save button.
    fireEvent.submit(field);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(within(card()).getByText('BTC 0.50000000')).toBeInTheDocument();
    // At 0.5 the amount is no longer the default, so the card multiplies instead of repeating the
    // price text. `units: 5n, scale: 1` is 5 with one decimal place, that is 0.5; a price of
    // 61234.5 would give "30617.25" with the dollar's two decimals.
    const worth = decimalOf(price);
    if (!worth) throw new Error('no price');
    expect(
      within(card()).getByText(`$ ${toFixedText(multiply(worth, { units: 5n, scale: 1 }), 2)}`),
    ).toBeInTheDocument();
    // The holding is saved as the plain "0.5"; the padding to eight decimals belongs to the card's
    // display.
    expect((await obtainPreferences()).getHoldings().get('bitcoin')).toBe('0.5');
  });

  it('takes the French decimal comma in the amount form, and Cancel changes nothing', async () => {
    await obtainPreferences();
    await renderScreen(<HomeScreenUi />, { language: 'fr' });
    // Queries go to the whole screen here because `card` looks for the English label.
    await screen.findByText('BTC 1.00000000');
    fireEvent.click(screen.getByRole('button', { name: 'Modifier la quantité' }));
    const field = screen.getByRole('textbox', { name: 'Quantité détenue (BTC)' });
    fireEvent.change(field, { target: { value: '0,25' } });
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Cancel leaves no entry at all, not even one holding the default amount.
    expect((await obtainPreferences()).getHoldings().size).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Modifier la quantité' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Quantité détenue (BTC)' }), {
      target: { value: '0,25' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    // The comma is only a way of typing: "0,25" is shown on the card with a point and eight
    // decimals.
    await waitFor(() => expect(screen.getByText('BTC 0.25000000')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Modifier la quantité' }));
    // Reopened, the form writes the saved amount with the comma again, so saving it unchanged
    // stays valid in French.
    expect(screen.getByRole('textbox', { name: 'Quantité détenue (BTC)' })).toHaveValue('0,25');
  });

  it('reads only the answer for its own coin, not those other screens asked for', async () => {
    await openHome();
    const price = await bitcoinPrice('usd');
    await waitFor(() => expect(within(card()).getByText('BTC 1.00000000')).toBeInTheDocument());
    // Another screen asks about another coin in the same currency.
    await act(() => fetchMarketRows(['ethereum'], 'usd'));
    // The checks below expect nothing to change, so they would prove little if read before the
    // other coin's answer could have reached the card.
    await flushPromises();
    expect(within(card()).getByText('BTC 1.00000000')).toBeInTheDocument();
    expect(within(card()).queryByText('ETH')).not.toBeInTheDocument();
    expect(within(card()).getByText(`$ ${price}`)).toBeInTheDocument();
  });

  it("asks again in a new display currency and writes the price with that currency's own sign", async () => {
    await openHome();
    // The dollar price is awaited first, so the switch happens on a filled card and not during its
    // first load.
    const usdPrice = await bitcoinPrice('usd');
    await waitFor(() => expect(within(card()).getByText(`$ ${usdPrice}`)).toBeInTheDocument());
    const inr = currencyItemFor('inr');
    if (!inr) throw new Error('no INR entry');
    // The choice notifies views outside a React event, so `act` applies the redraw before the test
    // goes on.
    act(() => chooseDisplayCurrency(inr));
    const price = await bitcoinPrice('inr');
    await waitFor(() => expect(within(card()).getByText(`₹ ${price}`)).toBeInTheDocument());
    // The rupee figure comes from a new request in that currency, not from converting the dollar
    // price already held.
    expect(market.current.requests().map((request) => request.path)).toContain(
      '/api/v3/coins/markets?vs_currency=inr&ids=bitcoin&per_page=250&page=1&sparkline=false',
    );
  });

  it('shows the holding of one unit and the price 1.0000 when the market has no row for the coin', async () => {
    // The market will answer without a row, and so without a symbol; the coin entry saved here
    // carries "btc".
    freshPreferences({
      appCoin: 'bitcoin',
      ADDED_COIN: JSON.stringify([{ id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' }]),
    });
    await obtainPreferences();
    market.current.control({ path: '/api/v3/coins/markets', body: '[]' });
    await openHome();
    // `holdingWorthText` writes "1.0000" for a price text of "null", before it looks at the
    // amount.
    await waitFor(() => expect(within(card()).getByText('$ 1.0000')).toBeInTheDocument());
    expect(within(card()).getByText('BTC 1.00000000')).toBeInTheDocument();
    // An empty list is still an answer, so the card must not go on waiting.
    expect(within(card()).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows one market-table row per ticker of the answer, in its order', async () => {
    const { dashboard } = await openHome();
    const detail = expectObject(
      await getJson(
        '/api/v3/coins/bitcoin?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
      ),
    );
    const tickers = expectArray(detail.tickers).map((ticker) => expectObject(ticker));
    await showMarketData();
    // The switch keeps its state in the dashboard store, so the press shows there as well as on
    // the button.
    expect(dashboard.isChartTabSelected).toBe(false);
    expect(screen.getByRole('button', { name: 'Market Data' })).toHaveAttribute('aria-pressed', 'true');
    const table = screen.getByRole('table', { name: 'Market Data' });
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Exchange', 'Pair', 'Price', '24h volume']);
    // One row more than there are tickers, for the column headings.
    await waitFor(() => expect(within(table).getAllByRole('row')).toHaveLength(tickers.length + 1));
    const first = tickers[0] as JsonObject;
    // Row 0 holds the headings, so the first ticker is row 1.
    const cells = within(within(table).getAllByRole('row')[1] as HTMLElement).getAllByRole('cell');
    // The price has six decimals and the volume none, both from the converted dollar figures:
    // 61000.5 reads "$61000.500000" and a volume of 1234.6 reads "$1235".
    expect(cells.map((cell) => cell.textContent)).toEqual([
      expectObject(first.market).name,
      `${first.base}/${first.target}`,
      `$${Number(expectObject(first.converted_last).usd).toFixed(6)}`,
      `$${Number(expectObject(first.converted_volume).usd).toFixed(0)}`,
    ]);
  });

  it('keeps the table filled when switching to the chart and back', async () => {
    await openHome();
    await showMarketData();
    // Filled: the tickers' rows, not the header and the row that waits for them.
    const table = screen.getByRole('table', { name: 'Market Data' });
    await waitFor(() => {
      expect(within(table).queryByRole('progressbar')).not.toBeInTheDocument();
      expect(within(table).getAllByRole('row').length).toBeGreaterThan(2);
    });
    const rows = screen.getAllByRole('row').length;
    fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
    // The chart takes the table's place, so the table is removed and has to be built anew on the
    // way back.
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    await showMarketData();
    // Read without a further wait: the table has to return with its rows in place instead of
    // showing the spinner again.
    expect(screen.getAllByRole('row')).toHaveLength(rows);
  });

  it('shows a spinner in the table until the coin detail answers, and "No Data Found" only for an answer without tickers', async () => {
    // The delay holds the answer back long enough for the waiting state to be seen. The empty
    // ticker list then leads to the "No Data Found" text, which must not appear earlier.
    market.current.control({
      path: '/api/v3/coins/bitcoin',
      body: '{"id":"bitcoin","tickers":[]}',
      delayMs: 300,
    });
    await openHome();
    await showMarketData();
    const table = screen.getByRole('table', { name: 'Market Data' });
    expect(within(table).getByRole('progressbar')).toBeInTheDocument();
    expect(within(table).queryByText('No Data Found')).not.toBeInTheDocument();
    await waitFor(() => expect(within(table).getByText('No Data Found')).toBeInTheDocument());
    expect(within(table).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('says when the coin detail has failed for good, and Retry fills the table once the market answers', async () => {
    market.current.control({ path: '/api/v3/coins/bitcoin', status: 500 });
    await openHome();
    await showMarketData();
    const table = screen.getByRole('table', { name: 'Market Data' });
    await waitFor(() =>
      expect(within(table).getByRole('alert')).toHaveTextContent('Market figures could not be loaded.'),
    );
    // A failed request must not read as an answer that had no tickers.
    expect(within(table).queryByText('No Data Found')).not.toBeInTheDocument();
    // The market has to answer normally before Retry is pressed, or the new request would meet the
    // same 500.
    market.current.resetControl();
    fireEvent.click(within(table).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(within(table).getAllByRole('row').length).toBeGreaterThan(2));
    expect(within(table).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says when the price has failed for good, and Retry shows it', async () => {
    // Only the markets path fails, so the alert is looked for in the card, which takes its price
    // from there.
    market.current.control({ path: '/api/v3/coins/markets', status: 404 });
    await openHome();
    await waitFor(() => expect(within(card()).getByRole('alert')).toBeInTheDocument());
    expect(within(card()).queryByRole('progressbar')).not.toBeInTheDocument();
    market.current.resetControl();
    fireEvent.click(within(card()).getByRole('button', { name: 'Retry' }));
    // Asked only after the reset, since this helper uses the same path and would have met the 404
    // too.
    const price = await bitcoinPrice('usd');
    await waitFor(() => expect(within(card()).getByText(`$ ${price}`)).toBeInTheDocument());
  });

  it('opens a ticker’s own web trade page; a ticker without one does nothing', async () => {
    const opened: string[] = [];
    // `canLaunch` agrees to every address, so it is the table and not the launcher that keeps Beta
    // and Gamma from opening.
    const recorder: UrlLauncher = {
      canLaunch: async () => true,
      launch: async (url) => {
        opened.push(url);
      },
    };
    // Setting a launcher returns the one before it, which the `finally` block puts back for later
    // tests.
    const previous = setUrlLauncher(recorder);
    try {
      // Three kinds of trade address: a web page, none, and one with a script scheme, which counts
      // as having no web page. The tickers carry no converted figures, so the table has to fall
      // back on their own price and currency.
      const body = JSON.stringify({
        id: 'bitcoin',
        symbol: 'btc',
        tickers: [
          {
            base: 'BTC',
            target: 'EUR',
            market: { name: 'Alpha' },
            last: 57000,
            volume: 2,
            trade_url: 'https://alpha.example/trade/BTC_EUR',
          },
          { base: 'BTC', target: 'USD', market: { name: 'Beta' }, last: 61000, volume: 1, trade_url: null },
          {
            base: 'BTC',
            target: 'USD',
            market: { name: 'Gamma' },
            last: 61000,
            volume: 1,
            trade_url: 'javascript:alert(1)',
          },
        ],
      });
      market.current.control({ path: '/api/v3/coins/bitcoin', body });
      await openHome();
      await showMarketData();
      const alpha = await screen.findByRole('button', { name: 'Alpha BTC/EUR' });
      // Without a dollar figure the price stands in the pair's target currency, and the volume is
      // multiplied by the price: 2 × 57000 gives "114000 EUR".
      expect(screen.getByRole('cell', { name: '57000.000000 EUR' })).toBeInTheDocument();
      expect(screen.getByText('114000 EUR')).toBeInTheDocument();
      fireEvent.click(alpha);
      await waitFor(() => expect(opened).toEqual(['https://alpha.example/trade/BTC_EUR']));
      // A ticker without a web page is not offered as a button, so a press on its name below must
      // launch nothing.
      expect(screen.queryByRole('button', { name: /^Beta/ })).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /^Gamma/ })).not.toBeInTheDocument();
      fireEvent.click(screen.getByText('Beta'));
      fireEvent.click(screen.getByText('Gamma'));
      // The launcher is a stand-in in memory: one turn answers it.
      await flushPromises();
      expect(opened).toEqual(['https://alpha.example/trade/BTC_EUR']);
    } finally {
      setUrlLauncher(previous);
    }
  });

  it('shows the chart page and calls its add with the coin, currency and language after each load', async () => {
    const { language } = await openHome();
    const { calls, loadChart } = chartPageSpy();
    await loadChart();
    // The fourth value is the app's own price history source, so the page shares its request
    // budget; the fifth the span, 30 days until another is chosen.
    expect(calls.at(-1)).toEqual(['bitcoin', 'usd', 'en', expect.any(Function), '30']);

    // Changes the language through the store the tab itself uses; `act` applies the redraw before
    // the switch is pressed.
    act(() => {
      const french = languageItemFor('fr');
      if (french) language.isLangSelected = french;
    });
    // Going to the table and back removes the chart and draws a new one, whose page has to be
    // loaded again before its call can be read.
    await showMarketData();
    fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
    await loadChart();
    expect(calls.at(-1)).toEqual(['bitcoin', 'usd', 'fr', expect.any(Function), '30']);
  });

  it('redraws the loaded chart over the span pressed, and keeps the span for the next chart', async () => {
    await openHome();
    const { calls, loadChart } = chartPageSpy();
    await loadChart();
    const spans = screen.getByRole('group', { name: 'Chart period' });
    expect(
      within(spans)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['24h', '7d', '30d', '90d', '1y', 'Max']);
    expect(within(spans).getByRole('button', { name: '30d, 30 days' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(within(spans).getByRole('button', { name: '7d, 7 days' }));
    // No load comes between the press and this check: the page already loaded is called again with
    // "7" as its span.
    expect(calls.at(-1)).toEqual(['bitcoin', 'usd', 'en', expect.any(Function), '7']);
    expect(within(spans).getByRole('button', { name: '7d, 7 days' })).toHaveAttribute('aria-pressed', 'true');
    // Pressing one span releases the one before it, so the group marks a single choice.
    expect(within(spans).getByRole('button', { name: '30d, 30 days' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    // A chart drawn afresh (another coin, or back from the market data) opens on the same span.
    await showMarketData();
    fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
    await loadChart();
    // Index 4 is the span, the fifth value of the call. A chart drawn anew would show "30" here if
    // the choice were lost with the old one.
    expect(calls.at(-1)?.[4]).toBe('7');
    expect(screen.getByRole('button', { name: '7d, 7 days' })).toHaveAttribute('aria-pressed', 'true');
  });
});
