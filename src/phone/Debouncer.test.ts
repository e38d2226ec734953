/*
 * Checks on a faked clock that each call restarts the wait, that spaced calls each run, and that
 * cancelling leaves nothing to run.
 */
import { Debouncer } from './Debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action of calls that come within the delay', () => {
    const runs: string[] = [];
    const debouncer = new Debouncer(500);
    debouncer.run(() => runs.push('4'));
    vi.advanceTimersByTime(499);
    debouncer.run(() => runs.push('49'));
    vi.advanceTimersByTime(499);
    // 998 ms have passed since the first call but only 499 since the second, which cleared the
    // first timer; one more millisecond runs '49'.
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['49']);
  });

  it('runs each action once when the calls pause longer than the delay', () => {
    const runs: string[] = [];
    const debouncer = new Debouncer(500);
    debouncer.run(() => runs.push('4'));
    vi.advanceTimersByTime(501);
    debouncer.run(() => runs.push('49'));
    // The first timer fired at 500 ms, so this call has nothing to clear.
    vi.advanceTimersByTime(501);
    expect(runs).toEqual(['4', '49']);
  });

  it('drops a pending action when cancelled', () => {
    const runs: string[] = [];
    const debouncer = new Debouncer(500);
    debouncer.run(() => runs.push('4'));
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual([]);
  });
});
