/*
 * Runs the preference helper against an in-memory backend and checks both what it answers and the
 * exact text it leaves behind. A write shows in the helper at once but reaches the backend
 * asynchronously, so tests await preferenceWritesSettled before they inspect the backend or
 * restart. A restart is played by resetPreferenceStoreForTests: it forgets the store in memory,
 * and the next obtainPreferences reads the backend again. Damaged values, failing backends and
 * missing keys are included, since each has to end in a usable answer rather than an error.
 */
import { AllCoinResponse } from '../market/AllCoinResponse';
import { memoryPreferenceBackend, setPreferenceBackend } from '../platform/preferences';
import { freshPreferences } from '../test/renderApp';
import { obtainPreferences, peekPreferences } from './obtainPreferences';
import { KEY_ADDED_COIN, KEY_HOLDINGS } from './PreferenceDataHelper';
import { preferenceWritesSettled, resetPreferenceStoreForTests } from './PreferenceStore';

describe('PreferenceDataHelper', () => {
  it('answers every default on an empty store', async () => {
    freshPreferences();
    const prefs = await obtainPreferences();
    expect({
      pin: prefs.getPinKey(),
      change: prefs.getChangePinKey(),
      lock: prefs.getSecurityLockType(),
      isNew: prefs.getIsUserNew(),
      loggedIn: prefs.getIsUserLoggedIn(),
      currency: prefs.getAppCurrency(),
      language: prefs.getAppLanguage(),
      coin: prefs.getAppCoin(),
    }).toEqual({
      pin: '',
      change: '',
      lock: 0,
      isNew: true,
      loggedIn: false,
      currency: 'usd',
      language: 'en',
      coin: 'usd',
    });
    const coins = prefs.getCoins();
    expect(coins).toHaveLength(1);
    // The built-in default text has no isSelect field, which is why it reads as undefined here and
    // not as false.
    expect(coins[0]).toMatchObject({ id: 'bitcoin', symbol: 'btc', name: 'Bitcoin', isSelect: undefined });
  });

  it('reads a value of the wrong type for its key as the default', async () => {
    // Each value has a type its key does not accept: text for the lock number and for a flag, a
    // number for the currency and for a flag. No conversion is tried, so 1 does not count as
    // logged in.
    freshPreferences({ app_security_lock: 'fingerprint', IsUserNew: 'no', appCur: 7, isLoggedIn: 1 });
    const prefs = await obtainPreferences();
    expect([
      prefs.getSecurityLockType(),
      prefs.getIsUserNew(),
      prefs.getAppCurrency(),
      prefs.getIsUserLoggedIn(),
    ]).toEqual([0, true, 'usd', false]);
  });

  it('always stores false for the first-run flag and keeps it across a restart', async () => {
    const backend = freshPreferences();
    (await obtainPreferences()).saveIsUserNew();
    // Without this wait the backend might not hold the flag yet, and the reset below would lose
    // it.
    await preferenceWritesSettled();
    expect(backend.data.get('IsUserNew')).toBe('false');
    resetPreferenceStoreForTests();
    // The default for this flag is true, so false can only have come from the backend.
    expect((await obtainPreferences()).getIsUserNew()).toBe(false);
  });

  it('peeks nothing before the store has been read, and the shared store after', async () => {
    freshPreferences({ appCur: 'eur' });
    expect(peekPreferences()).toBeNull();
    const prefs = await obtainPreferences();
    prefs.saveAppCoin('ethereum');
    // The coin was written after the store had been read, so seeing it through a peek shows that
    // peeking gives the live store and not a snapshot.
    expect([peekPreferences()?.getAppCurrency(), peekPreferences()?.getAppCoin()]).toEqual([
      'eur',
      'ethereum',
    ]);
  });

  it('shares one store: a write through one helper is seen at once by another', async () => {
    freshPreferences();
    // Both requests start before either has finished, the moment at which two separate stores
    // could come into being.
    const [first, second] = await Promise.all([obtainPreferences(), obtainPreferences()]);
    first.saveAppCoin('ethereum');
    first.saveSecurityLockType(1);
    expect(second.getAppCoin()).toBe('ethereum');
    expect(second.getSecurityLockType()).toBe(1);
  });

  it('persists each value with its type and reads it back after a restart', async () => {
    const backend = freshPreferences();
    const prefs = await obtainPreferences();
    prefs.saveAppCurrency('inr');
    prefs.saveSecurityLockType(1);
    prefs.saveChangePinKey('digest');
    // Saving and then clearing must leave no entry at all; the exact comparison of the backend
    // below would show a leftover empty text.
    prefs.clearChangePinKey();
    await preferenceWritesSettled();
    // The backend holds JSON text, so the currency keeps its quotes and the lock type has none.
    // That difference is what lets each value come back with its type after the restart.
    expect(Object.fromEntries(backend.data)).toEqual({ appCur: '"inr"', app_security_lock: '1' });
    resetPreferenceStoreForTests();
    const again = await obtainPreferences();
    expect([again.getAppCurrency(), again.getSecurityLockType(), again.getChangePinKey()]).toEqual([
      'inr',
      1,
      '',
    ]);
  });

  it('keeps the written value in memory when the device store refuses the write', async () => {
    resetPreferenceStoreForTests();
    const failing = memoryPreferenceBackend();
    // The failing setter is in place before the store is obtained, and the earlier reset makes
    // sure that no store built on another backend is reused.
    failing.set = () => Promise.reject(new Error('disk full'));
    setPreferenceBackend(failing);
    const prefs = await obtainPreferences();
    prefs.saveAppLanguage('fr');
    // This has to resolve even though the write was rejected; a refused write must not surface as
    // an error here.
    await preferenceWritesSettled();
    expect(prefs.getAppLanguage()).toBe('fr');
  });

  it('writes saved coins as the exact JSON of the records and reads fresh copies', async () => {
    freshPreferences();
    const prefs = await obtainPreferences();
    prefs.setAddCoins([
      new AllCoinResponse('bitcoin', 'btc', 'Bitcoin'),
      new AllCoinResponse('tether', 'usdt', 'Tether', true),
    ]);
    // The text is compared as a whole, so field order matters too. A coin without isSelect is
    // written with null instead of losing the field.
    expect(prefs.store.getString(KEY_ADDED_COIN)).toBe(
      '[{"id":"bitcoin","symbol":"btc","name":"Bitcoin","isSelect":null},{"id":"tether","symbol":"usdt","name":"Tether","isSelect":true}]',
    );
    const first = prefs.getCoins();
    const firstCoin = first[0];
    if (!firstCoin) throw new Error('no coin');
    // Alters only the object handed out; a change counts as saved only when it goes through
    // setAddCoins.
    firstCoin.name = 'changed';
    expect(prefs.getCoins()[0]?.name).toBe('Bitcoin');
  });

  it('keeps an empty list empty: the default coin returns only when the key is absent', async () => {
    freshPreferences();
    const prefs = await obtainPreferences();
    prefs.setAddCoins([]);
    // The stored text is present, so the fallback to the default list does not apply, and it
    // decodes to an empty list, which is a valid answer.
    expect(prefs.store.getString(KEY_ADDED_COIN)).toBe('[]');
    expect(prefs.getCoins()).toEqual([]);
  });

  // In the first three rows nothing decodes to a list, so the default coin answers. In the last
  // row the list itself is valid: its bad elements are dropped one by one, tether remains, and the
  // default is not mixed in.
  it.each([
    ['text that is not JSON', '{oops', ['bitcoin']],
    ['a JSON object', '{"id":"x"}', ['bitcoin']],
    ['a JSON number', '42', ['bitcoin']],
    [
      'an array with non-objects and a wrongly typed entry',
      '[1,"x",null,{"id":5},{"id":"tether","symbol":"usdt","name":"Tether"}]',
      ['tether'],
    ],
  ])('reads stored saved coins holding %s without crashing', async (_case, stored, ids) => {
    freshPreferences({ ADDED_COIN: stored });
    const prefs = await obtainPreferences();
    expect(prefs.getCoins().map((coin) => coin.id)).toEqual(ids);
    // The damaged text stays as it was, so a read never destroys data.
    expect(prefs.store.getString(KEY_ADDED_COIN)).toBe(stored);
  });

  it('keeps amounts under their own key, leaves the saved coins as they are, and drops the amounts of removed coins', async () => {
    const backend = freshPreferences();
    const prefs = await obtainPreferences();
    const bitcoin = new AllCoinResponse('bitcoin', 'btc', 'Bitcoin');
    const ether = new AllCoinResponse('ethereum', 'eth', 'Ethereum');
    prefs.setAddCoins([bitcoin, ether]);
    // A snapshot from before the amounts are saved, to show that saving them does not touch the
    // coins' text.
    const coinsText = prefs.store.getString(KEY_ADDED_COIN);
    prefs.saveHoldings(
      new Map([
        ['bitcoin', '0.5'],
        ['ethereum', '2'],
      ]),
    );
    expect(prefs.store.getString(KEY_ADDED_COIN)).toBe(coinsText);
    // Only ethereum is kept, so two amounts shrink to one and the smaller map is saved.
    prefs.setAddCoins([ether]);
    expect([...prefs.getHoldings()]).toEqual([['ethereum', '2']]);
    prefs.setAddCoins([]);
    await preferenceWritesSettled();
    // With no coin left the last amount goes too, and an empty map removes the key instead of
    // storing an empty object.
    expect(backend.data.has(KEY_HOLDINGS)).toBe(false);
  });

  // Unlike the coins, amounts have no default to fall back on, so unreadable text gives an empty
  // map. The list row matters because its entries would otherwise read as an amount of 0.5 for a
  // coin with the id 0.
  it.each([
    ['text that is not JSON', '{oops', []],
    ['a JSON list', '["0.5"]', []],
    ['entries that are not texts', '{"bitcoin":0.5,"ethereum":"2"}', [['ethereum', '2']]],
  ])('reads stored amounts holding %s without crashing', async (_case, stored, entries) => {
    freshPreferences({ [KEY_HOLDINGS]: stored });
    expect([...(await obtainPreferences()).getHoldings()]).toEqual(entries);
  });

  it('keeps the hidden-balances choice across a restart, shown by default', async () => {
    freshPreferences();
    const prefs = await obtainPreferences();
    expect(prefs.getHideBalances()).toBe(false);
    // True is the opposite of the default, so reading it after the restart proves that it was
    // stored.
    prefs.saveHideBalances(true);
    await preferenceWritesSettled();
    resetPreferenceStoreForTests();
    expect((await obtainPreferences()).getHideBalances()).toBe(true);
  });

  it("keeps the browser's credential text under its key, as it was written before", async () => {
    const backend = freshPreferences({ webauthn_credential: '{"id":"abc","publicKey":"xyz"}' });
    const prefs = await obtainPreferences();
    expect(prefs.getWebAuthnCredential()).toBe('{"id":"abc","publicKey":"xyz"}');
    prefs.saveWebAuthnCredential('{"id":"abc","publicKey":"xyz","signCount":2}');
    await preferenceWritesSettled();
    // The credential is already JSON text and is stored as a plain string, so the backend holds it
    // encoded a second time, quotes escaped.
    expect(backend.data.get('webauthn_credential')).toBe(
      JSON.stringify('{"id":"abc","publicKey":"xyz","signCount":2}'),
    );
  });

  it('reads a device store that cannot be read as an empty one', async () => {
    resetPreferenceStoreForTests();
    const broken = memoryPreferenceBackend();
    // Listing the keys fails, so nothing can be loaded; obtainPreferences must still resolve, and
    // the first-run flag then answers its default as on a new installation.
    broken.keys = () => Promise.reject(new Error('locked'));
    setPreferenceBackend(broken);
    const prefs = await obtainPreferences();
    expect(prefs.getIsUserNew()).toBe(true);
  });
});
