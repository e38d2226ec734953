// Taps on alert notices, from any source (the page's notices, the phone's local notifications,
// the runner's and the service worker's), reach one place. The signed-in dashboard opens the coin;
// a tap that comes before it is on screen (the app started by the tap, the sign-in not done yet)
// waits for it.

import { useEffect, useRef } from 'react';
import { useNavigator, useRouteId } from '../app/navigator';

let pending: string | undefined;
let opener: ((coinId: string) => void) | undefined;

/** A notice of an alert on `coinId` was tapped. */
export function alertTapped(coinId: string): void {
  if (opener === undefined) pending = coinId;
  else opener(coinId);
}

/** While the caller is on screen, taps open the coin through `open`; one that waited opens at once. */
export function useAlertTapOpener(open: (coinId: string) => void): void {
  const latest = useRef(open);
  latest.current = open;
  useEffect(() => {
    const handle = (coinId: string) => latest.current(coinId);
    opener = handle;
    if (pending !== undefined) {
      const coinId = pending;
      pending = undefined;
      handle(coinId);
    }
    return () => {
      if (opener === handle) opener = undefined;
    };
  }, []);
}

/**
 * For the signed-in dashboard: a tapped notice makes its coin the chosen one (`choose`) and opens
 * the coin frame right above the dashboard, in place of whatever was open above it.
 */
export function useOpenTappedCoins(choose: (coinId: string) => void): void {
  const navigator = useNavigator();
  const routeId = useRouteId();
  useAlertTapOpener((coinId) => {
    choose(coinId);
    const routes = navigator.routes;
    const index = routes.findIndex((route) => route.id === routeId);
    for (const route of routes.slice(index + 1)) navigator.remove(route.id);
    navigator.push({ id: 'coinFrame' });
  });
}
