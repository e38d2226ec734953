import { useEffect, useSyncExternalStore } from 'react';
import { colors } from '../app/theme';

export interface ToastStyle {
  textColor: string;
  backgroundColor: string;
  /** The text's size on the type scale: 14 (regular) or 16 (large) pixels. */
  textSize: 'regular' | 'large';
  /** Where the notice stands; the bottom of the screen unless said otherwise. */
  position?: 'bottom' | 'centre';
}

interface ShownToast extends ToastStyle {
  readonly id: number;
  readonly text: string;
}

/** The short notice's time on screen. */
export const TOAST_DURATION_MS = 2000;

let current: ShownToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: ShownToast | null) {
  current = next;
  for (const listener of [...listeners]) listener();
}

export const toastStyles = {
  /** White 14-point text on the toast red: errors and confirmations. */
  redAccent: { textColor: colors.white, backgroundColor: colors.toastRed, textSize: 'regular' },
  /** Dark 16-point text on the cyan accent. */
  accent: { textColor: colors.menu, backgroundColor: colors.accent, textSize: 'large' },
} as const satisfies Record<string, ToastStyle>;

/** Shows a short notice at the bottom of the screen; a newer one replaces an older one. */
export function showToast(text: string, style: ToastStyle = toastStyles.redAccent): void {
  update({ id: nextId++, text, ...style });
}

export function currentToastText(): string | null {
  return current?.text ?? null;
}

/** Draws the notice; placed once by the app view. */
export function ToastHost() {
  const toast = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
  );
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      if (current?.id === toast.id) update(null);
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  return (
    <div className={`toast-region toast-${toast?.position ?? 'bottom'}`} role="status" aria-live="polite">
      {toast && (
        <div
          className={`toast toast-${toast.textSize}`}
          style={{ color: toast.textColor, backgroundColor: toast.backgroundColor }}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
}
