import { useEffect, useReducer, useRef } from 'react';
import { afterNextPaint } from '../../app/idle';
import { type PreparedRoute, useBackHandler, useNavigator } from '../../app/navigator';
import type { Route } from '../../app/routes';
import { colors } from '../../app/theme';
import { useAliveRef, useLater } from '../../app/useLater';
import { useTranslations } from '../../i18n/Translations';
import { debugLog } from '../../platform/debugLog';
import { showToast } from '../../platform/toast';
import type { PreferenceDataHelper } from '../../storage/PreferenceDataHelper';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { CheckIcon, LockIcon } from '../../ui/icons';
import { askOverviewRowsEarly } from '../../wallet/overviewRowsEarly';
import { PinPad, pinToastStyle } from '../PinPad';
import { clearPinAttempts, pinWaitLeft, recordWrongPin, refreshPinWait, usePinWait } from '../pinAttempts';
import { checkPin, pinStoredForm } from '../pinDigest';
import {
  type CardDetail,
  emptyPinEntry,
  initialKeypad,
  PIN_LENGTH,
  pinTextOf,
  shuffleKeypad,
} from '../pinKeypad';
import { formatWait } from '../pinLockout';
import { sessionLock } from '../sessionLock';

/** After the right PIN in unlock mode, the dashboard opens this much later. */
export const UNLOCK_DELAY_MS = 100;
/** A wrong PIN stays on screen this long before the entry empties. */
export const INVALID_PIN_CLEAR_MS = 100;

interface PinConfirmState {
  entry: string;
  list: string[];
  matched: boolean;
  keys: CardDetail[];
  /** Counts entry changes; an answer for an entry that has changed since is dropped. */
  revision: number;
  /** True from the fourth digit until the check answers: the keypad takes no input meanwhile. */
  checking: boolean;
}

/**
 * Asks for the stored PIN. Both flags clear: unlocks the app. `isChangePin`: the old PIN before
 * a PIN change. `isChangePassword`: the PIN before the change-password screen. Five wrong PINs
 * in a row, on any of them, lock the keypad for a while (see pinLockout). `onUnlock`, for the
 * lock shown again over a signed-in app: the right PIN calls it instead of opening a dashboard.
 */
