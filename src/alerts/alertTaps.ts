// Taps on alert notices, from any source (the page's notices, the phone's local notifications,
// the runner's and the service worker's), reach one place. The signed-in dashboard opens the coin;
// a tap that comes before it is on screen (the app started by the tap, the sign-in not done yet)
// waits for it.

import { useEffect, useRef } from 'react';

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
