/*
 * Checks the currency selection screen, and the check of a saved currency at start, against a
 * sample market whose list request can be delayed or refused. The tests put preferences in place
 * first and then push the screen over a plain route, or run the start check directly. They compare
 * the rows by their text, because the length and content of the list tell the market's list from
 * the fixed one. What was learnt about quoted currencies lives outside the screen, so it is put
 * back before each test. Saving is asynchronous, so a test waits for the writes to settle before
 * it reads a chosen code back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  FALLBACK_CURRENCIES,
  resetSupportedCurrenciesForTests,
  supportedCurrencies,
} from '../market/supportedCurrencies';
import { currentToastText, TOAST_DURATION_MS } from '../platform/toast';
import { currencyItemFor, setQuotedCurrencies } from '../state/optionItems';
import { obtainPreferences } from '../storage/obtainPreferences';
import { preferenceWritesSettled } from '../storage/PreferenceStore';
import { settleUntil } from '../test/awaitState';
import { freshPreferences, renderScreen } from '../test/renderApp';
import { renderMyApp } from '../test/renderMyApp';
import { withSampleMarket } from '../wallet/walletTestKit';
import { displayCurrency, keepSavedCurrencyQuoted, setCurrencyFallbackNotice } from './currencyChoice';
import { MARKET_LIST_WAIT_MS, SelectCurrencyScreenUI } from './SelectCurrencyScreenUI';

const market = withSampleMarket();
const listPath = '/api/v3/simple/supported_vs_currencies';

beforeEach(() => {
  // Both calls are needed: one clears the list read from the market, the other puts the app's
  // quoted currencies back to the fixed list. The screen builds its fixed list from those quoted
  // currencies, so a market list learnt in one test would otherwise appear as the fixed list in
  // the next.
  resetSupportedCurrenciesForTests();
  setQuotedCurrencies(FALLBACK_CURRENCIES);
});

/**
 * The plain route underneath gives a choice something to return to, so closing the screen leaves
 * exactly one route. Preferences have to be prepared by the caller beforehand.
 */
async function openCurrencies(language = 'en') {
  const view = await renderScreen(<p>settings below</p>, { language });
  act(() => view.navigator.push(<SelectCurrencyScreenUI />));
  return view;
}

/** Each row's code and name, as read out (the sign beside them is left to the eye). */
function rowNames(): string[] {
  // The list element is there even while the screen waits, so an empty result means no rows yet.
  // The query variant returns an empty array where the get variant would throw.
  return within(screen.getByRole('list'))
    .queryAllByRole('button')
    .map((row) => row.querySelector('.settings-option-text')?.textContent ?? '');
}

