import { useSyncExternalStore } from 'react';
import { debugLog } from '../platform/debugLog';
import { isNativePlatform } from '../platform/runtime';

// The installed web app's service worker: registered in browsers only (the phone apps load their
// files from the device), and the offer of a new version once one is deployed and downloaded.

/** Puts the waiting version in charge and reloads the page with it. */
export type ApplyUpdate = () => Promise<void>;

// Browsers look for a new worker at each navigation; an app left open looks every hour as well.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let waiting: ApplyUpdate | null = null;
const listeners = new Set<() => void>();

/** Offers the new version to the user; called once the worker reports one waiting. */
export function offerUpdate(apply: ApplyUpdate | null): void {
  waiting = apply;
  for (const listener of [...listeners]) listener();
}

/** The waiting version's reload, or null while there is none; call it while drawing. */
export function useWaitingUpdate(): ApplyUpdate | null {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => waiting,
  );
}

/**
 * Registers the service worker of a production build in a browser; does nothing elsewhere.
 * Answers whether it registered.
 */
export async function registerWebAppWorker(): Promise<boolean> {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return false;
  const { registerSW } = await import('virtual:pwa-register');
  const updateWorker = registerSW({
    onNeedRefresh: () => offerUpdate(() => updateWorker(true)),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      setInterval(() => {
        if (navigator.onLine) void registration.update().catch(() => undefined);
      }, UPDATE_CHECK_MS);
    },
    onRegisterError: (error: unknown) => debugLog('service worker not registered: ', error),
  });
  return true;
}
