import type { Navigator } from '../app/navigator';
import { sessionLock } from './sessionLock';

/**
 * Shows a fresh login screen as the only route. Every screen from before is disposed, so no
 * back action can uncover a PIN screen or a signed-in screen that lay beneath the login.
 */
export function showLoginFloor(navigator: Navigator): void {
  sessionLock.signedOut();
  navigator.resetTo({ id: 'login' });
}
