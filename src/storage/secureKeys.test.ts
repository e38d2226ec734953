/*
 * Checks which of two in-memory backends, the plain preferences or the keystore, ends up holding
 * each key. Every test goes through start, which installs both backends and awaits the store. The
 * move between them is finished by then, so tests can inspect both backends directly; later writes
 * need preferenceWritesSettled first. A second start of the app is imitated by resetting the store
 * while the plain backend stays in place.
 */
import { checkPin } from '../auth/pinDigest';
import {
  memoryPreferenceBackend,
  type PreferenceBackend,
  setPreferenceBackend,
} from '../platform/preferences';
import { setSecureBackend } from '../platform/secureStorage';
import { PreferenceDataHelper } from './PreferenceDataHelper';
import { getPreferenceStore, preferenceWritesSettled, resetPreferenceStoreForTests } from './PreferenceStore';
import { KEY_PIN_CHANGE, KEY_PIN_IDENTIFIER, SECURE_KEYS } from './secureKeys';

// The PIN's stored forms move from the preference store to the phone's keystore at the first
// start after the update, and live there from then on. The platform modules are swapped for
// in-memory ones.

const STORED_PIN = JSON.stringify('pbkdf2-sha256$2$c2FsdA$ZGlnZXN0');

/**
 * The backends that were installed before the test, as the setters in start return them, kept so
 * that afterEach can put them back.
 */
let previousPlain: PreferenceBackend;
let previousSecure: PreferenceBackend | null;
afterEach(() => {
  setPreferenceBackend(previousPlain);
  setSecureBackend(previousSecure);
  resetPreferenceStoreForTests();
});

/** A fresh start on a device whose two stores hold these texts. */
async function start(
  plainValues: Record<string, string>,
  secure: (PreferenceBackend & { data: Map<string, string> }) | null,
) {
  // The store is shared between callers, so it is forgotten before the backends are swapped; the
  // read below then starts from the new ones.
  resetPreferenceStoreForTests();
  const plain = memoryPreferenceBackend(plainValues);
  previousPlain = setPreferenceBackend(plain);
  previousSecure = setSecureBackend(secure);
  const preferences = new PreferenceDataHelper(await getPreferenceStore());
  return { plain, preferences };
}

/** A keystore that fails the operations named. */
function failingKeystore(fails: { get?: boolean; set?: boolean }, initial: Record<string, string> = {}) {
  const store = memoryPreferenceBackend(initial);
  // Only get and set are replaced; the other operations stay those of the memory backend. The data
  // map is the same one, so a test can still see what the keystore holds while its reads or writes
  // fail.
  return {
    ...store,
    data: store.data,
    // Failure comes as a rejected promise, not a throw, so the store meets it where it awaits the
    // answer.
    get: (key: string) => (fails.get ? Promise.reject(new Error('keystore locked')) : store.get(key)),
    set: (key: string, value: string) =>
      fails.set ? Promise.reject(new Error('keystore full')) : store.set(key, value),
  };
}

