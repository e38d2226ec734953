/*
 * Checks that the hook's width is right without reading the window during a render, and that it
 * follows resizes even while no component uses it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { useScreenWidth } from './useScreenWidth';

/**
 * `<output>` has the implicit role `status`, by which the tests find it.
 */
function Width() {
  return <output>{useScreenWidth()}</output>;
}

const startWidth = window.innerWidth;

function resizeTo(next: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: next });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  // Spies go first, so that the width is then reset on the real property.
  vi.restoreAllMocks();
  act(() => resizeTo(startWidth));
});

describe('useScreenWidth', () => {
  it('draws without reading the window width, which would force a layout in the commit', () => {
    const read = vi.spyOn(window, 'innerWidth', 'get');
    render(<Width />);
    expect(screen.getByRole('status')).toHaveTextContent(String(startWidth));
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['while a view shows it', true],
    ['while no view shows it, for the next one drawn', false],
  ])('follows a resize %s', (_case, mountedFirst) => {
    const first = mountedFirst ? render(<Width />) : null;
    act(() => resizeTo(412));
    // Two mounted outputs would make `getByRole` throw.
    first?.unmount();
    render(<Width />);
    expect(screen.getByRole('status')).toHaveTextContent('412');
  });
});
