/*
 * Drives a Navigator through its view and checks both the stack, read as a list of page names, and
 * what is on screen. Small pages with a counter and a back handler take the place of real screens:
 * a counter that keeps its value shows that a view was kept, and a mount log shows whether it was
 * built again. Moves run inside act so that React has drawn them before the checks; dropping the
 * routes beneath a floor happens later and is awaited.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { onAppClosed } from '../platform/appClose';
import { closeAllDialogs, DialogHost, openDialogCount, showDialog } from '../platform/dialogs';
import { settleUntil } from '../test/awaitState';
import { AppRoutes } from './AppRoutes';
import {
  Navigator,
  NavigatorView,
  type PreparedRoute,
  useBackHandler,
  useBackNeverLeaves,
  useIsTopRoute,
  useNavigator,
} from './navigator';
import type { Route, RouteTable } from './routes';

/**
 * The count lives only in this view's state, so "home count 1" after a return proves the view
 * stayed mounted; a rebuilt one would read 0.
 */
function Page({ name, intercept }: { name: string; intercept?: () => boolean }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  // A hook cannot be called conditionally, so a page without an interceptor registers one that
  // answers false, which lets back go on to pop the route.
  useBackHandler(intercept ?? (() => false));
  return (
    <div>
      <p>{`${name} page`}</p>
      <button type="button" onClick={() => setCount(count + 1)}>{`${name} count ${count}`}</button>
      <button type="button" onClick={() => AppRoutes.replace(navigator, <Page name="replaced" />)}>
        {`${name} replace`}
      </button>
    </div>
  );
}

/** A route whose back never leaves it, as the wallet frames are. */
function Floor({ name }: { name: string }) {
  // The hook makes the route a floor, while the interceptor answering true is what keeps back from
  // popping it.
  useBackNeverLeaves();
  return <Page name={name} intercept={() => true} />;
}

/** Counts how often it is mounted; drawn only while its route is on top, as the chart frame is. */
function TopOnly({ mounts }: { mounts: string[] }) {
  const shown = useIsTopRoute();
  return shown ? <Mounted mounts={mounts} /> : null;
}
function Mounted({ mounts }: { mounts: string[] }) {
  // The tests pass the same array on each draw, so the effect adds one entry per mount and none
  // for a redraw.
  useEffect(() => {
    mounts.push('mounted');
  }, [mounts]);
  return <p>top only</p>;
}

/** A floor that notes each mount and unmount of its view. */
function CountedFloor({ name, log }: { name: string; log: string[] }) {
  // With name and log unchanged the effect never reruns, so an "unmounted" entry means that the
  // view really went away.
  useEffect(() => {
    log.push(`${name} mounted`);
    return () => {
      log.push(`${name} unmounted`);
    };
  }, [name, log]);
  return <Floor name={name} />;
}

/**
 * Reads the name from the element's props, not from the screen, so hidden routes are listed too,
 * bottom first. It needs routes whose element has a name.
 */
const names = (navigator: Navigator) =>
  navigator.routes.map((route) => (route.element.props as { name: string }).name);

/** Draws a page named after the route and its parameters: "lockOption isFromSettings=true". */
function namedPage(route: Route) {
  // The empty array leaves the id out of the parameters; the others keep the order in which the
  // route object lists them.
  const parameters = Object.entries(route).flatMap(([key, value]) =>
    key === 'id' ? [] : [`${key}=${value}`],
  );
  return <Page name={[route.id, ...parameters].join(' ')} />;
}

/**
 * One builder serves all the ids, so a page's name shows exactly which route and parameters the
 * table was given.
 */
const namedPages: RouteTable = {
  login: namedPage,
  signUp: namedPage,
  forgotPassword: namedPage,
  resetPassword: namedPage,
  changePassword: namedPage,
  changePasswordCheck: namedPage,
  lockOption: namedPage,
  pinEntry: namedPage,
  pinConfirm: namedPage,
  signInDashboard: namedPage,
  dashboard: namedPage,
  coinFrame: namedPage,
  settings: namedPage,
  selectLanguage: namedPage,
  selectCurrency: namedPage,
  addCoin: namedPage,
  openSourceLicences: namedPage,
};

