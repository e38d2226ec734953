/*
 * Follows a chart frame from the shelf into a coin's slot, and checks when it is drawn and when it
 * is let go. The frame module keeps its waiting frame and its count of holding screens between
 * calls, so the tests share that state and clear the frame after each one. Load events are
 * dispatched by hand to choose whether a page finishes before or after its frame is placed.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import {
  chartFrameWaiting,
  dropWarmChartFrame,
  placeChartFrame,
  useChartFrameWarmUp,
  warmChartFrame,
} from './chartFrame';

/**
 * Queries the document anew on each call; a frame already moved into a slot no longer matches.
 */
const shelfFrames = () => [...document.querySelectorAll('.chart-frame-shelf iframe')];

/**
 * placeChartFrame picks its path by whether the slot has a moveBefore function, so this flag
 * selects between moving and appending.
 */
function newSlot(moves: boolean): HTMLElement {
  const slot = document.createElement('div');
  document.body.append(slot);
  // The browser's state-keeping move, where it has one; here a plain insertion stands for it.
  if (moves)
    Object.assign(slot, { moveBefore: (node: Node, child: Node | null) => slot.insertBefore(node, child) });
  return slot;
}

// Emptying the body alone would leave the module holding a detached frame, and the next
// warmChartFrame would return early without building a shelf.
afterEach(() => {
  dropWarmChartFrame();
  document.body.replaceChildren();
});

describe('the chart frame loaded ahead', () => {
  it('waits, one at most, on a shelf that screen readers and taps do not reach', () => {
    warmChartFrame();
    warmChartFrame();
    expect(shelfFrames()).toHaveLength(1);
    const shelf = document.querySelector<HTMLElement>('.chart-frame-shelf');
    expect(shelf).toHaveAttribute('aria-hidden', 'true');
    expect(shelf?.inert).toBe(true);
    expect(shelfFrames()[0]).toHaveAttribute('src', '/assets/images/test.html');
  });

  it.each([
    ['moved with its page kept, draws at once once loaded', true, true, 1],
    ['moved with its page kept, draws when its page loads', true, false, 0],
    ['inserted anew where the browser cannot move it, draws after loading again', false, true, 0],
  ])('is taken by the coin that opens: %s', (_case, moves, loadedFirst, drawnAtOnce) => {
    warmChartFrame();
    const waiting = shelfFrames()[0];
    if (loadedFirst) waiting?.dispatchEvent(new Event('load'));
    const slot = newSlot(moves);
    const drawn: Window[] = [];
    const placed = placeChartFrame(slot, 'Chart', (page) => drawn.push(page));
    expect(placed).toBe(waiting);
    expect(placed.parentElement).toBe(slot);
    expect(placed.title).toBe('Chart');
    expect(chartFrameWaiting()).toBe(false);
    // Only the first row draws here. In the third the page had loaded too, but appending resets
    // that to false, so it counts 0 until the next load.
    expect(drawn).toHaveLength(drawnAtOnce);
    // The first row added no load listener and stays at 1; the other two go from 0 to 1.
    placed.dispatchEvent(new Event('load'));
    expect(drawn).toHaveLength(1);
  });

  it('is a new frame, drawn once loaded, when none waits', () => {
    const slot = newSlot(true);
    const drawn: Window[] = [];
    const placed = placeChartFrame(slot, 'Graphique', (page) => drawn.push(page));
    expect(placed.parentElement).toBe(slot);
    expect(placed.title).toBe('Graphique');
    expect(drawn).toEqual([]);
    placed.dispatchEvent(new Event('load'));
    expect(drawn).toHaveLength(1);
  });

  it('is gone once dropped', () => {
    warmChartFrame();
    dropWarmChartFrame();
    expect(shelfFrames()).toEqual([]);
    expect(chartFrameWaiting()).toBe(false);
  });
});

/** A screen that keeps the waiting frame (warming one up when `warmUp`). */
function Holder({ warmUp }: { warmUp: boolean }) {
  useChartFrameWarmUp(warmUp);
  return null;
}

describe('the screens that keep the frame loaded ahead', () => {
  it('keep it while one of them is mounted, so a coin opened from the overview still finds it', () => {
    const overview = render(createElement(Holder, { warmUp: true }));
    // Called directly so that the test need not wait for the hook's idle moment.
    warmChartFrame();
    const waiting = shelfFrames()[0];
    // The coin's home tab is mounted before the overview it was opened from goes.
    const homeTab = render(createElement(Holder, { warmUp: false }));
    // Holders go from 2 to 1, so the frame stays. Unmounting before the home tab is mounted would
    // reach 0 and drop it.
    overview.unmount();
    expect(chartFrameWaiting()).toBe(true);
    expect(shelfFrames()).toEqual([waiting]);
    homeTab.unmount();
    expect(chartFrameWaiting()).toBe(false);
    expect(shelfFrames()).toEqual([]);
  });

  it('let it go when the last of them goes', () => {
    const overview = render(createElement(Holder, { warmUp: true }));
    warmChartFrame();
    overview.unmount();
    expect(shelfFrames()).toEqual([]);
  });
});
