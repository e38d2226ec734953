import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';

interface OpenDialog {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly label: string;
  readonly onDismiss?: () => void;
}

export interface DialogOptions {
  /** Whether a tap outside the dialog, Escape or the back action closes it. */
  barrierDismissible: boolean;
  /** The accessible name of the dialog, usually its title. */
  label: string;
  /** Runs when the dialog is closed by a tap outside, Escape or the back action. */
  onDismiss?: () => void;
}

export interface DialogHandle {
  close(): void;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: readonly OpenDialog[]) {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a modal dialog above every route; `render` receives the function that closes it. */
export function showDialog(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle {
  const id = nextId++;
  const close = () => update(dialogs.filter((dialog) => dialog.id !== id));
  update([...dialogs, { id, render, ...options }]);
  return { close };
}

/** Closes the top dialog if it may be dismissed; answers whether a dialog took the action. */
export function dismissTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  if (top.barrierDismissible) {
    update(dialogs.slice(0, -1));
    top.onDismiss?.();
  }
  return true;
}

export function openDialogCount(): number {
  return dialogs.length;
}

/** Closes every dialog without running dismiss callbacks (tests, app close). */
export function closeAllDialogs(): void {
  update([]);
}

function useDialogs(): readonly OpenDialog[] {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => dialogs,
  );
}

/** Draws the app and, above it, the open dialogs; the app is inert while one is open. */
export function DialogHost({ children }: { children: ReactNode }) {
  const open = useDialogs();
  return (
    <>
      <div className="dialog-host-content" inert={open.length > 0}>
        {children}
      </div>
      {open.map((dialog, index) => (
        <DialogLayer key={dialog.id} dialog={dialog} isTop={index === open.length - 1} />
      ))}
    </>
  );
}

function DialogLayer({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const close = () => update(dialogs.filter((d) => d.id !== dialog.id));
  // The focus moves into the dialog as it opens and back to where it was (usually the control
  // that opened it) once it closes.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = panel.current?.querySelector<HTMLElement>('button, [href], input, [tabindex]');
    first?.focus();
    return () => {
      if (!opener?.isConnected || opener === document.body) return;
      opener.focus({ preventScroll: true });
      // The app beneath may still be inert for this one moment: then once it is not.
      if (document.activeElement !== opener)
        requestAnimationFrame(() => opener.focus({ preventScroll: true }));
    };
  }, []);
  const dismiss = () => {
    if (!dialog.barrierDismissible) return;
    close();
    dialog.onDismiss?.();
  };
  return (
    // A tap on the barrier dismisses; keyboard users have Escape on the panel.
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is not a control of its own
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape on the panel is the keyboard path
    <div className="dialog-barrier" inert={!isTop} onClick={dismiss}>
      <div
        ref={panel}
        className="dialog-panel"
        role="alertdialog"
        aria-modal="true"
        aria-label={dialog.label}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            dismiss();
          }
        }}
      >
        {dialog.render(close)}
      </div>
    </div>
  );
}