/**
 * Without a table the navigator can open elements but no route ids. The dialog host is there
 * because back deals with open dialogs before routes.
 */
function setup(table?: RouteTable) {
  const navigator = new Navigator(<Page name="home" />, table);
  render(
    <DialogHost>
      <NavigatorView navigator={navigator} />
    </DialogHost>,
  );
  return navigator;
}

/** How many times the app is asked to close by one back action. */
function appClosesOnBack(navigator: Navigator): number {
  let closed = 0;
  // The listener is taken off again before the count is returned, so one call never counts
  // closings caused by a later one.
  const stop = onAppClosed(() => {
    closed += 1;
  });
  act(() => navigator.back());
  stop();
  return closed;
}

describe('Navigator', () => {
  // Open dialogs are shared by the whole module rather than held per navigator, so one left open
  // would swallow the next test's back action.
  afterEach(() => closeAllDialogs());

  it('pushes, replaces, pops and makes the two-step moves', () => {
    const navigator = setup();
    act(() => navigator.push(<Page name="a" />));
    act(() => navigator.push(<Page name="b" />));
    // Replacing touches only the top: home, a, b becomes home, a, c.
    act(() => navigator.replace(<Page name="c" />));
    expect(names(navigator)).toEqual(['home', 'a', 'c']);
    // This swaps the route under the top and leaves the top alone: home, a, c becomes home, d, c.
    act(() => navigator.replaceBelow(<Page name="d" />));
    expect(names(navigator)).toEqual(['home', 'd', 'c']);
    act(() => navigator.pop());
    expect(names(navigator)).toEqual(['home', 'd']);
  });

  it('resets to one route, disposing every other so that back uncovers none', () => {
    const navigator = setup();
    act(() => screen.getByRole('button', { name: 'home count 0' }).click());
    act(() => navigator.push(<Page name="a" />));
    act(() => navigator.resetTo(<Page name="floor" />));
    expect(names(navigator)).toEqual(['floor']);
    // A text query also finds hidden elements, so finding none means the page was unmounted, not
    // merely covered.
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.queryByText('a page')).toBeNull();
    // With one route left, back has nothing to uncover and asks the app to close; the route itself
    // stays on the stack.
    expect(appClosesOnBack(navigator)).toBe(1);
    expect(names(navigator)).toEqual(['floor']);
  });

  it('keeps a hidden route mounted with its state, shown again after a pop', () => {
    const navigator = setup();
    act(() => screen.getByRole('button', { name: 'home count 0' }).click());
    act(() => navigator.push(<Page name="other" />));
    // Role queries skip what is hidden from assistive technology, while the text query below still
    // finds the page, so it is mounted but out of reach.
    expect(screen.queryByRole('button', { name: /home count/ })).toBeNull();
    expect(screen.getByText('home page').closest('section')).toHaveAttribute('inert');
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeVisible();
  });

  it('leaves nothing of a replaced route behind', () => {
    const navigator = setup();
    act(() => navigator.push(<Page name="first" />));
    act(() => screen.getByRole('button', { name: 'first replace' }).click());
    expect(names(navigator)).toEqual(['home', 'replaced']);
    // Back goes straight to home: the replaced page left no entry of its own to return to.
    act(() => navigator.back());
    expect(names(navigator)).toEqual(['home']);
  });

  it('sends the back action to the top route, which may intercept it', () => {
    const navigator = setup();
    const intercepted: string[] = [];
    // push answers the array's new length, 1 on the first call, so the handler notes the call and
    // answers true, which marks back as handled.
    act(() => navigator.push(<Page name="guarded" intercept={() => intercepted.push('guarded') > 0} />));
    act(() => navigator.back());
    expect(intercepted).toEqual(['guarded']);
    expect(names(navigator)).toEqual(['home', 'guarded']);
  });

  it('closes the top dialog on back before any route sees it, unless it is blocking', () => {
    const navigator = setup();
    act(() => navigator.push(<Page name="a" />));
    act(() => {
      showDialog(() => <p>blocking</p>, { barrierDismissible: false, label: 'Blocking' });
    });
    // A blocking dialog uses up the back action without closing. The check of the names at the end
    // covers this press too: neither one popped a.
    act(() => navigator.back());
    expect(openDialogCount()).toBe(1);
    act(() => closeAllDialogs());
    act(() => {
      showDialog(() => <p>soft</p>, { barrierDismissible: true, label: 'Soft' });
    });
    act(() => navigator.back());
    expect(openDialogCount()).toBe(0);
    expect(names(navigator)).toEqual(['home', 'a']);
  });

  it('closes the app when the last route is popped', () => {
    const navigator = setup();
    expect(appClosesOnBack(navigator)).toBe(1);
    expect(names(navigator)).toEqual(['home']);
  });

  it('lets go of the routes beneath a route whose back never leaves it, and keeps those above', async () => {
    const navigator = setup();
    act(() => navigator.push(<Page name="a" />));
    act(() => screen.getByRole('button', { name: 'a count 0' }).click());
    act(() => navigator.push(<Floor name="floor" />));
    // Shown at once; those beneath are let go once it has been painted.
    expect(names(navigator)).toEqual(['home', 'a', 'floor']);
    expect(screen.getByText('floor page')).toBeVisible();
    // The drop follows the paint, outside the act above, so the test waits for the stack to shrink
    // instead of checking at once.
    await settleUntil(() => navigator.routes.length === 1);
    expect(names(navigator)).toEqual(['floor']);
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.queryByText('a page')).toBeNull();

    // A route above it stays reachable: it is kept as it is while hidden.
    act(() => screen.getByRole('button', { name: 'floor count 0' }).click());
    act(() => navigator.push(<Page name="above" />));
    act(() => navigator.pop());
    expect(names(navigator)).toEqual(['floor']);
    expect(screen.getByRole('button', { name: 'floor count 1' })).toBeVisible();

    // A second floor lets go of the first.
    act(() => navigator.push(<Floor name="next" />));
    // The stack was floor, next for a moment; the newer floor treats the older one like any other
    // route beneath it.
    await settleUntil(() => navigator.routes.length === 1);
    expect(names(navigator)).toEqual(['next']);
    act(() => navigator.back());
    expect(names(navigator)).toEqual(['next']);
  });

  it('drops nothing for a route that is already at the bottom or gone', () => {
    const navigator = setup();
    act(() => navigator.push(<Page name="a" />));
    const [bottom] = navigator.routes;
    // The bottom route has nothing beneath it. With a above it, dropping in the wrong direction
    // would show in the names.
    act(() => navigator.dropBeneath(bottom?.id ?? -1));
    // No route on this short stack has the id 9999, as for a view that asks after its route has
    // gone.
    act(() => navigator.dropBeneath(9999));
    expect(names(navigator)).toEqual(['home', 'a']);
  });

  it('builds a prepared route hidden and out of reach, and shows that same view when it replaces the top', async () => {
    const navigator = setup();
    act(() => navigator.push(<Page name="pin" />));
    const log: string[] = [];
    // The spy still calls the real method. Since the stack must not change while the view is
    // hidden, this call is the only sign that the view has asked to be a floor.
    const floors = vi.spyOn(navigator, 'keepAsFloor');
    let prepared: PreparedRoute | undefined;
    act(() => {
      prepared = navigator.prepare(<CountedFloor name="dash" log={log} />);
    });
    // Painted, it asks to be a floor: nothing goes while it is off the stack.
    await settleUntil(() => floors.mock.calls.length > 0);
    expect(names(navigator)).toEqual(['home', 'pin']);
    // The text query reaches the hidden page, and its section carries the marks that keep it out
    // of reach; the role query below must not find its button.
    const section = screen.getByText('dash page').closest('section');
    expect(section).toHaveAttribute('aria-hidden', 'true');
    expect(section).toHaveAttribute('inert');
    expect(section).toHaveAttribute('data-prepared');
    expect(screen.queryByRole('button', { name: /dash/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'pin count 0' })).toBeVisible();
    // A move meanwhile keeps what the prepared view registered (its back handler).
    act(() => navigator.push(<Page name="other" />));
    act(() => navigator.pop());

    // Passing the prepared route instead of an element puts the view already built in place of
    // pin: home, pin becomes home, dash, and then dash alone.
    act(() => navigator.replace(prepared!));
    // The floor lets go of the routes beneath it once placed and painted; its view was never
    // built again.
    expect(names(navigator)).toEqual(['home', 'dash']);
    await settleUntil(() => navigator.routes.length === 1);
    expect(names(navigator)).toEqual(['dash']);
    // One mount and no unmount: the view was moved onto the stack as it was, not drawn afresh.
    expect(log).toEqual(['dash mounted']);
    const shown = screen.getByRole('button', { name: 'dash count 0' }).closest('section');
    expect(shown).not.toHaveAttribute('aria-hidden');
    expect(shown).not.toHaveAttribute('inert');
    expect(shown).not.toHaveAttribute('data-prepared');
    // The floor's handler, registered while the view was still hidden, answers true, so the app is
    // not asked to close.
    expect(appClosesOnBack(navigator)).toBe(0);
    expect(navigator.preparedRoute).toBeUndefined();
  });

  it('lets a prepared route go unshown: discarded, or put aside by the next one', () => {
    const navigator = setup();
    const log: string[] = [];
    let first: PreparedRoute | undefined;
    act(() => {
      first = navigator.prepare(<CountedFloor name="first" log={log} />);
    });
    act(() => {
      navigator.prepare(<CountedFloor name="second" log={log} />);
    });
    expect(screen.queryByText('first page')).toBeNull();
    // The first was already put aside, so discarding it again must change nothing and must not
    // take the second with it.
    act(() => navigator.discard(first!));
    expect(screen.getByText('second page')).toBeInTheDocument();
    act(() => navigator.discard(navigator.preparedRoute!));
    expect(screen.queryByText('second page')).toBeNull();
    // The first goes before the second's effect runs, because React cleans up removed views before
    // it starts the effects of new ones.
    expect(log).toEqual(['first mounted', 'first unmounted', 'second mounted', 'second unmounted']);
    expect(names(navigator)).toEqual(['home']);
  });

  it('draws a top-only view while its route is on top, and builds it again on return', () => {
    const mounts: string[] = [];
    // Built without setup: this view has no name for the names helper to read, and no dialog is
    // opened.
    const navigator = new Navigator(<TopOnly mounts={mounts} />);
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByText('top only')).toBeInTheDocument();
    act(() => navigator.push(<Page name="over" />));
    expect(screen.queryByText('top only')).toBeNull();
    act(() => navigator.pop());
    expect(screen.getByText('top only')).toBeInTheDocument();
    // Two mounts, because only the inner part was removed while covered; its wrapper stayed and
    // drew it anew on return.
    expect(mounts).toEqual(['mounted', 'mounted']);
  });
});