describe('PIN keys in the keystore', () => {
  it('moves the PIN into the keystore, then removes it from the preference store', async () => {
    const secure = memoryPreferenceBackend();
    const { plain, preferences } = await start({ [KEY_PIN_IDENTIFIER]: STORED_PIN, appCur: '"inr"' }, secure);
    // The helper answers the decoded string, while both backends hold its JSON text, hence the
    // parse here and the raw text in the next check.
    expect(preferences.getPinKey()).toBe(JSON.parse(STORED_PIN));
    expect(secure.data.get(KEY_PIN_IDENTIFIER)).toBe(STORED_PIN);
    expect(plain.data.has(KEY_PIN_IDENTIFIER)).toBe(false);
    expect(plain.data.get('appCur')).toBe('"inr"');
  });

  it('keeps the keystore value over a copy left by a move cut short, and removes the copy', async () => {
    const secure = memoryPreferenceBackend({ [KEY_PIN_IDENTIFIER]: STORED_PIN });
    // Both backends hold the key here, with different values, so the checks show which one wins.
    const { plain, preferences } = await start({ [KEY_PIN_IDENTIFIER]: '"older"' }, secure);
    expect(preferences.getPinKey()).toBe(JSON.parse(STORED_PIN));
    expect(plain.data.has(KEY_PIN_IDENTIFIER)).toBe(false);
  });

  it('keeps the PIN in the preference store when the keystore refuses it, and moves it at the next start', async () => {
    const { plain, preferences } = await start(
      { [KEY_PIN_IDENTIFIER]: STORED_PIN },
      failingKeystore({ set: true }),
    );
    expect(preferences.getPinKey()).toBe(JSON.parse(STORED_PIN));
    expect(plain.data.get(KEY_PIN_IDENTIFIER)).toBe(STORED_PIN);

    const secure = memoryPreferenceBackend();
    // The next start is played by hand because start would install a new plain backend and lose
    // the copy that has to be moved. It would also overwrite the saved previous backends, which
    // afterEach needs.
    resetPreferenceStoreForTests();
    setSecureBackend(secure);
    expect(new PreferenceDataHelper(await getPreferenceStore()).getPinKey()).toBe(JSON.parse(STORED_PIN));
    expect(secure.data.get(KEY_PIN_IDENTIFIER)).toBe(STORED_PIN);
    expect(plain.data.has(KEY_PIN_IDENTIFIER)).toBe(false);
  });

  it('reads a PIN that matches nothing, not "no PIN", when the keystore cannot be read', async () => {
    const { preferences } = await start(
      {},
      failingKeystore({ get: true }, { [KEY_PIN_IDENTIFIER]: STORED_PIN }),
    );
    expect(preferences.getPinKey()).not.toBe('');
    // A failed read has to leave the lock closed. If it looked like a missing PIN, the app could
    // behave as though none had been set.
    expect(await checkPin(preferences.getPinKey(), '[1, 12, 123, 1234]')).toBe('noMatch');
  });

  it('writes and removes the PIN keys in the keystore only', async () => {
    const secure = memoryPreferenceBackend();
    const { plain, preferences } = await start({}, secure);
    preferences.savePinKey('pbkdf2-sha256$2$new$form');
    preferences.saveChangePinKey('pbkdf2-sha256$2$pending$form');
    preferences.saveAppLanguage('fr');
    await preferenceWritesSettled();
    // Sorted because a Map lists its keys in the order they were written, which is not what this
    // test is about.
    expect([...secure.data.keys()].sort()).toEqual([KEY_PIN_CHANGE, KEY_PIN_IDENTIFIER]);
    expect([...plain.data.keys()]).toEqual(['appLan']);
    // Removal goes through the same store as the writes, and it too has to reach the keystore for
    // this key.
    preferences.store.remove(KEY_PIN_CHANGE);
    await preferenceWritesSettled();
    expect(secure.data.has(KEY_PIN_CHANGE)).toBe(false);
  });

  it('leaves everything in the preference store in a browser, which has no keystore', async () => {
    const { plain, preferences } = await start({ [KEY_PIN_IDENTIFIER]: STORED_PIN }, null);
    preferences.saveChangePinKey('pending');
    await preferenceWritesSettled();
    expect(plain.data.get(KEY_PIN_IDENTIFIER)).toBe(STORED_PIN);
    // With no keystore, a PIN key is written like any other preference, as JSON text with its
    // quotes.
    expect(plain.data.get(KEY_PIN_CHANGE)).toBe('"pending"');
  });
});