export function PinConfirmEntryActivity({
  isChangePassword,
  isChangePin,
  onUnlock,
}: {
  isChangePassword: boolean;
  isChangePin: boolean;
  onUnlock?: () => void;
}) {
  const t = useTranslations();
  const navigator = useNavigator();
  const later = useLater();
  const alive = useAliveRef();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The keypad ignores presses until the store is there.
  const preferences = usePreferenceStore({ onReady: () => redraw() });
  const wait = usePinWait(preferences.current);
  const state = useRef<PinConfirmState>({
    entry: '',
    list: [],
    matched: false,
    keys: initialKeypad(),
    revision: 0,
    checking: false,
  }).current;
  const leavable = isChangePassword || isChangePin;
  /** Unlock mode: the right PIN opens a dashboard in this screen's place. */
  const opensDashboard = !leavable && !onUnlock;
  // The dashboard the PIN being typed may open, built ahead, hidden, from its first digit on (its
  // figures asked for too), so that the right PIN only has to show it. An emptied entry, a wrong
  // PIN, a wait or a failed check lets it go.
  const dashboard = useRef<PreparedRoute | null>(null);
  const letDashboardGo = () => {
    if (dashboard.current) navigator.discard(dashboard.current);
    dashboard.current = null;
  };
  /** Builds the dashboard ahead once the digit just typed is on screen, where none is built. */
  const prepareDashboard = (prefs: PreferenceDataHelper) => {
    if (!opensDashboard) return;
    afterNextPaint(() => {
      if (!alive.current || state.entry === '' || state.matched || dashboard.current) return;
      askOverviewRowsEarly(prefs);
      dashboard.current = navigator.prepare({ id: 'signInDashboard' });
    });
  };
  const latestLetGo = useRef(letDashboardGo);
  latestLetGo.current = letDashboardGo;
  useEffect(() => () => latestLetGo.current(), []);

  // The unlock screen can only be left by the right PIN; the change screens close on back.
  useBackHandler(() => {
    if (leavable) navigator.pop();
    return true;
  });

  /** Closes this screen and puts `next` in place of the screen beneath it. */
  const closeAndReplaceBelow = (next: Route) => {
    navigator.replaceBelow(next);
    navigator.pop();
  };

  const compare = async (): Promise<void> => {
    const prefs = preferences.current;
    if (!prefs) return;
    const pinText = pinTextOf(state.list);
    const revision = state.revision;
    // The digest is computed beside the lockout's reread; its answer is used only where no wait
    // runs.
    const checked = checkPin(prefs.getPinKey(), pinText);
    checked.catch(() => undefined);
    // Another page may have begun a wait meanwhile: the device's count decides, not this page's.
    if ((await refreshPinWait(prefs)) > 0) {
      letDashboardGo();
      if (!alive.current || revision !== state.revision) return;
      state.checking = false;
      emptyPinEntry(state);
      state.list = [];
      wait.changed();
      return;
    }
    const result = await checked;
    if (!alive.current || revision !== state.revision || state.matched) {
      letDashboardGo();
      return;
    }
    if (result === 'noMatch') {
      letDashboardGo();
      await recordWrongPin(prefs);
      if (!alive.current || revision !== state.revision) return;
      state.checking = false;
      wait.changed();
      showToast(t.text('invalidPin'), pinToastStyle);
      later(INVALID_PIN_CLEAR_MS, () => {
        if (state.entry === '') return;
        emptyPinEntry(state);
        state.list = [];
        redraw();
      });
      return;
    }
    if (result === 'storeAgain') {
      // A PIN kept in an older form (in the clear, or a digest not bound to this phone) is
      // accepted once and stored again in the current form under the same key.
      pinStoredForm(pinText).then(
        (form) => prefs.savePinKey(form),
        (error: unknown) => debugLog('PIN could not be stored again: ', error),
      );
    }
    clearPinAttempts(prefs);
    state.matched = true;
    state.list = [];
    redraw();
    if (isChangePin) {
      closeAndReplaceBelow({ id: 'pinEntry', isChangePin: true, isFromSettings: true });
      return;
    }
    if (isChangePassword) {
      closeAndReplaceBelow({ id: 'changePassword' });
      return;
    }
    if (onUnlock) {
      later(UNLOCK_DELAY_MS, onUnlock);
      return;
    }
    prefs.saveSecurityLockType(0);
    // Signed in from this moment: time in the background from here on counts toward the lock.
    sessionLock.signedIn();
    // The check mark shows for a moment; then the dashboard built ahead takes this screen's place.
    later(UNLOCK_DELAY_MS, () => navigator.replace(dashboard.current ?? { id: 'signInDashboard' }));
  };

  /** A check that failed to run answers nothing: the entry starts again. */
  const abandonCheck = (error: unknown) => {
    debugLog('PIN comparison failed: ', error);
    letDashboardGo();
    if (!alive.current) return;
    emptyPinEntry(state);
    state.list = [];
    redraw();
  };

  const onDigit = (digit: number) => {
    const prefs = preferences.current;
    if (!prefs || state.matched || state.checking || pinWaitLeft(prefs) > 0) return;
    state.keys = shuffleKeypad(state.keys);
    const appended = state.entry.length < PIN_LENGTH;
    if (appended) {
      state.entry += String(digit);
      state.revision += 1;
      state.list.push(state.entry);
      prepareDashboard(prefs);
    }
    redraw();
    if (appended && state.list.length === PIN_LENGTH) {
      state.checking = true;
      void compare().catch(abandonCheck);
    }
  };

  const onDelete = () => {
    if (state.checking) return;
    if (state.entry !== '') {
      state.entry = state.entry.slice(0, -1);
      state.revision += 1;
      if (state.list.length > 0) state.list.pop();
      if (state.entry === '') letDashboardGo();
      redraw();
      return;
    }
    if (leavable) navigator.pop();
  };

  const title = preferences.current ? t.text(isChangePin ? 'enterOldPin' : 'enter4DigitPin') : '';
  return (
    <PinPad
      icon={state.matched ? <CheckIcon color={colors.accent} /> : <LockIcon color={colors.accent} />}
      title={title}
      entryLength={state.entry.length}
      keys={state.keys}
      digitColor={colors.white}
      onDigit={onDigit}
      onDelete={onDelete}
      locked={
        wait.waitLeft > 0
          ? {
              reason: t.text('pinTooManyTries'),
              countdown: t.text('pinTryAgainIn').replace('{time}', formatWait(wait.waitLeft)),
            }
          : undefined
      }
    />
  );
}
