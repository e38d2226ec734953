import { App } from '@capacitor/app';
import { debugLog } from './debugLog';
import { isNativePlatform } from './runtime';

type CloseListener = () => void;

const listeners = new Set<CloseListener>();

/**
 * Asks the platform to close the app. A phone app exits; a browser tab, which a page cannot
 * close, shows the app's plain closed screen instead.
 */
export function closeApp(): void {
  if (isNativePlatform()) {
    App.exitApp().catch((error: unknown) => debugLog('exit failed: ', error));
    return;
  }
  for (const listener of [...listeners]) listener();
}

/** The app view listens here to swap itself for the closed screen in a browser. */
export function onAppClosed(listener: CloseListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
