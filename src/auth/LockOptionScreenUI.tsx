/*
 * Lets the user pick how the app is locked and moves on from there. A fingerprint choice runs the
 * biometric check, reads its outcome from the shared fingerprint store, writes the lock
 * preferences and then opens the dashboard after a short delay. A PIN choice goes to the confirm
 * or the entry screen, depending on whether a PIN is stored. Both paths end in a replace on the
 * navigator, and both do nothing until the preference store is there.
 */
import { AppRoutes } from '../app/AppRoutes';
import { FontSize } from '../app/Constant';
import { useNavigator } from '../app/navigator';
import { colors } from '../app/theme';
import { useLater } from '../app/useLater';
import { AppBar } from '../app/widgets';
import { useTranslations } from '../i18n/Translations';
import { useReadStore } from '../state/StoreScope';
import { FingerPrintItemsProvider } from '../state/walletStores';
import { signInDashboard } from '../wallet/dashboardRoute';
import { BackArrowIcon } from './authIcons';
import { checkFingerPrintBiometric } from './biometricChecks';
import { PinConfirmEntryActivity } from './PinConfirmEntryActivity';
import { PinEntryActivity } from './PinEntryActivity';
import { useConnectedPreferences } from './useConnectedPreferences';
import { useScreenWidth } from './useScreenWidth';
import { WidgetButton } from './WidgetButton';
import './auth.css';

/** After a successful fingerprint choice the dashboard opens this much later. */
export const FINGERPRINT_DASHBOARD_DELAY_MS = 100;

/** The choice between the fingerprint lock and the PIN lock. */
export function LockOptionScreenUI({ isFromSettings }: { isFromSettings: boolean }) {
  const t = useTranslations();
  const navigator = useNavigator();
  const later = useLater();
  const fingerPrint = useReadStore(FingerPrintItemsProvider);
  const preferences = useConnectedPreferences();
  const width = useScreenWidth();

  // Both buttons need the preference store, which exists only once the connection was found.
  const onFingerprint = async () => {
    // The ref is read at tap time, so a store that arrived after the last render is still seen.
    const prefs = preferences.current;
    if (!prefs) return;
    await checkFingerPrintBiometric({ fingerPrint, translations: t });
    // The outcome is taken from the store, not from a return value. Anything but true ends here,
    // leaving the saved PIN and lock type untouched.
    if (fingerPrint.isAuthFingerPrint !== true) return;
    prefs.savePinKey('');
    prefs.saveSecurityLockType(1);
    // Goes through `later`, so leaving the screen within the 100 ms cancels the move and the
    // navigator is not changed from a closed screen.
    later(FINGERPRINT_DASHBOARD_DELAY_MS, () => navigator.replace(signInDashboard()));
  };

  const onPin = () => {
    const prefs = preferences.current;
    if (!prefs) return;
    const pinSet = prefs.getPinKey() !== '';
    // Only the confirm screen learns that the user came from settings; the entry screen gets
    // `isChangePin` false either way.
    const next = pinSet ? (
      <PinConfirmEntryActivity isChangePassword={false} isChangePin={isFromSettings} />
    ) : (
      <PinEntryActivity isChangePin={false} />
    );
    AppRoutes.replace(navigator, next);
  };

  return (
    <main className="auth-lock-screen">
      <AppBar
        leading={
          isFromSettings ? (
            <button type="button" className="icon-button" aria-label="Back" onClick={() => navigator.pop()}>
              <BackArrowIcon color={colors.accent} />
            </button>
          ) : undefined
        }
        title={t.text('security_option')}
      />
      <div className="auth-lock-body">
        <p className="auth-lock-note" style={{ fontSize: FontSize.s20 }}>
          {t.text('security_note')}
        </p>
        <div className="auth-button-row" style={{ marginTop: 28 }}>
          <WidgetButton
            onTap={() => void onFingerprint()}
            label={t.text('fingerprint_note')}
            color="#FFFFFF"
            width={width / 2}
          />
        </div>
        <p className="auth-lock-or" style={{ fontSize: FontSize.s20, marginTop: 20 }}>
          {t.text('or')}
        </p>
        <div className="auth-button-row" style={{ marginTop: 20 }}>
          <WidgetButton onTap={onPin} label={t.text('pin_lock')} color="#FFFFFF" width={width / 2} />
        </div>
      </div>
    </main>
  );
}
