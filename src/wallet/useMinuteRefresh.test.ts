/*
 * Runs the hook under fake timers and counts a spy's calls as time and page visibility change. The
 * fake clock moves Date.now along with the timeouts, which matters because the hook works out its
 * wait from both.
 */
import { renderHook } from '@testing-library/react';
import { REFRESH_EVERY_MS, useMinuteRefresh } from './useMinuteRefresh';

function setVisibility(state: 'visible' | 'hidden') {
  // Configurable, so that the next call can define the property again; the event must follow it,
  // as listeners read the new state.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the minute refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    setVisibility('visible');
    vi.useRealTimers();
  });

  it('refreshes every minute on screen, not while hidden, and at once on coming back after a minute', () => {
    const refresh = vi.fn();
    renderHook(() => useMinuteRefresh(true, refresh));
    vi.advanceTimersByTime(REFRESH_EVERY_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    vi.advanceTimersByTime(5 * REFRESH_EVERY_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    // Last refresh at 60 s, return at 360 s: due is 60 + 60 - 360 = -240 s, so one call makes up
    // for five missed minutes.
    expect(refresh).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('does nothing off screen, and stops when the screen closes', () => {
    const refresh = vi.fn();
    const { rerender, unmount } = renderHook(({ onScreen }) => useMinuteRefresh(onScreen, refresh), {
      initialProps: { onScreen: false },
    });
    vi.advanceTimersByTime(3 * REFRESH_EVERY_MS);
    expect(refresh).not.toHaveBeenCalled();
    // The minute counts from here, not from mounting.
    rerender({ onScreen: true });
    vi.advanceTimersByTime(REFRESH_EVERY_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    unmount();
    vi.advanceTimersByTime(3 * REFRESH_EVERY_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
