/*
 * Drives the coin detail screen by its bottom bar and checks the app bar title, the highlighted
 * icon and the pages built at each moment of a move. Each test mounts the real screen with spies
 * that hand out its stores, then steps fake time through `advance`, since both the page moves and
 * the reading of the preferences need time to pass. `highlighted` and `builtPages` turn the drawn
 * screen into lists, so one comparison shows missing and surplus entries alike.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LoginScreenActivity } from '../../auth/login/LoginScreenActivity';
import { setMarketApiBase } from '../../market/marketConfig';
import { setDebugLogSink } from '../../platform/debugLog';
import { DashboardItemsProvider } from '../../state/DashboardItemsProvider';
import { CoinDetailItemProvider } from '../../state/walletStores';
import { freshPreferences, renderScreen, StoreSpy } from '../../test/renderApp';
import { CoinDetailScreenUI } from './CoinDetailScreenUI';
import { PAGE_ANIMATION_MS } from './coinDetailPager';

// The page moves are what is tested here; the home tab's market requests go to a closed port.
let restoreSink: ((line: string) => void) | undefined;
beforeAll(() => {
  setMarketApiBase('http://127.0.0.1:9');
  // The setter answers the sink it replaces, which is kept for `afterAll`; the empty one swallows
  // the log lines of these tests.
  restoreSink = setDebugLogSink(() => {});
});
afterAll(() => {
  setMarketApiBase(undefined);
  if (restoreSink) setDebugLogSink(restoreSink);
});

beforeEach(() => {
  freshPreferences();
  // jsdom draws no canvas: the receive page's QR code is simply left out here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Faked before any render, so that the timers the screen starts belong to the fake clock and a
  // page move runs only as `advance` moves that clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Steps the fake clock and lets promises settle between timers; `act` has React apply the
 * resulting updates before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openCoinDetail() {
  const detail: { current: CoinDetailItemProvider | null } = { current: null };
  const dashboard: { current: DashboardItemsProvider | null } = { current: null };
  const view = await renderScreen(
    <>
      <StoreSpy type={CoinDetailItemProvider} into={detail} />
      <StoreSpy type={DashboardItemsProvider} into={dashboard} />
      <CoinDetailScreenUI />
    </>,
  );
  // 10 ms lets the preferences arrive and `onReady` set the home title and highlight; a test that
  // needs the state before that must render the screen itself.
  await advance(10);
  if (!detail.current || !dashboard.current) throw new Error('stores not found');
  return { ...view, detail: detail.current, dashboard: dashboard.current };
}

/**
 * In page order, so a title's place is its page index: Transactions 0, Receive 1, Home 2, Send 3.
 */
const titles = ['Transactions', 'Receive', 'Home', 'Send'] as const;

function barButton(name: (typeof titles)[number]) {
  return screen.getByRole('button', { name });
}

function highlighted(): string[] {
  return titles.filter((name) => barButton(name).getAttribute('aria-current') === 'page');
}

/** Which pages are built: each page has a text only it shows. */
function builtPages(): string[] {
  const marks: Record<string, () => boolean> = {
    transactions: () => screen.queryByText('Transaction History') !== null,
    receive: () => screen.queryByText('Tap to copy address') !== null,
    home: () => screen.queryByRole('button', { name: 'Market Data' }) !== null,
    send: () => screen.queryByRole('textbox', { name: 'Enter address' }) !== null,
  };
  // The answer follows the order of the keys above, not the order in which pages were built, so
  // expected lists are in page order.
  return Object.keys(marks).filter((page) => marks[page]?.());
}

