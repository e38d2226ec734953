/*
 * Drives the add-coin screen as a user would: searching, long-pressing rows, using the keyboard
 * and the bar's actions. Each test opens the screen over a plain page, then checks the drawn rows,
 * the title, the add-coin store or the saved coins. Picks show up both in that store and as flags
 * on the coins of a process-wide list, which outlives a single test, so some tests check that both
 * are cleared. Preferences are renewed before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { allCoinListApiBlock } from '../../market/AllCoinListApiBlock';
import { AddCoinScreenItemsProvider } from '../../state/walletStores';
import { obtainPreferences } from '../../storage/obtainPreferences';
import { savedCoins } from '../../storage/savedValues';
import { freshPreferences, renderScreen, StoreSpy } from '../../test/renderApp';
import { withSampleMarket } from '../walletTestKit';
import { AddCoinScreenUI } from './AddCoinScreenUI';
import { longPress, search, searchField, withListViewport } from './addCoinTestKit';

withSampleMarket();
withListViewport();

/** Add coin pushed over a plain page, with a spy on the add-coin store. */
async function openAddCoin() {
  // The spy is drawn beside the page below, outside the pushed screen, and hands the store out
  // through this holder.
  const store: { current: AddCoinScreenItemsProvider | null } = { current: null };
  const view = await renderScreen(
    <>
      <StoreSpy type={AddCoinScreenItemsProvider} into={store} />
      <main>Wallet below</main>
    </>,
  );
  act(() => view.navigator.push(<AddCoinScreenUI />));
  // The rows arrive after the push, so waiting here lets a test query them as soon as this
  // returns.
  await screen.findAllByRole('option');
  return { ...view, store };
}

function option(name: string) {
  return screen.getByRole('option', { name });
}

/** Searches for the coin and long-presses its row. */
function pick(name: string, symbol: string) {
  // Searching first brings the row into view, as rows out of view are not drawn. The text stays in
  // the field afterwards, and picking the same coin again unpicks it.
  search(name);
  longPress(option(`${name} ${symbol}`));
}

function title() {
  return screen.getByRole('heading', { level: 1 });
}

/**
 * Reads the coins back through the preferences, so a test sees what was stored and not just what
 * the screen shows.
 */
async function savedIds() {
  return (await obtainPreferences()).getCoins().map((coin) => coin.id);
}

beforeEach(() => {
  freshPreferences();
});

