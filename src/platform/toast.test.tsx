/*
 * Renders ToastHost and drives it through showToast, checking the status region's text, place and
 * colours. The current notice lives in the toast module, not in the component, so it outlasts a
 * render; act lets React draw each change before the checks read it.
 */
import { act, render, screen } from '@testing-library/react';
import { colors } from '../app/theme';
import { currentToastText, showToast, TOAST_DURATION_MS, ToastHost, toastStyles } from './toast';

describe('toast', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one notice at a time in its style and place, then takes it away', () => {
    // Faked before the first notice, because the host's effect starts its timeout as soon as one
    // is drawn.
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('First', toastStyles.accent));
    act(() => showToast('Second', { ...toastStyles.redAccent, position: 'centre' }));
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent('Second');
    expect(region).not.toHaveTextContent('First');
    expect(region).toHaveClass('toast-centre');
    expect(screen.getByText('Second')).toHaveStyle({ color: colors.white, backgroundColor: colors.toastRed });
    // The size comes from the type scale's class for regular text (14 pixels).
    expect(screen.getByText('Second')).toHaveClass('toast-regular');
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(currentToastText()).toBeNull();
    expect(region).toHaveTextContent('');
  });

  it('draws white text on its red at no less than 4.5:1', () => {
    expect(contrast(toastStyles.redAccent.textColor, colors.toastRed)).toBeGreaterThanOrEqual(4.5);
  });

  it('stands at the bottom unless asked otherwise', () => {
    render(<ToastHost />);
    act(() => showToast('Copied to Clipboard', toastStyles.accent));
    expect(screen.getByRole('status')).toHaveClass('toast-bottom');
  });
});

/** The contrast ratio of two #RRGGBB colours, as the accessibility guidelines define it. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB curve, with a straight line near black: 00 gives 0 and FF gives 1.
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // The lighter colour goes on top, so the argument order does not matter: white and black give
  // 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
