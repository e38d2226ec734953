import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferenceBackend } from './preferences';
import { isNativePlatform } from './runtime';

// The device keystore: the iOS Keychain, or on Android values encrypted with a key that the
// Android Keystore holds. A browser has none; there the preference store keeps everything.
//
// Keychain items are readable only while the phone is unlocked and never leave this device: no
// iCloud Keychain, no backup restored onto another phone. Items written by earlier versions with
// the plugin's default access are written once more with this one.

/** Marks, in the keystore, that every item has been written with the current access. */
const ACCESS_MARK = 'keychainAccessThisDeviceOnly';

/** The plugin calls this module makes; tests hand in a stand-in. */
export type KeystorePlugin = Pick<
  typeof SecureStorage,
  'keys' | 'getItem' | 'setItem' | 'removeItem' | 'setSynchronize' | 'setDefaultKeychainAccess'
>;

/** The keystore over `plugin`, set up (access, no sync, older items written again) before first use. */
export function keystoreBackend(plugin: KeystorePlugin): PreferenceBackend {
  let ready: Promise<void> | null = null;
  const setUp = (): Promise<void> => {
    ready ??= (async () => {
      await plugin.setSynchronize(false);
      await plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      if ((await plugin.getItem(ACCESS_MARK)) !== null) return;
      for (const key of await plugin.keys()) {
        const value = await plugin.getItem(key);
        if (value !== null) await plugin.setItem(key, value);
      }
      await plugin.setItem(ACCESS_MARK, '1');
    })().catch((error: unknown) => {
      // Tried again at the next use.
      ready = null;
      throw error;
    });
    return ready;
  };
  return {
    keys: async () => {
      await setUp();
      return (await plugin.keys()).filter((key) => key !== ACCESS_MARK);
    },
    get: async (key) => {
      await setUp();
      return plugin.getItem(key);
    },
    set: async (key, value) => {
      await setUp();
      await plugin.setItem(key, value);
    },
    remove: async (key) => {
      await setUp();
      await plugin.removeItem(key);
    },
  };
}

/**
 * Writes `text` under `key` and reads it back; throws unless the keystore kept exactly that. A
 * value kept wrong is removed, so that it never wins over the right one later.
 */
export async function keepConfirmed(keystore: PreferenceBackend, key: string, text: string): Promise<void> {
  await keystore.set(key, text);
  if ((await keystore.get(key)) === text) return;
  await keystore.remove(key).catch(() => undefined);
  throw new Error(`the keystore did not keep ${key}`);
}

let backend: PreferenceBackend | null | undefined;

/** The keystore of the phone the app runs on, or null in a browser. */
export function secureBackend(): PreferenceBackend | null {
  if (backend === undefined) backend = isNativePlatform() ? keystoreBackend(SecureStorage) : null;
  return backend;
}

/** Tests swap the keystore here (null: none, as in a browser); it returns the previous one. */
export function setSecureBackend(next: PreferenceBackend | null): PreferenceBackend | null {
  const previous = secureBackend();
  backend = next;
  return previous;
}
