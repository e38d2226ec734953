// Steps of the add-coin tests: the list's viewport in a page without layout, and long presses.

import { act, fireEvent, screen } from '@testing-library/react';
import { LONG_PRESS_MS } from './longPress';

/** Gives the coin list a phone-sized viewport, so that its virtualiser draws the first rows. */
export function withListViewport(): void {
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('addcoin-scroller') ? 640 : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('addcoin-scroller') ? 390 : 0;
      },
    });
  });
  afterAll(() => {
    if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
    if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
  });
}

/** Presses `element` and holds it for the long-press time, then lifts. */
export function longPress(element: Element): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true, button: 0, clientX: 20, clientY: 20 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(element, { pointerId: 1, isPrimary: true, button: 0, clientX: 20, clientY: 20 });
  } finally {
    vi.useRealTimers();
  }
}

/** The search field of the add-coin screen. */
export function searchField(): HTMLElement {
  return screen.getByRole('textbox', { name: 'search here' });
}

/** Types `text` into the search field as one change. */
export function search(text: string): void {
  fireEvent.change(searchField(), { target: { value: text } });
}
