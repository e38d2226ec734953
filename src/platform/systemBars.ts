import { StatusBar } from '@capacitor/status-bar';
import { debugLog } from './debugLog';
import { isNativePlatform } from './runtime';

/**
 * Leaves only the bottom navigation bar: the top status bar stays hidden for the rest of the
 * run. A browser tab has no system bars to change.
 */
export function showBottomBarOnly(): void {
  if (!isNativePlatform()) return;
  StatusBar.hide().catch((error: unknown) => debugLog('status bar: ', error));
}