describe('private values in the keystore', () => {
  // What a user of an earlier version has saved, as the device keeps it.
  const saved = {
    app_security_lock: '1',
    IsUserNew: 'false',
    pinLockout: JSON.stringify('{"failures":3,"waitUntil":0}'),
    ADDED_COIN: JSON.stringify('[{"id":"ethereum","symbol":"eth","name":"Ethereum"}]'),
    HOLDINGS: JSON.stringify('{"ethereum":"2.5"}'),
  };
  // Neither key is listed in SECURE_KEYS, so both must stay behind when the others move.
  const notPrivate = { appCur: '"eur"', appLan: '"fr"' };

  it('moves the lock type, first-run flag, lockout, coins and holdings as they are; language and currency stay', async () => {
    const secure = memoryPreferenceBackend();
    const { plain, preferences } = await start({ ...saved, ...notPrivate }, secure);
    // Whole maps are compared, so a key left out, an extra key or a re-encoded text would each
    // fail.
    expect(Object.fromEntries(secure.data)).toEqual(saved);
    expect(Object.fromEntries(plain.data)).toEqual(notPrivate);
    expect(preferences.getSecurityLockType()).toBe(1);
    expect(preferences.getIsUserNew()).toBe(false);
    expect(preferences.getPinLockout()).toEqual({ failures: 3, waitUntil: 0 });
    expect(preferences.getCoins().map((coin) => coin.id)).toEqual(['ethereum']);
    expect(preferences.getHoldings()).toEqual(new Map([['ethereum', '2.5']]));

    preferences.saveHoldings(new Map([['ethereum', '3']]));
    await preferenceWritesSettled();
    // Holdings are encoded twice: the map becomes JSON text, and that text is then stored as a
    // JSON string.
    expect(secure.data.get('HOLDINGS')).toBe(JSON.stringify('{"ethereum":"3"}'));
    expect(plain.data.has('HOLDINGS')).toBe(false);
  });

  it('asks the keystore for every private key at once at start, not one after another', async () => {
    const secure = memoryPreferenceBackend(saved);
    // Counts the reads that have begun but not finished; the highest count shows how many
    // overlapped.
    let asking = 0;
    let mostAtOnce = 0;
    const counting = {
      ...secure,
      data: secure.data,
      get: async (key: string) => {
        asking += 1;
        mostAtOnce = Math.max(mostAtOnce, asking);
        try {
          // Giving up a turn keeps this read open while the others begin. Reads made one after
          // another would never raise the count above 1.
          await Promise.resolve();
          return await secure.get(key);
        } finally {
          asking -= 1;
        }
      },
    };
    const { preferences } = await start(notPrivate, counting);
    // SECURE_KEYS lists seven keys, so all seven reads must be open together.
    expect(mostAtOnce).toBe(SECURE_KEYS.length);
    expect(preferences.getHoldings()).toEqual(new Map([['ethereum', '2.5']]));
  });

  it('keeps in the preference store what the keystore refused, writes it there this run, and moves the newest next start', async () => {
    const refusing = failingKeystore({ set: true });
    const { plain, preferences } = await start(saved, refusing);
    expect(preferences.getHoldings()).toEqual(new Map([['ethereum', '2.5']]));
    // The newer amount, 4 over 2.5, is what the next start must find. Had this write gone to the
    // refusing keystore, the plain store would still hold 2.5 and that would be moved instead.
    preferences.saveHoldings(new Map([['ethereum', '4']]));
    await preferenceWritesSettled();
    expect(plain.data.get('HOLDINGS')).toBe(JSON.stringify('{"ethereum":"4"}'));

    const secure = memoryPreferenceBackend();
    // Only the store and the keystore are replaced; the plain backend still holds the amount of 4.
    resetPreferenceStoreForTests();
    setSecureBackend(secure);
    const next = new PreferenceDataHelper(await getPreferenceStore());
    expect(next.getHoldings()).toEqual(new Map([['ethereum', '4']]));
    expect(secure.data.get('HOLDINGS')).toBe(JSON.stringify('{"ethereum":"4"}'));
    expect(plain.data.has('HOLDINGS')).toBe(false);
  });

  it('never overwrites what a keystore that could not be read still holds', async () => {
    // Only reading fails; a write would succeed. The old values therefore survive only if the
    // store itself holds back from writing.
    const locked = failingKeystore({ get: true }, saved);
    const { preferences } = await start({}, locked);
    // The defaults show meanwhile; a write stays in memory for this run.
    expect(preferences.getCoins().map((coin) => coin.id)).toEqual(['bitcoin']);
    preferences.setAddCoins([]);
    preferences.saveSecurityLockType(0);
    await preferenceWritesSettled();
    // Both keys written above have older values in this map, so a write that got through would
    // show here.
    expect(Object.fromEntries(locked.data)).toEqual(saved);
  });
});
