import { act, render, screen } from '@testing-library/react';
import { currentToastText, showToast, TOAST_DURATION_MS, ToastHost, toastStyles } from './toast';

describe('toast', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one notice at a time in its style and place, then takes it away', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('First', toastStyles.accent));
    act(() => showToast('Second', { ...toastStyles.redAccent, position: 'centre' }));
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent('Second');
    expect(region).not.toHaveTextContent('First');
    expect(region).toHaveClass('toast-centre');
    expect(screen.getByText('Second')).toHaveStyle({
      color: '#FFFFFF',
      backgroundColor: '#FF5252',
      fontSize: '14px',
    });
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(currentToastText()).toBeNull();
    expect(region).toHaveTextContent('');
  });

  it('stands at the bottom unless asked otherwise', () => {
    render(<ToastHost />);
    act(() => showToast('Copied to Clipboard', toastStyles.accent));
    expect(screen.getByRole('status')).toHaveClass('toast-bottom');
  });
});
