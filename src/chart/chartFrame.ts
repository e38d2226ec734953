// The chart page's frame, loaded ahead while the overview is idle: its document, script and styles
// fetched and run, and its chart built, on a shelf out of sight. Opening a coin moves that frame
// into the home tab (a move that keeps its document where the browser can, `moveBefore`), so the
// coin's prices are all that is left to draw. At most one frame waits, and only while a screen
// that can show a chart is mounted (the overview a coin opens from, the coin's home tab); a coin's
// frame goes with its screen, so none is kept for a coin no longer on screen.

import { useEffect } from 'react';
import { whenIdle } from '../app/idle';
import { assetUrl } from '../platform/assets';
import { CHART_PAGE_PATH } from './chartBridge';
import './chartFrame.css';

interface WaitingFrame {
  readonly frame: HTMLIFrameElement;
  loaded: boolean;
}

/** The longest the warm-up waits for an idle moment. */
const WARM_UP_WAIT_MS = 3000;

let waiting: WaitingFrame | null = null;
let shelf: HTMLElement | null = null;
/**
 * The mounted screens that keep a waiting frame. Opening a coin mounts its home tab before the
 * overview underneath goes, so the frame loaded on the overview is still there for the tab.
 */
let holders = 0;
/**
 * The size the home tab last gave its frame, seen by a resize observer (never read in a commit):
 * a frame waits at that size, so that moving it in does not resize and redraw its chart.
 */
let slotSize: { width: number; height: number } | null = null;
const slotSizes =
  typeof ResizeObserver === 'function'
    ? new ResizeObserver((entries) => {
        const box = entries.at(-1)?.contentRect;
        if (box && box.width > 0 && box.height > 0) slotSize = { width: box.width, height: box.height };
      })
    : null;

function newFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.className = 'home-chart-frame';
  frame.src = assetUrl(CHART_PAGE_PATH);
  return frame;
}

/** Loads a chart frame on the shelf, unless one is there already. */
export function warmChartFrame(): void {
  if (waiting) return;
  if (!shelf?.isConnected) {
    shelf = document.createElement('div');
    shelf.className = 'chart-frame-shelf';
    shelf.setAttribute('aria-hidden', 'true');
    shelf.inert = true;
    document.body.append(shelf);
  }
  const frame = newFrame();
  if (slotSize) {
    frame.style.width = `${slotSize.width}px`;
    frame.style.height = `${slotSize.height}px`;
    frame.style.flex = 'none';
  }
  const entry: WaitingFrame = { frame, loaded: false };
  frame.addEventListener(
    'load',
    () => {
      entry.loaded = true;
    },
    { once: true },
  );
  waiting = entry;
  shelf.append(frame);
}

/** Removes the waiting frame, for when no coin will be opened from the screen that asked for it. */
export function dropWarmChartFrame(): void {
  waiting?.frame.remove();
  waiting = null;
}

/** Stops following the size of a slot whose frame has gone. */
export function leaveSlot(slot: HTMLElement): void {
  slotSizes?.unobserve(slot);
}

/** Whether a chart frame waits on the shelf. */
export function chartFrameWaiting(): boolean {
  return waiting !== null;
}

type MovingParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Puts a chart frame named `title` into `slot`: the waiting one, moved with its document kept, or
 * a new one. `onLoad` runs with the frame's window once its page has loaded (at once for a waiting
 * frame that has). The caller removes the frame when its screen goes, and calls `leaveSlot`.
 */
export function placeChartFrame(
  slot: HTMLElement,
  title: string,
  onLoad: (page: Window) => void,
): HTMLIFrameElement {
  const taken = waiting;
  waiting = null;
  const frame = taken?.frame ?? newFrame();
  frame.title = title;
  frame.style.removeProperty('width');
  frame.style.removeProperty('height');
  frame.style.removeProperty('flex');
  const parent: MovingParent = slot;
  let loaded = taken?.loaded ?? false;
  if (frame.isConnected && typeof parent.moveBefore === 'function') {
    parent.moveBefore(frame, null);
  } else {
    // Inserted anew, the frame loads its page again.
    slot.append(frame);
    loaded = false;
  }
  slotSizes?.observe(slot);
  const page = frame.contentWindow;
  if (loaded && page) onLoad(page);
  else
    frame.addEventListener(
      'load',
      () => {
        if (frame.contentWindow) onLoad(frame.contentWindow);
      },
      { once: true },
    );
  return frame;
}

/**
 * Keeps a waiting chart frame while the calling screen is mounted: it loads one ahead whenever
 * `warmUp` is true and the main thread idle. The frame is dropped once no screen keeps it.
 * The screen a coin is opened from warms one up; the coin's home tab keeps the one it takes.
 */
export function useChartFrameWarmUp(warmUp: boolean): void {
  useEffect(() => (warmUp ? whenIdle(warmChartFrame, WARM_UP_WAIT_MS) : undefined), [warmUp]);
  useEffect(() => {
    holders += 1;
    return () => {
      holders -= 1;
      if (holders === 0) dropWarmChartFrame();
    };
  }, []);
}
