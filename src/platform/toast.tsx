import { useEffect, useSyncExternalStore } from 'react';

export interface ToastStyle {
  textColor: string;
  backgroundColor: string;
  fontSize: number;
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

/**
 * The one red of every red notice: the accent red darkened until white text on it reads at
 * 4.98:1, above the 4.5:1 that normal text needs.
 */
export const TOAST_RED = '#D32F2F';

export const toastStyles = {
  /** White 14-point text on the toast red: errors and confirmations. */
  redAccent: { textColor: '#FFFFFF', backgroundColor: TOAST_RED, fontSize: 14 },
  /** Dark 16-point text on the cyan accent. */
  accent: { textColor: '#222729', backgroundColor: '#00E7FF', fontSize: 16 },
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
          className="toast"
          style={{ color: toast.textColor, backgroundColor: toast.backgroundColor, fontSize: toast.fontSize }}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
}