describe('Navigator routes by id', () => {
  it('opens a route with the view its table builds, parameters included, for every move', () => {
    const navigator = setup(namedPages);
    act(() => navigator.push({ id: 'settings' }));
    act(() => navigator.push({ id: 'pinEntry', isChangePin: true, isFromSettings: true }));
    expect(screen.getByText('pinEntry isChangePin=true isFromSettings=true page')).toBeVisible();
    act(() => navigator.replace({ id: 'lockOption', isFromSettings: false }));
    // The stack was home, settings, lockOption, so this puts pinConfirm in the place of settings,
    // beneath the top.
    act(() => navigator.replaceBelow({ id: 'pinConfirm', isChangePassword: true, isChangePin: false }));
    expect(names(navigator)).toEqual([
      'home',
      'pinConfirm isChangePassword=true isChangePin=false',
      'lockOption isFromSettings=false',
    ]);
    act(() => navigator.resetTo({ id: 'login' }));
    expect(names(navigator)).toEqual(['login']);
    expect(screen.getByText('login page')).toBeVisible();
  });

  it('refuses a route until it has a table, leaving the stack as it was, and opens it after', () => {
    const navigator = setup();
    // The call throws before anything is placed, so the names below still show only home.
    expect(() => navigator.push({ id: 'settings' })).toThrow("No route table: the route 'settings'");
    expect(names(navigator)).toEqual(['home']);
    navigator.setRouteTable(namedPages);
    act(() => navigator.push({ id: 'settings' }));
    expect(names(navigator)).toEqual(['home', 'settings']);
  });
});
