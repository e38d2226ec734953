import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** Called with true when the app comes to the foreground, false when it leaves it. */
export type AppStateListener = (isActive: boolean) => void;
/** Starts telling `listener`; answers a function that stops. */
export type AppStateSource = (listener: AppStateListener) => () => void;

// Phones: the app's own foreground and background state.
const capacitorAppState: AppStateSource = (listener) => {
  const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
  return () => {
    handle.then((h) => h.remove()).catch(() => undefined);
  };
};

// Browsers: the page shown or hidden (another tab, a minimised window, a locked screen).
const pageVisibility: AppStateSource = (listener) => {
  const onChange = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

let source: AppStateSource | null = null;

export function listenToAppState(listener: AppStateListener): () => void {
  source ??= isNativePlatform() ? capacitorAppState : pageVisibility;
  return source(listener);
}

/** Tests swap the source here; it returns the previous one. */
export function setAppStateSource(next: AppStateSource): AppStateSource {
  const previous = source ?? (isNativePlatform() ? capacitorAppState : pageVisibility);
  source = next;
  return previous;
}
