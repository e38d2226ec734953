/*
 * Runs the minute refresh hook on a fake clock that moves `Date.now()` and the timeouts together,
 * so minutes pass instantly and to the millisecond. The cases change what the hook counts from:
 * the answer's time, its own last ask, or the mount. Stepping to 1 ms before the due time and then
 * over it pins the exact moment.
 */
import { renderHook } from '@testing-library/react';
import { REFRESH_EVERY_MS, useMinuteRefresh } from './useMinuteRefresh';

/**
 * jsdom does not change visibility by itself, so the getter is replaced and the event sent by
 * hand. `configurable` lets the next call redefine it.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the minute refresh', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) }));
  afterEach(() => {
    // The replaced getter stays on the shared document, so a test ending hidden would leave the
    // next one hidden.
    setVisibility('visible');
    vi.useRealTimers();
  });

  it('asks 60 s after the last answer arrived, however fresh the answer counts, and anew after each answer', () => {
    const refresh = vi.fn();
    // The answer on show arrived 45 s before the screen opened.
    const { rerender } = renderHook(({ updatedAt }) => useMinuteRefresh(true, updatedAt, refresh), {
      initialProps: { updatedAt: Date.now() - 45_000 },
    });
    vi.advanceTimersByTime(15_000 - 1);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The new answer takes 2 s to arrive: the next refresh is a minute after it.
    vi.advanceTimersByTime(2_000);
    rerender({ updatedAt: Date.now() });
    // Asked at 15 s, answered at 17 s: due at 77 s, so a timer still counting from the ask would
    // fire at 75 s and fail here.
    vi.advanceTimersByTime(REFRESH_EVERY_MS - 1);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('asks a minute after it last asked while no answer comes, not while hidden, and at once on coming back', () => {
    const refresh = vi.fn();
    renderHook(() => useMinuteRefresh(true, undefined, refresh));
    vi.advanceTimersByTime(REFRESH_EVERY_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    vi.advanceTimersByTime(5 * REFRESH_EVERY_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Last asked at 60 s and now at 360 s, so the refresh is long overdue.
    setVisibility('visible');
    expect(refresh).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('does nothing off screen, and stops when the screen closes', () => {
    const refresh = vi.fn();
    const updatedAt = Date.now();
    const { rerender, unmount } = renderHook(
      ({ onScreen }) => useMinuteRefresh(onScreen, updatedAt, refresh),
      { initialProps: { onScreen: false } },
    );
    vi.advanceTimersByTime(3 * REFRESH_EVERY_MS);
    expect(refresh).not.toHaveBeenCalled();
    // On screen long after the answer: it is due at once.
    rerender({ onScreen: true });
    // The answer is 180 s old, so due is 60 - 180 = -120 s and no timer is awaited.
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    unmount();
    vi.advanceTimersByTime(3 * REFRESH_EVERY_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
