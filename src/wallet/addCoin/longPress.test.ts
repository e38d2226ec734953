/*
 * Drives LongPressTracker with hand-made pointer records and fake timers, so no rendering or real
 * waiting is involved. Each test starts a press, may disturb it, moves the clock on and then reads
 * which rows were reported. The tracker and its record of presses are rebuilt before each test, so
 * no press carries over.
 */
import { LONG_PRESS_MS, LongPressTracker, type PressPointer } from './longPress';

/**
 * Each call builds a new target element, so later events match the press by pointerId and not by
 * element.
 */
function pointer(fields: Partial<PressPointer> = {}): PressPointer {
  const target = document.createElement('div');
  target.dataset.row = 'r1';
  return { button: 0, isPrimary: true, pointerId: 1, clientX: 10, clientY: 10, target, ...fields };
}

describe('LongPressTracker', () => {
  let pressed: string[];
  let tracker: LongPressTracker<string>;

  beforeEach(() => {
    vi.useFakeTimers();
    pressed = [];
    tracker = new LongPressTracker<string>(
      (target) => (target instanceof HTMLElement ? target.dataset.row : undefined),
      (row) => pressed.push(row),
    );
  });
  afterEach(() => vi.useRealTimers());

  it('fires once the press has been held for the whole time, and only once', () => {
    tracker.onPointerDown(pointer());
    // One millisecond short of the limit must report nothing; the next one completes the hold.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(pressed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pressed).toEqual(['r1']);
    tracker.onPointerEnd(pointer());
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(pressed).toEqual(['r1']);
  });

  it.each<[string, (t: LongPressTracker<string>) => void]>([
    ['lifting early (a short tap)', (t) => t.onPointerEnd(pointer())],
    ['moving away (a drag)', (t) => t.onPointerMove(pointer({ clientY: 30 }))],
    ['scrolling the list', (t) => t.onScroll()],
  ])('is cancelled by %s', (_, interrupt) => {
    tracker.onPointerDown(pointer());
    vi.advanceTimersByTime(LONG_PRESS_MS / 2);
    interrupt(tracker);
    // Half the time has already passed, so this reaches one and a half holds: a timer left running
    // would have fired.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(pressed).toEqual([]);
  });

  it('keeps the press through a small tremble and through another pointer lifting', () => {
    tracker.onPointerDown(pointer());
    // This is 5 px across and 6 px down from the start at (10, 10), while the drag case above
    // moves 20 px.
    tracker.onPointerMove(pointer({ clientX: 15, clientY: 16 }));
    tracker.onPointerEnd(pointer({ pointerId: 2 }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(pressed).toEqual(['r1']);
  });

  it.each([
    ['the right mouse button', { button: 2 }],
    ['a second finger', { isPrimary: false }],
  ])('starts no press for %s', (_, fields) => {
    tracker.onPointerDown(pointer(fields));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(pressed).toEqual([]);
  });
});
