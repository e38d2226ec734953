/*
 * Checks how a screen moves between waiting, failed and shown for one market load. The pure step
 * nextView is tested first, from a view and an event to the next view. The useMarketView hook
 * follows, with fake timers where its waiting limit matters.
 */
import { act, renderHook } from '@testing-library/react';
import { LONGEST_WAIT_MS, type MarketView, nextView, useMarketView } from './marketView';

/**
 * The defaults describe a fresh answer with no failed refresh, so a case spells out only what
 * differs.
 */
const shown = (
  value: string,
  updatedAt: number,
  fresh = true,
  refreshFailed = false,
): MarketView<string> => ({
  kind: 'shown',
  value,
  updatedAt,
  fresh,
  refreshFailed,
});

describe('a screen’s market view', () => {
  // Each row holds a name, the view before, the event and the view expected after. In the
  // kept-answer case both times are 9: an equal time counts as no newer, so "b" stays.
  it.each<[string, MarketView<string>, Parameters<typeof nextView<string>>[1], MarketView<string>]>([
    [
      'an answer shows',
      { kind: 'waiting' },
      { kind: 'answer', value: 'a', updatedAt: 5, fresh: true },
      shown('a', 5),
    ],
    [
      'a stale answer shows with its time',
      { kind: 'waiting' },
      { kind: 'answer', value: 'a', updatedAt: 5, fresh: false },
      shown('a', 5, false),
    ],
    [
      'a failure with nothing shown fails',
      { kind: 'waiting' },
      { kind: 'failed', error: 'x' },
      { kind: 'failed' },
    ],
    [
      'a failure keeps what is shown, noting the failed refresh',
      shown('a', 5),
      { kind: 'failed', error: 'x' },
      shown('a', 5, true, true),
    ],
    [
      'a kept answer no newer than the shown one changes nothing',
      shown('b', 9),
      { kind: 'answer', value: 'a', updatedAt: 9, fresh: false },
      shown('b', 9),
    ],
    [
      'an answer after a failure shows',
      { kind: 'failed' },
      { kind: 'answer', value: 'c', updatedAt: 7, fresh: true },
      shown('c', 7),
    ],
  ])('%s', (_, before, event, after) => {
    expect(nextView(before, event)).toEqual(after);
  });

  it('keeps the very view on screen when the answer shown comes again, and only then', () => {
    const rows = ['a'];
    const view: MarketView<string[]> = {
      kind: 'shown',
      value: rows,
      updatedAt: 5,
      fresh: true,
      refreshFailed: false,
    };
    // toBe asks for the same object, not an equal one: React skips the redraw when a state setter
    // gets the value it already has.
    expect(nextView(view, { kind: 'answer', value: rows, updatedAt: 5, fresh: true })).toBe(view);
    // Equal figures of another answer, or the same after a failed refresh, are drawn anew.
    expect(nextView(view, { kind: 'answer', value: ['a'], updatedAt: 5, fresh: true })).not.toBe(view);
    expect(nextView(view, { kind: 'answer', value: rows, updatedAt: 6, fresh: true })).not.toBe(view);
    // The answer is the same as before, but the failure note has to be cleared, so a new view is
    // needed here.
    const failedRefresh = { ...view, refreshFailed: true };
    expect(nextView(failedRefresh, { kind: 'answer', value: rows, updatedAt: 5, fresh: true })).toEqual(view);
  });

  it('starts from an answer at hand, and waits when there is none', () => {
    // The hook calls this function while creating its state, so the kept answer is there at the
    // first render without begin or take.
    const { result } = renderHook(() =>
      useMarketView<string>(() => ({ value: 'kept', updatedAt: 3, fresh: true })),
    );
    expect(result.current.view).toEqual(shown('kept', 3));
    const { result: none } = renderHook(() => useMarketView<string>(() => undefined));
    expect(none.current.view).toEqual({ kind: 'waiting' });
  });

  it('gives up waiting within 20 s, and still shows an answer that comes later', () => {
    // The fake clock has to be in place before begin sets its timeout, or advancing it would have
    // no effect on that timeout.
    vi.useFakeTimers();
    try {
      const { result } = renderHook(() => useMarketView<string>());
      act(() => result.current.begin());
      // One millisecond short of the limit the view still waits; the next one turns it to failed.
      act(() => vi.advanceTimersByTime(LONGEST_WAIT_MS - 1));
      expect(result.current.view).toEqual({ kind: 'waiting' });
      act(() => vi.advanceTimersByTime(1));
      expect(result.current.view).toEqual({ kind: 'failed' });
      act(() => result.current.take({ kind: 'answer', value: 'late', updatedAt: 1, fresh: true }));
      expect(result.current.view).toEqual(shown('late', 1));
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('keeps what is shown when a new load begins and takes too long', () => {
    vi.useFakeTimers();
    try {
      const { result } = renderHook(() => useMarketView<string>());
      act(() => result.current.take({ kind: 'answer', value: 'a', updatedAt: 1, fresh: true }));
      act(() => result.current.begin());
      // The timeout does fire here, but it changes only a waiting view, so the figures stay and no
      // failed refresh is noted.
      act(() => vi.advanceTimersByTime(LONGEST_WAIT_MS));
      expect(result.current.view).toEqual(shown('a', 1));
    } finally {
      vi.useRealTimers();
    }
  });
});
