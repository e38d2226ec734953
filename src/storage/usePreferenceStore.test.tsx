/*
 * Tests how usePreferenceStore hands the store to a screen: onReady once it arrives, steps queued
 * through run, and an optional start that decides when to ask for it. Most tests hold the store
 * back with heldPreferences so they can act before it arrives.
 */
import { act, render, renderHook } from '@testing-library/react';
import { Fragment, StrictMode } from 'react';
import { memoryPreferenceBackend, setPreferenceBackend } from '../platform/preferences';
import { settleUntil } from '../test/awaitState';
import { heldPreferences } from '../test/renderApp';
import { obtainPreferences } from './obtainPreferences';
import type { PreferenceDataHelper } from './PreferenceDataHelper';
import { resetPreferenceStoreForTests } from './PreferenceStore';
import { type PreferenceAccess, type PreferenceStart, usePreferenceStore } from './usePreferenceStore';

/** A screen that only holds the store, and hands its hold to the test. */
function Probe({
  onReady,
  into,
}: {
  onReady: (prefs: PreferenceDataHelper) => void;
  into: { current: PreferenceAccess | null };
}) {
  // Set on each render, so the test reads the latest access. In access.current.current, the first
  // current is this holder and the second is the hook's own.
  into.current = usePreferenceStore({ onReady });
  return null;
}

describe('usePreferenceStore', () => {
  it.each([
    ['a plain mount', Fragment],
    ["StrictMode's mount, unmount and mount", StrictMode],
  ])('hands the store to the open screen once, after %s', async (_case, Wrapper) => {
    const store = heldPreferences({ appCur: '"eur"' });
    const ready: string[] = [];
    const access: { current: PreferenceAccess | null } = { current: null };
    render(
      <Wrapper>
        <Probe onReady={(prefs) => ready.push(prefs.getAppCurrency())} into={access} />
      </Wrapper>,
    );
    expect(access.current?.current).toBeNull();
    await store.release();
    // StrictMode runs effects, cleans them up and runs them again in development, so a hook that
    // did not drop its first request would list eur twice.
    expect(ready).toEqual(['eur']);
    expect(access.current?.current?.getAppCurrency()).toBe('eur');
  });

  it('gives a screen closed before the store arrives nothing, yet still runs the steps it asked for', async () => {
    const store = heldPreferences();
    const ready = vi.fn();
    const { result, unmount } = renderHook(() => usePreferenceStore({ onReady: ready }));
    const access = result.current;
    access.run((prefs) => prefs.saveAppLanguage('fr'));
    unmount();
    await store.release();
    expect(ready).not.toHaveBeenCalled();
    expect(access.current).toBeNull();
    // The saved language proves that the queued step ran although the screen had closed before the
    // store came.
    expect((await obtainPreferences()).getAppLanguage()).toBe('fr');
  });

  it('runs a step at once when the store is there, and queued steps before the screen reads', async () => {
    const store = heldPreferences();
    const order: string[] = [];
    const { result } = renderHook(() =>
      usePreferenceStore({ onReady: (prefs) => order.push(`ready:${prefs.getAppCoin()}`) }),
    );
    result.current.run((prefs) => {
      prefs.saveAppCoin('ethereum');
      order.push('queued');
    });
    await store.release();
    result.current.run(() => order.push('at once'));
    // The coin id in the ready entry shows that the queued save had taken effect before onReady
    // read it. No await follows the last run, so its step must have run synchronously.
    expect(order).toEqual(['queued', 'ready:ethereum', 'at once']);
  });

  it('obtains the store only when its start lets it, and tells the start once the screen has closed', async () => {
    resetPreferenceStoreForTests();
    setPreferenceBackend(memoryPreferenceBackend());
    let obtain: (() => Promise<void>) | null = null;
    let isOpen: () => boolean = () => true;
    // This start only keeps what it is given, leaving the test to choose when the store is asked
    // for.
    const start: PreferenceStart = (open, go) => {
      obtain = go;
      isOpen = open;
    };
    const ready = vi.fn<(prefs: PreferenceDataHelper) => void>();
    const { result, unmount } = renderHook(() => usePreferenceStore({ onReady: ready, start }));
    // The store is now read, yet the hook must still wait for its start.
    await act(async () => {
      await obtainPreferences();
    });
    expect(ready).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);

    // TypeScript does not follow the assignment made inside the callback and would narrow obtain
    // to null here, so the cast restores its declared type.
    const go = obtain as (() => Promise<void>) | null;
    await act(async () => {
      // Asking twice at once must still lead to a single onReady.
      await Promise.all([go?.(), go?.()]);
    });
    await settleUntil(() => result.current.current !== null);
    expect(ready).toHaveBeenCalledTimes(1);
    unmount();
    expect(isOpen()).toBe(false);
  });
});