describe('add coin', () => {
  it('shows the hint, the "selectCoins" title without actions and the full list, shortest names first', async () => {
    await openAddCoin();
    expect(screen.getByText('* Please long press for select and add coin')).toBeInTheDocument();
    expect(title()).toHaveTextContent('Select Coins');
    expect(screen.queryByRole('button', { name: 'Add selected coins' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear selection' })).not.toBeInTheDocument();
    const rows = screen.getAllByRole('option');
    // Only the rows in view are drawn out of the whole list.
    expect(rows.length).toBeLessThan(40);
    // Each row states the size of the whole list, which is how assistive technology learns of the
    // rows that are not drawn.
    expect(Number(rows[0]?.getAttribute('aria-setsize'))).toBe(allCoinListApiBlock.tempAllCoinList.length);
    const lengths = rows.map((row) => (row.textContent ?? '').split(' ')[0]?.length ?? 0);
    // A copy is sorted because `sort` works in place; sorting `lengths` itself would compare the
    // array with itself.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
  });

  // The wallet starts with Bitcoin. Picking Ethereum, Bitcoin and Tether counts as three in the
  // title, but only Ethereum and Tether are added behind the saved one.
  it('saves the picks after the saved coins, leaving out a coin the wallet already has', async () => {
    const { navigator } = await openAddCoin();
    pick('Ethereum', 'ETH');
    pick('Bitcoin', 'BTC');
    pick('Tether', 'USDT');
    expect(title()).toHaveTextContent('3 Coins Selected');
    fireEvent.click(screen.getByRole('button', { name: 'Add selected coins' }));

    expect(await savedIds()).toEqual(['bitcoin', 'ethereum', 'tether']);
    // Every reader of the saved coins (the drawer among them) has them at once.
    expect(savedCoins.get().map((coin) => coin.id)).toEqual(['bitcoin', 'ethereum', 'tether']);
    // Saving also closes the screen, leaving the page below as the only route.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('Wallet below')).toBeInTheDocument();
  });

  it('unpicks with a second long press: picking two, unpicking the first and saving adds only the second', async () => {
    await openAddCoin();
    pick('Ethereum', 'ETH');
    pick('Tether', 'USDT');
    // The same gesture on a picked coin takes it out again, so two picks and one unpick leave one
    // coin.
    pick('Ethereum', 'ETH');
    expect(option('Ethereum ETH')).toHaveAttribute('aria-selected', 'false');
    expect(title()).toHaveTextContent('1 Coin Selected');
    fireEvent.click(screen.getByRole('button', { name: 'Add selected coins' }));
    expect(await savedIds()).toEqual(['bitcoin', 'tether']);
  });

  it('keeps a pick through a search that hides it', async () => {
    const { store } = await openAddCoin();
    pick('Dogecoin', 'DOGE');
    search('Tether');
    expect(screen.queryByRole('option', { name: 'Dogecoin DOGE' })).not.toBeInTheDocument();
    search('');
    search('Dogecoin');
    // The row was gone in between, so its mark has to come from the kept pick and not from the
    // earlier element.
    expect(option('Dogecoin DOGE')).toHaveAttribute('aria-selected', 'true');
    expect(store.current?.selectedCoinList.map((coin) => coin.id)).toEqual(['dogecoin']);
  });

  it('drops every pick with the delete action and shows the full list again, the search text staying', async () => {
    const { store } = await openAddCoin();
    // Noted before any search, to recognise the full list once the picks are cleared.
    const fullFirst = screen.getAllByRole('option')[0]?.textContent;
    pick('Ethereum', 'ETH');
    pick('Tether', 'USDT');
    fireEvent.click(screen.getByRole('button', { name: 'Clear selection' }));

    expect(title()).toHaveTextContent('Select Coins');
    expect(screen.queryByRole('button', { name: 'Add selected coins' })).not.toBeInTheDocument();
    // The field keeps the text of the last search while the list below it is full again, so here
    // the two differ on purpose.
    expect(searchField()).toHaveValue('Tether');
    expect(screen.getAllByRole('option')[0]).toHaveTextContent(fullFirst ?? '');
    expect(store.current?.selectedCoinList).toEqual([]);
    // Clearing the store's list is not enough: the flags sit on the shared coins and would show up
    // as picked rows.
    expect(allCoinListApiBlock.tempAllCoinList.some((coin) => coin.isSelect)).toBe(false);
  });

  it('shows "No items found" for a search nothing matches', async () => {
    await openAddCoin();
    search('zzqqxx-no-such-coin');
    expect(screen.getByText('No items found')).toBeInTheDocument();
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
  });

  it('picks nothing on a short tap, a press that moves away, or a right click; the context menu is refused', async () => {
    await openAddCoin();
    search('Tether');
    const row = option('Tether USDT');
    fireEvent.click(row);
    // Only the timeout functions are faked, so the long-press wait can be run through at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // No pointer is ever lifted here. The first press is ruled out by moving 40 pixels down,
      // from 20 to 60, and the second by being the right button.
      fireEvent.pointerDown(row, { pointerId: 1, isPrimary: true, button: 0, clientX: 20, clientY: 20 });
      fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 20, clientY: 60 });
      fireEvent.pointerDown(row, { pointerId: 2, isPrimary: true, button: 2, clientX: 20, clientY: 20 });
      act(() => vi.advanceTimersByTime(1000));
    } finally {
      // Restored even when a step throws, so that later tests wait on real timers.
      vi.useRealTimers();
    }
    // `fireEvent` returns false when a handler prevented the event's default, here the browser's
    // own menu.
    expect(fireEvent.contextMenu(row)).toBe(false);
    expect(row).toHaveAttribute('aria-selected', 'false');
    expect(title()).toHaveTextContent('Select Coins');
  });

  it('toggles the focused row with Enter or Space, and moves between rows with the arrow keys', async () => {
    await openAddCoin();
    search('bit');
    const rows = screen.getAllByRole('option');
    const first = rows[0];
    if (!first || rows.length < 2) throw new Error('the search found too few coins');
    // One row at a time is a tab stop; the others are reached with the arrow keys.
    expect(first).toHaveAttribute('tabindex', '0');
    expect(rows[1]).toHaveAttribute('tabindex', '-1');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(first).toHaveAttribute('aria-selected', 'true');
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    // The focus may land after the key event has been handled, so it is waited for.
    await waitFor(() => expect(rows[1]).toHaveFocus());
    fireEvent.keyDown(rows[1] as HTMLElement, { key: ' ' });
    expect(rows[1]).toHaveAttribute('aria-selected', 'true');
    // Both rows are picked by now; Enter on the first unpicks it, which leaves the one coin the
    // title counts.
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(first).toHaveAttribute('aria-selected', 'false');
    expect(title()).toHaveTextContent('1 Coin Selected');
  });

  it('moves the focus to rows far out of view with End, Home and Page Down, drawing them first', async () => {
    await openAddCoin();
    search('b');
    // Counts all matches, drawn or not. The test needs a long result, so that the last row is far
    // from the drawn ones.
    const count = Number(screen.getAllByRole('option')[0]?.getAttribute('aria-setsize'));
    if (count < 100) throw new Error('the search found too few coins');
    // Looked up afresh on each call, since the focus moves from row to row. Positions count from
    // 1.
    const focused = () => Number(document.activeElement?.getAttribute('aria-posinset'));
    screen.getAllByRole('option')[0]?.focus();
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'End' });
    await waitFor(() => expect(focused()).toBe(count));
    expect(document.activeElement).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Home' });
    await waitFor(() => expect(focused()).toBe(1));
    // A 640 px view holds 10 rows: a page down moves by 10.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'PageDown' });
    // Sent without waiting for the first press to settle, yet both must count: from row 1, 1 + 10
    // + 10 = 21.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'PageDown' });
    await waitFor(() => expect(focused()).toBe(21));
    // Jumping to both ends must not leave the rows passed on the way drawn.
    expect(screen.getAllByRole('option').length).toBeLessThan(40);
  });

  it('closes on the back arrow without saving anything', async () => {
    const { navigator } = await openAddCoin();
    pick('Tether', 'USDT');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
    // The pick made before leaving is dropped, and the wallet holds just the coin it started with.
    expect(await savedIds()).toEqual(['bitcoin']);
  });

  it('starts every visit with no picks and every coin unpicked', async () => {
    const first = await openAddCoin();
    pick('Tether', 'USDT');
    // Unmounting ends the first visit with a pick still made. The coin list survives it, so the
    // next visit has to clear the flag left on Tether.
    first.unmount();
    const { store } = await openAddCoin();
    expect(title()).toHaveTextContent('Select Coins');
    expect(store.current?.selectedCoinList).toEqual([]);
    search('Tether');
    expect(option('Tether USDT')).toHaveAttribute('aria-selected', 'false');
    expect(within(screen.getByRole('listbox')).getAllByRole('option').length).toBeGreaterThan(0);
  });
});