describe('the currency screen', () => {
  it('offers every currency the market quotes, USD and INR first and the others by name; a choice is saved', async () => {
    freshPreferences();
    const { navigator } = await openCurrencies();
    // Only what the sample market quotes: its list replaces the fixed one.
    await waitFor(() => expect(rowNames()).toHaveLength(17));
    const names = rowNames();
    expect(names.slice(0, 2)).toEqual(['USD US Dollar', 'INR Indian Rupee']);
    expect(names).toContain('SATS Satoshis');
    // Strips the code, so 'EUR Euro' becomes 'Euro': the screen orders the others by name, and
    // comparing whole rows would test the order of codes instead.
    const others = names.slice(2).map((name) => name.replace(/^[A-Z]+ /, ''));
    // Sorting works in place, so a copy is sorted; sorting the array itself would compare it with
    // itself and pass in whatever order the rows came.
    expect(others).toEqual([...others].sort((a, b) => a.localeCompare(b, 'en')));
    expect(market.current.requests().filter((request) => request.path === listPath)).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'EUR Euro' }));
    // Choosing pops the screen, leaving the plain first route.
    expect(navigator.routes).toHaveLength(1);
    expect(displayCurrency()).toBe(currencyItemFor('eur'));
    await preferenceWritesSettled();
    expect((await obtainPreferences()).getAppCurrency()).toBe('eur');
  });

  it('finds currencies by code or by name in the language, accents aside, and says when none matches', async () => {
    freshPreferences();
    await openCurrencies('fr');
    const search = screen.getByRole('searchbox', { name: 'Rechercher une devise' });
    await waitFor(() => expect(rowNames()).toHaveLength(17));
    fireEvent.change(search, { target: { value: 'livre' } });
    // Both names hold the word, and they keep the order by name: 'Livre sterling' comes before
    // 'Livre turque'.
    expect(rowNames()).toEqual(['GBP Livre sterling', 'TRY Livre turque']);
    fireEvent.change(search, { target: { value: 'yen' } });
    expect(rowNames()).toEqual(['JPY Yen japonais']);
    // Query and name are folded alike, to lower case without accents, so 'Réal brésilien' and this
    // query both become 'real bresilien'.
    fireEvent.change(search, { target: { value: 'REAL BRESILIEN' } });
    expect(rowNames()).toEqual(['BRL Réal brésilien']);
    fireEvent.change(search, { target: { value: 'eth' } });
    expect(rowNames()).toEqual(['ETH Ether']);
    fireEvent.change(search, { target: { value: 'zzz' } });
    // The list stays on the page without rows, and the message stands above it. That message needs
    // a list on show, so it cannot appear during the spinner.
    expect(screen.queryByRole('list')).toBeEmptyDOMElement();
    expect(screen.getByText('Aucune devise trouvée')).toHaveAttribute('role', 'status');
  });

  it("waits for a slow market list with a spinner and shows only the market's, never the fixed list first", async () => {
    freshPreferences();
    // A third of the 2000 ms wait is about 667 ms, so the answer arrives well before the timer
    // would offer the fixed list.
    market.current.control({ path: listPath, delayMs: MARKET_LIST_WAIT_MS / 3 });
    const counts = new Set<number>();
    // Every length the list takes on the way, seen at each change of the page.
    const observer = new MutationObserver(() =>
      counts.add(document.querySelectorAll('.settings-option-list .settings-option-text').length),
    );
    // Observation has to begin before the screen opens, or a short-lived first list could go
    // unseen.
    observer.observe(document.body, { childList: true, subtree: true });
    onTestFinished(() => observer.disconnect());
    await openCurrencies();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(rowNames()).toEqual([]);
    await waitFor(() => expect(rowNames()).toHaveLength(17));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Zero rows while waiting and 17 from the market are the permitted lengths; a glimpse of a
    // list of another length would be left over here and fail.
    expect([...counts].filter((count) => count !== 0 && count !== 17)).toEqual([]);
  });

  it.each([
    ['keeps the fixed list for a user who has begun to search', true, ['CZK Czech Koruna']],
    ['puts the market list in its place while the user has not touched it', false, []],
  ])(
    'after the wait offers the fixed list, and when the market list comes later %s',
    async (_case, searching, czech) => {
      freshPreferences();
      // With a wait of 2000 ms and an answer after 3000 ms, the fixed list is on show for about a
      // second, which is when the user may begin to search.
      market.current.control({ path: listPath, delayMs: MARKET_LIST_WAIT_MS + 1000 });
      await openCurrencies();
      // The default timeout of waitFor is shorter than the screen's own wait, so it is extended to
      // 5000 ms.
      await waitFor(() => expect(rowNames()).toHaveLength(FALLBACK_CURRENCIES.length), {
        timeout: MARKET_LIST_WAIT_MS + 3000,
      });
      if (searching) {
        fireEvent.change(screen.getByRole('searchbox', { name: 'Search currency' }), {
          target: { value: 'cz' },
        });
        expect(rowNames()).toEqual(['CZK Czech Koruna']);
      }
      // The market's answer, as the screen gets it.
      await act(async () => {
        // Confirms that the late answer really is the market's list. Without this, rows that
        // stayed the same could simply mean that nothing new had arrived.
        expect((await supportedCurrencies()).fromMarket).toBe(true);
      });
      if (searching) {
        expect(rowNames()).toEqual(czech);
        // Emptying the search shows the whole offer again, proving that the fixed list itself was
        // kept and not just the filtered row.
        fireEvent.change(screen.getByRole('searchbox', { name: 'Search currency' }), {
          target: { value: '' },
        });
        expect(rowNames()).toHaveLength(FALLBACK_CURRENCIES.length);
      } else {
        await waitFor(() => expect(rowNames()).toHaveLength(17));
        expect(rowNames()).not.toContain('CZK Czech Koruna');
      }
    },
  );

  it('drops a saved code the market does not quote the moment its list is known, and says so', async () => {
    // VND was chosen from the fixed list while the market's could not be read.
    freshPreferences({ appCur: 'vnd' });
    await obtainPreferences();
    const dropped: string[] = [];
    // The setter hands back the notice it replaces, which is put back when the test ends.
    const previous = setCurrencyFallbackNotice((code) => dropped.push(code));
    onTestFinished(() => {
      setCurrencyFallbackNotice(previous);
    });
    await openCurrencies();
    await waitFor(() => expect(rowNames()).toHaveLength(17));
    expect(rowNames()).not.toContain('VND Vietnamese Dong');
    // Comparing the whole array also shows that the drop was reported once.
    expect(dropped).toEqual(['vnd']);
    expect(displayCurrency()).toBe(currencyItemFor('usd'));
    await preferenceWritesSettled();
    expect((await obtainPreferences()).getAppCurrency()).toBe('usd');
    // The mark moves to USD while the screen stays open.
    expect(screen.getByRole('button', { name: /^USD / })).toHaveAttribute('aria-current', 'true');
  });

  it('offers the fixed list of the usual quotes when the market list cannot be read', async () => {
    freshPreferences();
    market.current.control({ path: listPath, status: 503 });
    await openCurrencies();
    await waitFor(() =>
      expect(market.current.requests().some((request) => request.path === listPath)).toBe(true),
    );
    // The refusal still has to travel back (and the screen's short wait to end) on a busy machine.
    await waitFor(() => expect(rowNames()).toHaveLength(FALLBACK_CURRENCIES.length), { timeout: 10_000 });
    // CZK is in the fixed list but not in the sample market's, so it tells the two apart.
    expect(rowNames()).toContain('CZK Czech Koruna');
  });
});

