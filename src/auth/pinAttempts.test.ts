/*
 * Checks the lockout count and wait as they are kept in two copies, one in the preference store
 * and one in the side store. `device` fills the copies, the exported functions of `pinAttempts`
 * run on them, and `stored` reads the preference copy back once its writes are through. `restart`
 * drops what the run remembers but keeps the device data, so a test can tell memory from storage.
 * The module's state outlives a test, so it is reset before each one, together with a new side
 * store and the clock.
 */
import { memorySideStore, setSideStore } from '../platform/sideStore';
import { obtainPreferences } from '../storage/obtainPreferences';
import { preferenceWritesSettled } from '../storage/PreferenceStore';
import { KEY_PIN_LOCKOUT } from '../storage/secureKeys';
import { freshPreferences } from '../test/renderApp';
import { clearPinAttempts, recordWrongPin, refreshPinWait, resetPinAttemptsForTests } from './pinAttempts';
import { FIRST_WAIT_MS, lockoutText, type PinLockout, readLockoutText } from './pinLockout';

/**
 * A fixed start for the wall clock, so that stored wait ends can be compared exactly.
 */
const NOW = 1_800_000_000_000;

describe('PIN attempts kept on the device', () => {
  let side = memorySideStore();
  let previousSide: ReturnType<typeof setSideStore>;
  beforeEach(() => {
    // Just the wall clock and the monotonic clock are faked, so promises and real timers still
    // run. `advanceTimersByTime` moves both clocks; `setSystemTime` moves the wall clock alone.
    vi.useFakeTimers({ toFake: ['Date', 'performance'], now: NOW });
    resetPinAttemptsForTests();
    side = memorySideStore();
    previousSide = setSideStore(side);
  });
  afterEach(() => {
    setSideStore(previousSide);
    vi.useRealTimers();
  });

  /** A device whose preference copy holds `lockout`, and whose side copy holds `sideLockout`. */
  function device(lockout: PinLockout | null, sideLockout: PinLockout | null = lockout) {
    const backend = freshPreferences(lockout ? { [KEY_PIN_LOCKOUT]: lockoutText(lockout) } : {});
    if (sideLockout) side.data.set(KEY_PIN_LOCKOUT, lockoutText(sideLockout));
    return backend;
  }

  /** What the preference copy on the device holds, once every write has reached it. */
  async function stored(backend: ReturnType<typeof freshPreferences>): Promise<PinLockout | undefined> {
    // Saving returns before the write has reached the backend, so a read without this wait could
    // see the old text.
    await preferenceWritesSettled();
    const text = backend.data.get(KEY_PIN_LOCKOUT);
    // The backend holds JSON, and the record is itself a text: the first parse gives that text,
    // the second step the lockout.
    return text === undefined ? undefined : readLockoutText(JSON.parse(text));
  }

  /** A restart: this run's memory of the wait is gone, the device store is read again. */
  function restart(backend: ReturnType<typeof freshPreferences>) {
    resetPinAttemptsForTests();
    // The kept values are JSON texts and `freshPreferences` takes plain values, so each is parsed
    // before it goes in.
    return freshPreferences(
      Object.fromEntries([...backend.data].map(([key, text]) => [key, JSON.parse(text)])),
    );
  }

  it('counts on what another page wrote, never on the count this page read earlier', async () => {
    const backend = device({ failures: 1, waitUntil: 0 });
    const preferences = await obtainPreferences();
    // Another page of the profile counts three wrong PINs meanwhile.
    backend.data.set(KEY_PIN_LOCKOUT, JSON.stringify(lockoutText({ failures: 3, waitUntil: 0 })));
    // Three on the device plus this one makes 4; counting on from the 1 read earlier would give 2.
    await recordWrongPin(preferences);
    expect(await stored(backend)).toEqual({ failures: 4, waitUntil: 0 });

    // Its fifth wrong PIN begins a wait this page meets at its next check.
    backend.data.set(KEY_PIN_LOCKOUT, JSON.stringify(lockoutText({ failures: 5, waitUntil: NOW + 30_000 })));
    // This run did not see the wait begin, so it is counted in full from this check. The clock
    // stands still, so the number is exact.
    expect(await refreshPinWait(preferences)).toBe(FIRST_WAIT_MS);
    // Writing its own stale count of 1 back is what a page did before: the device keeps 5.
    backend.data.set(KEY_PIN_LOCKOUT, JSON.stringify(lockoutText({ failures: 1, waitUntil: 0 })));
    // The run remembers 5 failures as the strongest it has read, so the lower count is overruled
    // and written over.
    expect(await refreshPinWait(preferences)).toBe(FIRST_WAIT_MS);
    expect(await stored(backend)).toEqual({ failures: 5, waitUntil: NOW + 30_000 });
  });

  it('serves an unfinished wait in full after a restart with the clock moved forward; a served one stays served', async () => {
    let backend = device(null);
    let preferences = await obtainPreferences();
    for (let i = 0; i < 5; i++) await recordWrongPin(preferences);
    vi.advanceTimersByTime(10_000);
    // The fifth wrong PIN started the wait in this run, so the 10 seconds gone by are taken off
    // it.
    expect(await refreshPinWait(preferences)).toBe(FIRST_WAIT_MS - 10_000);

    // One day on the wall clock alone, far past the stored end of the wait.
    vi.setSystemTime(Date.now() + 86_400_000);
    backend = restart(backend);
    preferences = await obtainPreferences();
    expect(await refreshPinWait(preferences)).toBe(FIRST_WAIT_MS);

    vi.advanceTimersByTime(FIRST_WAIT_MS);
    // The deadline is reached exactly, which leaves 0. The same call marks the wait as served:
    // `waitUntil` becomes 0 and the 5 failures stay.
    expect(await refreshPinWait(preferences)).toBe(0);
    expect(await stored(backend)).toEqual({ failures: 5, waitUntil: 0 });
    backend = restart(backend);
    preferences = await obtainPreferences();
    expect(await refreshPinWait(preferences)).toBe(0);
    // The count was kept: five more wrong PINs earn the doubled wait.
    for (let i = 0; i < 5; i++) await recordWrongPin(preferences);
    // Five and five make ten failures, the second wait, which is twice as long as the first.
    expect(await refreshPinWait(preferences)).toBe(2 * FIRST_WAIT_MS);
  });

  it('reads the kept record again at a check, and the keys of earlier versions only where no record reads', async () => {
    const backend = device({ failures: 3, waitUntil: 0 });
    const preferences = await obtainPreferences();
    // Spied on after the preferences are loaded, so the reads of that first load are not counted.
    const read = vi.spyOn(backend, 'get');
    expect(await refreshPinWait(preferences)).toBe(0);
    expect(read.mock.calls.map(([key]) => key)).toEqual([KEY_PIN_LOCKOUT]);

    // A page of an earlier version, which keeps the two keys, begins a wait; the record is gone.
    backend.data.delete(KEY_PIN_LOCKOUT);
    // The side copy has to go too, or the record would be brought back from it.
    side.data.clear();
    backend.data.set('pinFailedAttempts', '5');
    backend.data.set('pinWaitUntil', String(NOW + 30_000));
    expect(await refreshPinWait(preferences)).toBe(FIRST_WAIT_MS);
    expect(await stored(backend)).toEqual({ failures: 5, waitUntil: NOW + 30_000 });
    // Both old keys must be gone once their values are in the record: one left behind makes the
    // whole expression true.
    expect(backend.data.has('pinFailedAttempts') || backend.data.has('pinWaitUntil')).toBe(false);
  });

  const waiting: PinLockout = { failures: 5, waitUntil: NOW + 30_000 };
  // Each row weakens one copy and leaves the other whole; the stronger copy decides, and the
  // weaker one is written again from it.
  it.each([
    ['the preference copy removed', null, waiting],
    ['the preference copy set back to nothing', { failures: 0, waitUntil: 0 }, waiting],
    ['the side copy removed', waiting, null],
    ['the preference copy marked served', { failures: 5, waitUntil: 0 }, waiting],
  ])('keeps the wait with %s, and brings that copy level again', async (_case, preferenceCopy, sideCopy) => {
    const backend = device(preferenceCopy, sideCopy);
    const preferences = await obtainPreferences();
    expect(await refreshPinWait(preferences)).toBe(FIRST_WAIT_MS);
    expect(await stored(backend)).toEqual(waiting);
    expect(readLockoutText(side.data.get(KEY_PIN_LOCKOUT) ?? '')).toEqual(waiting);
  });

  it('a right PIN clears both copies', async () => {
    const backend = device(waiting);
    const preferences = await obtainPreferences();
    clearPinAttempts(preferences);
    // The clearing has to lower the run's own strongest lockout as well, or this reading would
    // bring the five failures back.
    expect(await refreshPinWait(preferences)).toBe(0);
    expect(await stored(backend)).toEqual({ failures: 0, waitUntil: 0 });
    expect(readLockoutText(side.data.get(KEY_PIN_LOCKOUT) ?? '')).toEqual({ failures: 0, waitUntil: 0 });
  });
});
