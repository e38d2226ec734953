import { Capacitor } from '@capacitor/core';

/** True inside the installed phone app, false in a browser tab. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}
