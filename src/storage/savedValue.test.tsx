/*
 * Exercises SavedValue and its hook over in-memory preference stores. Where the wait for the store
 * matters, heldPreferences supplies one that stays unread until release() is called; the other
 * tests install a memory backend and await obtainPreferences first, so their reads answer from the
 * store straight away.
 */
import { act, renderHook } from '@testing-library/react';
import { memoryPreferenceBackend, setPreferenceBackend } from '../platform/preferences';
import { heldPreferences } from '../test/renderApp';
import { obtainPreferences } from './obtainPreferences';
import { KEY_APP_CURRENCY, KEY_HOLDINGS } from './PreferenceDataHelper';
import { preferenceWritesSettled, resetPreferenceStoreForTests } from './PreferenceStore';
import { SavedValue, useSavedValue } from './savedValue';

/**
 * Each call builds a new instance, so an early choice or cached value from one test cannot show up
 * in the next.
 */
const currency = () =>
  new SavedValue<string | undefined>({
    keys: [KEY_APP_CURRENCY],
    read: (preferences) => preferences.getAppCurrency(),
    save: (preferences, code) => {
      if (code !== undefined) preferences.saveAppCurrency(code);
    },
    unread: undefined,
  });

const holdings = () =>
  new SavedValue<ReadonlyMap<string, string>>({
    keys: [KEY_HOLDINGS],
    read: (preferences) => preferences.getHoldings(),
    save: (preferences, amounts) => preferences.saveHoldings(amounts),
    unread: new Map(),
  });

describe('a saved value', () => {
  it('reads as unread until the store has been read, then as saved, and tells its readers', async () => {
    // The backend keeps JSON text, so the inner quotes belong to the stored form and the helper
    // answers plain inr.
    const store = heldPreferences({ appCur: '"inr"' });
    const saved = currency();
    const changes: (string | undefined)[] = [];
    const stop = saved.subscribe(() => changes.push(saved.get()));
    expect(saved.get()).toBeUndefined();
    await store.release();
    expect(saved.get()).toBe('inr');
    // Only the last change is compared, which leaves open how many times a reader is told while
    // the store arrives.
    expect(changes.at(-1)).toBe('inr');
    stop();
  });

  it('shows a value chosen before the store is read at once, and saves the last such choice once it is', async () => {
    const store = heldPreferences({ appCur: '"usd"' });
    const saved = currency();
    saved.set('eur');
    saved.set('inr');
    expect(saved.get()).toBe('inr');
    expect(store.backend.data.get('appCur')).toBe('"usd"');
    // Both set calls are waiting by now. The one for eur finds that the early choice is no longer
    // its own and returns, so only inr is saved.
    await store.release();
    await preferenceWritesSettled();
    expect(saved.get()).toBe('inr');
    expect(store.backend.data.get('appCur')).toBe('"inr"');
  });

  it('drops a choice still waiting for a store that has been forgotten', () => {
    heldPreferences();
    const saved = currency();
    saved.set('eur');
    // A second held store moves the epoch on, so the choice made under the first no longer counts
    // and get falls back to the unread value.
    heldPreferences();
    expect(saved.get()).toBeUndefined();
  });

  it('hears a write of its key from any helper, and answers one object until the key changes', async () => {
    resetPreferenceStoreForTests();
    setPreferenceBackend(memoryPreferenceBackend({ HOLDINGS: '{"bitcoin":"0.5"}' }));
    const preferences = await obtainPreferences();
    const saved = holdings();
    let heard = 0;
    saved.subscribe(() => {
      heard += 1;
    });
    const first = saved.get();
    // Identity matters, not just equal contents: useSyncExternalStore compares snapshots by
    // reference, and a new Map on each read would keep the view redrawing.
    expect(saved.get()).toBe(first);
    // Another key leaves it alone.
    preferences.saveAppCurrency('inr');
    expect([heard, saved.get()]).toEqual([0, first]);
    // A second helper over the same store writes the key.
    (await obtainPreferences()).saveHoldings(new Map([['bitcoin', '2']]));
    expect(heard).toBe(1);
    expect([...saved.get()]).toEqual([['bitcoin', '2']]);
    expect(saved.get()).not.toBe(first);
  });

  it('gives every view that reads it the same value, and redraws each on a change', async () => {
    resetPreferenceStoreForTests();
    setPreferenceBackend(memoryPreferenceBackend({ appCur: '"usd"' }));
    await obtainPreferences();
    const saved = currency();
    const first = renderHook(() => useSavedValue(saved));
    const second = renderHook(() => useSavedValue(saved));
    expect([first.result.current, second.result.current]).toEqual(['usd', 'usd']);
    // With the store already read, set only saves; both views hear of it through their watch on
    // the key.
    act(() => saved.set('inr'));
    expect([first.result.current, second.result.current]).toEqual(['inr', 'inr']);
  });
});
