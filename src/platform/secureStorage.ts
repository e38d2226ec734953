import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferenceBackend } from './preferences';
import { isNativePlatform } from './runtime';

// The device keystore: the iOS Keychain, or on Android values encrypted with a key that the
// Android Keystore holds. A browser has none; there the preference store keeps everything.
const keystoreBackend: PreferenceBackend = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

let backend: PreferenceBackend | null | undefined;

/** The keystore of the phone the app runs on, or null in a browser. */
export function secureBackend(): PreferenceBackend | null {
  if (backend === undefined) backend = isNativePlatform() ? keystoreBackend : null;
  return backend;
}

/** Tests swap the keystore here (null: none, as in a browser); it returns the previous one. */
export function setSecureBackend(next: PreferenceBackend | null): PreferenceBackend | null {
  const previous = secureBackend();
  backend = next;
  return previous;
}
