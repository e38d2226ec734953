import { type ReactNode, useEffect, useRef } from 'react';
import { colors } from '../app/theme';
import { type Translations, useTranslations } from '../i18n/Translations';
import type { ToastStyle } from '../platform/toast';
import { BackspaceIcon } from '../ui/icons';
import { Circle, CircleUIConfig } from './Circle';
import { type CardDetail, PIN_LENGTH } from './pinKeypad';
import './auth.css';

const circleConfig = new CircleUIConfig();

/** The four progress dots; the i-th is filled when the entry holds more than i digits. */
function buildCircles(entryLength: number, t: Translations) {
  return (
    <div
      className="auth-pin-circles"
      role="img"
      aria-label={t.countText('digitsEntered', Math.min(entryLength, PIN_LENGTH), { total: PIN_LENGTH })}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the four dots are fixed positions
        <Circle key={i} filled={entryLength > i} circleUIConfig={circleConfig} />
      ))}
    </div>
  );
}

function buildKeyboardDigit(
  key: CardDetail,
  digitColor: string,
  onDigit: (digit: number) => void,
  disabled: boolean,
) {
  return (
    <button
      key={`digit-${key.digit}`}
      type="button"
      className="auth-pin-key"
      aria-label={String(key.digit)}
      disabled={disabled}
      onClick={() => onDigit(key.digit)}
    >
      <span className="auth-soft-square auth-pin-key-face" style={{ color: digitColor }}>
        {key.digit}
      </span>
    </button>
  );
}

function buildDeleteButton(onDelete: () => void, label: string) {
  return (
    <button type="button" className="auth-pin-delete" aria-label={label} onClick={onDelete}>
      <BackspaceIcon size={32} color={colors.accent} />
    </button>
  );
}

/** Why the digit keys are locked and for how long: both texts already in the user's language. */
export interface PinPadLock {
  readonly reason: string;
  readonly countdown: string;
}

/**
 * The layout both PIN screens share: the raised icon square, the title, the dots and the
 * keypad (nine keys in a three-column grid, the tenth under it beside the delete key). While
 * `locked` is given the digit keys are disabled and the reason and countdown show under the dots.
 */
export function PinPad({
  icon,
  title,
  entryLength,
  keys,
  digitColor,
  onDigit,
  onDelete,
  locked,
}: {
  icon: ReactNode;
  title: string;
  entryLength: number;
  keys: readonly CardDetail[];
  digitColor: string;
  onDigit: (digit: number) => void;
  onDelete: () => void;
  locked?: PinPadLock;
}) {
  const t = useTranslations();
  const grid = keys.slice(0, 9);
  const last = keys[9];
  const digitsOff = locked !== undefined;
  const screen = useRef<HTMLElement>(null);
  const latest = useRef({ onDigit, onDelete, digitsOff });
  latest.current = { onDigit, onDelete, digitsOff };

  // The number keys type digits and Backspace or Delete takes the last one away, as the keypad
  // does, while this screen is the one in reach (not hidden under a route or a dialog); while
  // the digit keys are off, so are the number keys.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      if (!screen.current || screen.current.closest('[inert]')) return;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        if (!latest.current.digitsOff) latest.current.onDigit(Number(event.key));
      } else if (event.key === 'Backspace' || event.key === 'Delete') {
        event.preventDefault();
        latest.current.onDelete();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <main ref={screen} className="auth-pin-screen">
      <div className="auth-pin-top">
        <div className="auth-soft-square auth-pin-badge">{icon}</div>
        <h1 className="auth-pin-title">{title}</h1>
        {buildCircles(entryLength, t)}
        {locked && (
          <div className="auth-pin-lock-notice">
            <p role="alert">{locked.reason}</p>
            <p role="timer">{locked.countdown}</p>
          </div>
        )}
      </div>
      <div className="auth-pin-keypad">
        <div className="auth-pin-grid">
          {grid.map((key) => buildKeyboardDigit(key, digitColor, onDigit, digitsOff))}
          <span className="auth-pin-empty-cell" />
        </div>
        <div className="auth-pin-last-row">
          <span className="auth-pin-spacer" />
          {last && buildKeyboardDigit(last, digitColor, onDigit, digitsOff)}
          {buildDeleteButton(onDelete, t.text('delete'))}
        </div>
      </div>
    </main>
  );
}

/** The PIN screens' notices: white 16-point text on red, centred on the screen. */
export const pinToastStyle: ToastStyle = {
  textColor: colors.white,
  backgroundColor: colors.toastRed,
  textSize: 'large',
  position: 'centre',
};
