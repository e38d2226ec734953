/*
 * Exercises the keystore wrapper and the confirmed write against in-memory stores. The fake plugin
 * stamps each item with the access in force when it is written, so an item still marked "old" was
 * not written again by the set-up. Its state object records what the set-up asked for and can make
 * that set-up fail.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { memoryPreferenceBackend } from './preferences';
import { type KeystorePlugin, keepConfirmed, keystoreBackend } from './secureStorage';

/** A stand-in for the keystore plugin: items with the access they were written with. */
function fakePlugin(items: Record<string, string> = {}) {
  const data = new Map(Object.entries(items).map(([key, value]) => [key, { value, access: 'old' }]));
  // Both values start opposite to what the set-up must leave, so the later checks cannot pass
  // unless it ran.
  const state = { access: 'default', sync: true, failSetUp: false };
  const plugin: KeystorePlugin = {
    keys: async () => [...data.keys()],
    getItem: async (key) => data.get(key)?.value ?? null,
    setItem: async (key, value) => {
      data.set(key, { value, access: state.access });
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    setSynchronize: async (sync) => {
      if (state.failSetUp) throw new Error('plugin not ready');
      state.sync = sync;
    },
    setDefaultKeychainAccess: async (access) => {
      state.access = access === KeychainAccess.whenUnlockedThisDeviceOnly ? 'thisDeviceOnly' : 'other';
    },
  };
  return { plugin, data, state };
}

describe('keystoreBackend', () => {
  it('writes with "when unlocked, this device only", without sync, and writes older items again once', async () => {
    const { plugin, data, state } = fakePlugin({ KEY_PIN_IDENTIFIER: '"digest"' });
    const keystore = keystoreBackend(plugin);
    // This one write runs the whole set-up first: the older item is written again, then the mark,
    // then pinLockout.
    await keystore.set('pinLockout', '"{}"');
    expect(state.sync).toBe(false);
    expect(data.get('KEY_PIN_IDENTIFIER')).toEqual({ value: '"digest"', access: 'thisDeviceOnly' });
    expect(data.get('pinLockout')?.access).toBe('thisDeviceOnly');
    // The plugin holds three items by now; the mark is filtered out of the list.
    expect(await keystore.keys()).toEqual(['KEY_PIN_IDENTIFIER', 'pinLockout']);

    // A later start finds the mark and writes nothing again.
    const setItem = vi.spyOn(plugin, 'setItem');
    // A new backend remembers no earlier set-up, so only the stored mark can prevent the
    // rewriting.
    expect(await keystoreBackend(plugin).get('KEY_PIN_IDENTIFIER')).toBe('"digest"');
    expect(setItem).not.toHaveBeenCalled();
  });

  it('fails the use while the set-up fails, and sets up at the next use', async () => {
    const { plugin, state } = fakePlugin();
    const keystore = keystoreBackend(plugin);
    state.failSetUp = true;
    await expect(keystore.get('KEY_PIN_IDENTIFIER')).rejects.toThrow('plugin not ready');
    state.failSetUp = false;
    // The same backend recovers because a failed set-up is forgotten; a kept rejection would fail
    // here again.
    expect(await keystore.get('KEY_PIN_IDENTIFIER')).toBeNull();
    expect(state.sync).toBe(false);
  });
});

describe('keepConfirmed', () => {
  it.each([
    ['keeps what it was given', (text: string) => text, true],
    ['keeps another text', (text: string) => `${text}-damaged`, false],
  ])(
    'with a keystore that %s: resolves only when the text reads back, else removes it',
    async (_case, keeps, kept) => {
      const keystore = memoryPreferenceBackend();
      // Only writing is altered: "digest" is stored as "digest-damaged", and reading and removing
      // still reach the same map.
      const writing = { ...keystore, set: (key: string, text: string) => keystore.set(key, keeps(text)) };
      const written = keepConfirmed(writing, 'KEY_PIN_IDENTIFIER', 'digest');
      if (kept) await expect(written).resolves.toBeUndefined();
      else await expect(written).rejects.toThrow('did not keep KEY_PIN_IDENTIFIER');
      expect(keystore.data.get('KEY_PIN_IDENTIFIER')).toBe(kept ? 'digest' : undefined);
    },
  );
});
