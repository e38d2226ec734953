// Whether the app is in the foreground: the page is visible in a browser, and on phones the app
// is active (Capacitor App state). Timers that only matter to someone looking pause otherwise.

import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

let appActive = true;

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function isInForeground(): boolean {
  return appActive && pageVisible();
}

/** Calls `listener` with the new state whenever the app comes to or leaves the foreground. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  const tell = () => listener(isInForeground());
  document.addEventListener('visibilitychange', tell);
  let removeNative: (() => void) | undefined;
  let removed = false;
  if (isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => {
      appActive = isActive;
      tell();
    }).then((handle) => {
      if (removed) void handle.remove();
      else removeNative = () => void handle.remove();
    });
  }
  return () => {
    removed = true;
    document.removeEventListener('visibilitychange', tell);
    removeNative?.();
  };
}
