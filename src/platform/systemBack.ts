import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/**
 * Calls `onBack` for the system back action: the phone's back button, or the browser's back
 * button. In a browser one history entry is kept ahead of the app so that "back" reaches us
 * instead of leaving the page.
 */
export function listenToSystemBack(onBack: () => void): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
  const guard = { vantorinBackGuard: true };
  window.history.pushState(guard, '');
  const onPopState = () => {
    window.history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