describe('a saved currency at start', () => {
  // Goes through the start check with a given saved code and collects the codes it reports as
  // dropped, instead of showing a notice.
  async function startWith(saved: string) {
    freshPreferences({ appCur: saved });
    const preferences = await obtainPreferences();
    const dropped: string[] = [];
    await keepSavedCurrencyQuoted(preferences, (code) => dropped.push(code));
    return { preferences, dropped };
  }

  it('falls back to USD with a note when the market no longer quotes it', async () => {
    const { preferences, dropped } = await startWith('vef');
    expect(dropped).toEqual(['vef']);
    expect(preferences.getAppCurrency()).toBe('usd');
    expect(displayCurrency()).toBe(currencyItemFor('usd'));
  });

  it('keeps a currency the market quotes, and asks nothing for USD and INR', async () => {
    expect((await startWith('eur')).dropped).toEqual([]);
    expect(displayCurrency()).toBe(currencyItemFor('eur'));
    // The EUR check has already read the market's list. Forgetting it and clearing the recorded
    // requests means that zero requests for INR cannot be explained by a remembered list.
    resetSupportedCurrenciesForTests();
    market.current.clearRequests();
    const inr = await startWith('inr');
    expect(inr.dropped).toEqual([]);
    expect(market.current.requests()).toHaveLength(0);
  });

  // A failed read says nothing about which codes are quoted, so even 'vef', which the market's
  // list would drop, stays saved.
  it('keeps the choice when the market list cannot be read', async () => {
    market.current.control({ path: listPath, status: 500 });
    const { preferences, dropped } = await startWith('vef');
    expect(dropped).toEqual([]);
    expect(preferences.getAppCurrency()).toBe('vef');
    expect(currentToastText()).toBeNull();
  });

  it.each([
    ['en', 'VEF is no longer quoted by the market. Amounts are now shown in USD.'],
    ['fr', 'Le marché ne cote plus VEF. Les montants sont désormais affichés en USD.'],
  ])('the app says so at start in %s, once its texts are there', async (language, notice) => {
    freshPreferences({ appCur: 'vef', appLan: language });
    // Every notice the page shows on the way, to see that none came in another language first.
    const notices = new Set<string>();
    const observer = new MutationObserver(() => {
      const text = document.body.textContent ?? '';
      for (const candidate of ['VEF is no longer quoted', 'Le marché ne cote plus VEF']) {
        if (text.includes(candidate)) notices.add(candidate);
      }
    });
    // Watching character data as well catches a text node that is rewritten in place, for example
    // when a notice changes language.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    onTestFinished(() => observer.disconnect());
    renderMyApp(<p>home</p>);
    await settleUntil(() => currentToastText() === notice, 10_000);
    expect(screen.getByText(notice)).toBeInTheDocument();
    // One entry means the notice appeared in a single language; a first showing in English before
    // the French one would make it two.
    expect(notices.size).toBe(1);
    expect(displayCurrency()).toBe(currencyItemFor('usd'));
    // The notice runs out by itself, leaving none for the next test.
    await settleUntil(() => currentToastText() === null, TOAST_DURATION_MS + 3000);
  });
});