describe('coin detail pages', () => {
  it('opens on the home page with the "home" title and the home icon highlighted', async () => {
    const { dashboard } = await openCoinDetail();
    expect(screen.getByRole('heading', { level: 1, name: 'Home' })).toBeInTheDocument();
    expect(dashboard.appTitle).toBe('Home');
    expect(highlighted()).toEqual(['Home']);
    expect(builtPages()).toEqual(['home']);
  });

  it('resets a highlight left by an earlier coin detail once the preferences are read', async () => {
    const detail: { current: CoinDetailItemProvider | null } = { current: null };
    await renderScreen(
      <>
        <StoreSpy type={CoinDetailItemProvider} into={detail} />
        <CoinDetailScreenUI />
      </>,
    );
    // `advance` has not run yet, so the preferences are still on their way. If start-up had
    // already happened, nothing later would set the highlight back to 2.
    act(() => {
      if (detail.current) detail.current.curIndex = 0;
    });
    expect(highlighted()).toEqual(['Transactions']);
    await advance(10);
    expect(highlighted()).toEqual(['Home']);
  });

  it('moves to the send page over 500 ms: title at once, page at the end', async () => {
    const { dashboard } = await openCoinDetail();
    fireEvent.click(barButton('Send'));
    expect(screen.getByRole('heading', { level: 1, name: 'Send' })).toBeInTheDocument();
    expect(dashboard.appTitle).toBe('Send');
    expect(highlighted()).toEqual(['Send']);
    // Half way both pages are in view.
    await advance(PAGE_ANIMATION_MS / 2);
    // With the position between 2 and 3 both pages lie less than 1 from it and are built; at rest
    // on 3 the home page is exactly 1 away and is dropped.
    expect(builtPages()).toEqual(['home', 'send']);
    await advance(PAGE_ANIMATION_MS / 2 + 20);
    expect(builtPages()).toEqual(['send']);
    expect(highlighted()).toEqual(['Send']);
  });

  it('from send to transactions passes 2 and 1; the highlight follows and settles on 0', async () => {
    const { detail } = await openCoinDetail();
    fireEvent.click(barButton('Send'));
    await advance(PAGE_ANIMATION_MS + 20);

    const indexes: number[] = [];
    const pagesSeen = new Set<string>();
    const record = () => indexes.push(detail.curIndex);
    // Added only after the move to send has ended, so that move's notifications stay out of the
    // list.
    detail.addListener(record);
    fireEvent.click(barButton('Transactions'));
    expect(screen.getByRole('heading', { level: 1, name: 'Transactions' })).toBeInTheDocument();
    // Steps of 16 ms catch pages that are built only while passing; with a 500 ms move the loop
    // runs 34 times and covers 544 ms.
    for (let elapsed = 0; elapsed <= PAGE_ANIMATION_MS + 40; elapsed += 16) {
      await advance(16);
      for (const page of builtPages()) pagesSeen.add(page);
    }
    detail.removeListener(record);

    // The tap (0), then the page view's changes (each notifying twice: curIndex, curPageIndex).
    expect(indexes).toEqual([0, 2, 2, 1, 1, 0, 0]);
    // Sorted, because the set keeps the order in which the pages came into view.
    expect([...pagesSeen].sort()).toEqual(['home', 'receive', 'send', 'transactions']);
    expect(builtPages()).toEqual(['transactions']);
    expect(highlighted()).toEqual(['Transactions']);
    expect(screen.getByRole('heading', { level: 1, name: 'Transactions' })).toBeInTheDocument();
  });

  it('does not move on a horizontal swipe', async () => {
    await openCoinDetail();
    const page = screen.getByRole('button', { name: 'Market Data' });
    fireEvent.pointerDown(page, { clientX: 300, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerMove(page, { clientX: 20, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerUp(page, { clientX: 20, clientY: 400, pointerType: 'touch' });
    fireEvent.touchStart(page, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 20, clientY: 400 }] });
    fireEvent.touchEnd(page);
    // A whole animation time is waited out, so a move started by either kind of event would show
    // as another page.
    await advance(PAGE_ANIMATION_MS + 20);
    expect(builtPages()).toEqual(['home']);
    expect(highlighted()).toEqual(['Home']);
  });

  it('closes the keyboard when the page changes', async () => {
    await openCoinDetail();
    fireEvent.click(barButton('Send'));
    await advance(PAGE_ANIMATION_MS + 20);
    const address = screen.getByRole('textbox', { name: 'Enter address' });
    address.focus();
    expect(address).toHaveFocus();
    // `fireEvent.click` does not shift the focus as a real click can, so the blur seen below comes
    // from the screen's `pageChanged`.
    fireEvent.click(barButton('Home'));
    // Past the middle of the way the page at the centre has changed; the send page is still in view.
    await advance(PAGE_ANIMATION_MS * 0.6);
    expect(address).toBeInTheDocument();
    expect(address).not.toHaveFocus();
  });

  it('builds pages afresh: the transaction filter starts at "All" each time', async () => {
    await openCoinDetail();
    fireEvent.click(barButton('Transactions'));
    await advance(PAGE_ANIMATION_MS + 20);
    const filter = screen.getByRole('combobox', { name: 'Transaction History' });
    fireEvent.change(filter, { target: { value: 'Send' } });
    expect(screen.getByRole('combobox', { name: 'Transaction History' })).toHaveValue('Send');

    fireEvent.click(barButton('Receive'));
    await advance(PAGE_ANIMATION_MS + 20);
    // The transactions page is now a full page away from the position and so out of the tree; its
    // filter choice goes with it.
    expect(builtPages()).toEqual(['receive']);
    fireEvent.click(barButton('Transactions'));
    await advance(PAGE_ANIMATION_MS + 20);
    expect(screen.getByRole('combobox', { name: 'Transaction History' })).toHaveValue('All');
  });

  it('folds the drawer with the menu icon and logs out to the login screen as the only route', async () => {
    const { dashboard, navigator } = await openCoinDetail();
    // A route beneath is needed: with the coin detail alone, a logout that replaced just the top
    // route would pass as well.
    act(() => navigator.replaceBelow(<p>overview beneath</p>));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(dashboard.drawerStatus).toBe('open');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(dashboard.drawerStatus).toBe('closed');

    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(navigator.routes.map((route) => route.element.type)).toEqual([LoginScreenActivity]);
  });
});
