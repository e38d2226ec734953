/*
 * Checks on fake timers how work and drawing are put off: afterNextPaint by itself, then the two
 * hooks inside small components that show a paragraph once the hook answers true. Each test steps
 * the frame and the timers after it separately, so it can tell which of them released the work.
 * Steps that may set state run inside act, so React has drawn the result before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterNextPaint } from './idle';
import { useIdleOnce, usePaintedOnce } from './useLater';

describe('afterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the work in a task after the next frame, not within it', () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('work'));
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
    // Past the frame, cancelling the frame request no longer helps; the timeout it set has to be
    // cleared too.
    if (afterFrame) vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('usePaintedOnce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Parts() {
    // False on the first draw, so the card can be painted without waiting for the chart.
    const painted = usePaintedOnce();
    return (
      <>
        <p>card</p>
        {painted ? <p>chart</p> : null}
      </>
    );
  }

  it('draws the parts that wait only in the task after the first frame’s paint', () => {
    render(<Parts />);
    expect(screen.getByText('card')).toBeInTheDocument();
    expect(screen.queryByText('chart')).toBeNull();
    // The frame alone must not reveal the chart, since frame callbacks run before the browser
    // paints.
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.queryByText('chart')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('chart')).toBeInTheDocument();
  });
});

describe('useIdleOnce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Panel({ wait }: { wait: boolean }) {
    const idle = useIdleOnce(wait);
    return idle ? <p>panel</p> : null;
  }

  it('draws at once when told not to wait', () => {
    render(<Panel wait={false} />);
    expect(screen.getByText('panel')).toBeInTheDocument();
  });

  it('draws only once the main thread is idle after the first paint, never before that paint', () => {
    render(<Panel wait />);
    expect(screen.queryByText('panel')).toBeNull();
    // One millisecond passes but no frame comes, so a bare timeout started on mount would be
    // caught here.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('panel')).toBeNull();
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    // The task after the paint has only started the wait for idle time; this runs what is pending
    // by then.
    act(() => vi.runOnlyPendingTimers());
    expect(screen.getByText('panel')).toBeInTheDocument();
  });
});
