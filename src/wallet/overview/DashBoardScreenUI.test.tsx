/*
 * Renders the wallet dashboard and the coin frame, then drives them through clicks, key presses
 * and the navigator's back action. The small finders at the top look up the drawer panel and the
 * exit dialog afresh on each call, so they reflect the state after the latest step. Outcomes are
 * read from the document, from the count of open dialogs and from the route types on the
 * navigator's stack. Preferences are renewed before each test, and a test that needs saved coins
 * seeds them before it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { onAppClosed } from '../../platform/appClose';
import { openDialogCount } from '../../platform/dialogs';
import { freshPreferences, renderScreen } from '../../test/renderApp';
import { DashboardCoinUI } from '../coinDetail/DashboardCoinUI';
import { drawer, expectFloorRoute, routeTypes, withSampleMarket } from '../walletTestKit';
import { DashBoardScreenUI } from './DashBoardScreenUI';
import { signInDashboard } from './dashboardRoute';
import { EXIT_DIALOG_TITLE } from './exitAppConfirmationDialog';

withSampleMarket();

/**
 * The closed panel stays in the document and is only marked inert, so `hidden: true` lets one
 * query serve both states.
 */
function drawerPanel() {
  return screen.getByRole('complementary', { name: 'Navigation', hidden: true });
}

/**
 * `getByRole` throws unless exactly one element matches, so calling this also asserts that a
 * single exit dialog is open.
 */
function exitDialog() {
  return screen.getByRole('alertdialog', { name: EXIT_DIALOG_TITLE });
}

beforeEach(() => {
  freshPreferences();
});

describe('dashboard frame', () => {
  it('starts a sign-in dashboard with the drawer closed, out of reach, and the "My Wallet" title', async () => {
    await renderScreen(signInDashboard());
    expect(screen.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeInTheDocument();
    expect(drawerPanel()).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Close navigation', hidden: true })).toHaveAttribute('inert');
  });

  it('folds the drawer in with the menu icon and out with a tap outside it or Escape', async () => {
    await renderScreen(signInDashboard());
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(drawerPanel()).not.toHaveAttribute('inert');
    expect(drawerPanel()).toHaveClass('dash-drawer-open');
    // While the panel is open the content behind it is out of reach.
    expect(document.querySelector('.dash-content')).toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: 'Close navigation' }));
    expect(drawerPanel()).toHaveAttribute('inert');
    expect(document.querySelector('.dash-content')).not.toHaveAttribute('inert');

    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // Fired on a button inside the panel, so the key press has to bubble up from there to fold the
    // drawer.
    fireEvent.keyDown(within(drawerPanel()).getByRole('button', { name: 'Settings' }), { key: 'Escape' });
    expect(drawerPanel()).toHaveAttribute('inert');
  });

  it('lists the saved coins in the drawer from the start', async () => {
    freshPreferences({ ADDED_COIN: JSON.stringify([{ id: 'ethereum', symbol: 'eth', name: 'Ethereum' }]) });
    await renderScreen(<DashBoardScreenUI />);
    const list = await drawer().findByRole('list', { name: 'Saved coins', hidden: true });
    // The list can appear before its buttons do, so the check is retried. One saved coin with
    // symbol "eth" gives two buttons: "ETH", and one without text.
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('button', { hidden: true })
          .map((button) => button.textContent),
      ).toEqual(['ETH', '']),
    );
  });
});

describe('back on the wallet dashboard', () => {
  it('asks whether to exit, and "No", a tap outside, Escape and a second back all stay', async () => {
    const { navigator } = await renderScreen(signInDashboard());
    // Taken before the first back and compared at the end, to prove that no way of dismissing the
    // dialog changes the routes.
    const stack = routeTypes(navigator);

    act(() => navigator.back());
    const dialog = exitDialog();
    expect(within(dialog).getByRole('heading', { name: EXIT_DIALOG_TITLE })).toBeInTheDocument();
    expect(within(dialog).getByText('Are you sure you want to exit application?')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['No', 'Yes']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(openDialogCount()).toBe(0);

    act(() => navigator.back());
    // The barrier is the dialog's parent; clicking it directly makes it the event's target, as a
    // tap beside the dialog would.
    const barrier = exitDialog().parentElement;
    if (!barrier) throw new Error('the dialog has no barrier');
    fireEvent.click(barrier);
    expect(openDialogCount()).toBe(0);

    act(() => navigator.back());
    fireEvent.keyDown(exitDialog(), { key: 'Escape' });
    expect(openDialogCount()).toBe(0);

    // The first back opens the dialog and the second closes it; a second dialog stacked on top
    // would leave the count at 2.
    act(() => navigator.back());
    act(() => navigator.back());
    expect(openDialogCount()).toBe(0);
    expect(routeTypes(navigator)).toEqual(stack);
  });

  it('closes the app on "Yes"', async () => {
    const closed = vi.fn();
    const stopListening = onAppClosed(closed);
    try {
      const { navigator } = await renderScreen(signInDashboard());
      act(() => navigator.back());
      fireEvent.click(within(exitDialog()).getByRole('button', { name: 'Yes' }));
      expect(closed).toHaveBeenCalledTimes(1);
      expect(openDialogCount()).toBe(0);
    } finally {
      // Runs even when an expectation throws, so the listener can't carry over into later tests.
      stopListening();
    }
  });
});

describe('coin frame', () => {
  it('opens a new wallet dashboard on back, whose own back asks whether to exit', async () => {
    const { navigator } = await renderScreen(<DashboardCoinUI />);
    act(() => navigator.back());
    // The coin frame beneath can never be shown again: the new overview's back only asks to exit.
    await expectFloorRoute(navigator, DashBoardScreenUI);
    // The first back only swaps the frame for the dashboard; the question waits for the next one.
    expect(openDialogCount()).toBe(0);
    act(() => navigator.back());
    expect(exitDialog()).toBeInTheDocument();
    expect(routeTypes(navigator)).toEqual([DashBoardScreenUI]);
  });
});
