import { useReducer, useRef } from 'react';
import { useBackHandler, useNavigator } from '../../app/navigator';
import { colors } from '../../app/theme';
import { useAliveRef, useLater } from '../../app/useLater';
import { useTranslations } from '../../i18n/Translations';
import { debugLog } from '../../platform/debugLog';
import { showToast } from '../../platform/toast';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { CheckIcon } from '../../ui/icons';
import { PinPad, pinToastStyle } from '../PinPad';
import { checkPin, pinStoredForm } from '../pinDigest';
import {
  type CardDetail,
  emptyPinEntry,
  initialKeypad,
  PIN_LENGTH,
  pinTextOf,
  shuffleKeypad,
} from '../pinKeypad';
import { sessionLock } from '../sessionLock';

/** After the create phase completes, the full dots stay this long before the entry empties. */
export const CONFIRM_PHASE_DELAY_MS = 20;
/** A wrong confirmation stays on screen this long before the entry empties. */
export const WRONG_PIN_CLEAR_MS = 100;

interface PinEntryState {
  entry: string;
  createList: string[];
  confirmList: string[];
  phase: 'create' | 'confirm';
  keys: CardDetail[];
  /** The write of the create phase's PIN; the confirmation compares only once it is done. */
  pendingSave: Promise<void>;
  /** Counts entry changes; an answer for an entry that has changed since is dropped. */
  revision: number;
  /** True while four digits wait for their next step: the keypad takes no input meanwhile. */
  checking: boolean;
}

/**
 * Creates a PIN: four digits, then the same four again. In change mode the new PIN waits under
 * the change-PIN key until it is confirmed, and the old PIN stays in force until then.
 * Opened from settings (`isFromSettings`, or a PIN change), back and Delete on an empty entry
 * return there; opened at start or after a sign-in there is nothing to return to (beneath lies
 * the splash or nothing), so both do nothing, as on the unlock screen.
 */
export function PinEntryActivity({
  isChangePin,
  isFromSettings,
}: {
  isChangePin: boolean;
  isFromSettings: boolean;
}) {
  const t = useTranslations();
  const navigator = useNavigator();
  const later = useLater();
  const alive = useAliveRef();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The keypad ignores presses until the store is there.
  const preferences = usePreferenceStore({ onReady: () => redraw() });
  const state = useRef<PinEntryState>({
    entry: '',
    createList: [],
    confirmList: [],
    phase: 'create',
    keys: initialKeypad(),
    pendingSave: Promise.resolve(),
    revision: 0,
    checking: false,
  }).current;
  const leavable = isChangePin || isFromSettings;

  useBackHandler(() => {
    if (leavable) navigator.pop();
    return true;
  });

  const storeCreatedPin = async (pinText: string): Promise<void> => {
    const prefs = preferences.current;
    if (!prefs) return;
    const stored = await pinStoredForm(pinText);
    if (isChangePin) prefs.saveChangePinKey(stored);
    else prefs.savePinKey(stored);
  };

  const compareConfirmation = async (): Promise<void> => {
    const prefs = preferences.current;
    if (!prefs) return;
    const pinText = pinTextOf(state.confirmList);
    const revision = state.revision;
    await state.pendingSave;
    const stored = isChangePin ? prefs.getChangePinKey() : prefs.getPinKey();
    const result = await checkPin(stored, pinText);
    if (!alive.current || revision !== state.revision) return;
    if (result === 'noMatch') {
      state.checking = false;
      showToast(t.text('pinMismatch'), pinToastStyle);
      later(WRONG_PIN_CLEAR_MS, () => {
        if (state.entry === '') return;
        emptyPinEntry(state);
        state.confirmList = [];
        redraw();
      });
      return;
    }
    if (isChangePin) {
      // The pending value is already the stored form of this PIN; a clear one is hashed first.
      const confirmed = result === 'match' ? stored : await pinStoredForm(pinText);
      if (!alive.current || revision !== state.revision) return;
      prefs.savePinKey(confirmed);
      prefs.clearChangePinKey();
    } else if (result === 'storeAgain') {
      pinStoredForm(pinText).then(
        (form) => prefs.savePinKey(form),
        (error: unknown) => debugLog('PIN could not be stored again: ', error),
      );
    }
    state.phase = 'create';
    state.confirmList = [];
    prefs.saveSecurityLockType(0);
    sessionLock.signedIn();
    navigator.push({ id: 'signInDashboard' });
  };

  /** A check that failed to run answers nothing: the confirmation starts again. */
  const abandonCheck = (error: unknown) => {
    debugLog('PIN comparison failed: ', error);
    if (!alive.current) return;
    emptyPinEntry(state);
    state.confirmList = [];
    redraw();
  };

  const onDigit = (digit: number) => {
    if (!preferences.current || state.checking) return;
    state.keys = shuffleKeypad(state.keys);
    const list = state.phase === 'create' ? state.createList : state.confirmList;
    const appended = state.entry.length < PIN_LENGTH;
    if (appended) {
      state.entry += String(digit);
      state.revision += 1;
      list.push(state.entry);
    }
    redraw();
    if (state.phase === 'create' && state.createList.length === PIN_LENGTH) {
      const pinText = pinTextOf(state.createList);
      state.phase = 'confirm';
      state.pendingSave = storeCreatedPin(pinText).catch((error: unknown) => {
        debugLog('PIN could not be stored: ', error);
      });
      state.createList = [];
      state.checking = true;
      later(CONFIRM_PHASE_DELAY_MS, () => {
        emptyPinEntry(state);
        redraw();
      });
      return;
    }
    if (appended && state.phase === 'confirm' && state.confirmList.length === PIN_LENGTH) {
      state.checking = true;
      void compareConfirmation().catch(abandonCheck);
    }
  };

  const onDelete = () => {
    if (state.checking) return;
    if (state.entry !== '') {
      state.entry = state.entry.slice(0, -1);
      state.revision += 1;
      const list = state.phase === 'create' ? state.createList : state.confirmList;
      if (list.length > 0) list.pop();
      redraw();
      return;
    }
    if (leavable) navigator.pop();
  };

  return (
    <PinPad
      icon={<CheckIcon color={colors.accent} />}
      title={t.text(state.phase === 'create' ? 'createPIN' : 'confirmPIN')}
      entryLength={state.entry.length}
      keys={state.keys}
      digitColor={colors.accent}
      onDigit={onDigit}
      onDelete={onDelete}
    />
  );
}
