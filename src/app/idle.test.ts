/*
 * Pins down when afterNextPaint runs its work, on fake timers that step the frame and the timeout
 * after it separately, and that cancelling works at either stage.
 */
import { afterNextPaint } from './idle';

describe('afterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the work in a task after the next frame, not within it', () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('work'));
    // Asked for second, yet it logs first: the earlier frame callback only sets a timeout.
    requestAnimationFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'work']);
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before its task', true],
  ])('does nothing once cancelled %s', (_case, afterFrame) => {
    const work = vi.fn();
    const cancel = afterNextPaint(work);
    if (afterFrame) vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
  });
});
