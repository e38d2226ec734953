import { AppRoutes } from '../../app/AppRoutes';
import { checkInternetConnection } from '../../app/NoConnectionAlert';
import { useNavigator } from '../../app/navigator';
import { colors } from '../../app/theme';
import { useLater } from '../../app/useLater';
import { useTranslations } from '../../i18n/Translations';
import { isNativePlatform } from '../../platform/runtime';
import { useReadStore } from '../../state/StoreScope';
import { FingerPrintItemsProvider } from '../../state/walletStores';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { BackArrowIcon } from '../../ui/icons';
import { AppBar, IconButton } from '../../ui/widgets';
import { askOverviewRowsEarly } from '../../wallet/overviewRowsEarly';
import { AuthButtonRow } from '../AuthButtonRow';
import { checkFingerPrintBiometric } from '../biometricChecks';
import { clearPinAttempts } from '../pinAttempts';
import { sessionLock } from '../sessionLock';
import { FINGERPRINT_LOCK_TYPE } from '../storedLock';
import './lockOption.css';

/** After a successful fingerprint choice the dashboard opens this much later. */
export const FINGERPRINT_DASHBOARD_DELAY_MS = 100;

/** The choice between the fingerprint lock and the PIN lock. */
export function LockOptionScreenUI({ isFromSettings }: { isFromSettings: boolean }) {
  const t = useTranslations();
  const navigator = useNavigator();
  const later = useLater();
  const fingerPrint = useReadStore(FingerPrintItemsProvider);
  // Offline, the no-connection alert; the store is obtained once the device is online.
  const preferences = usePreferenceStore({ start: checkInternetConnection });

  // Both buttons need the preference store, which exists only once the connection was found.
  const onFingerprint = async () => {
    const prefs = preferences.current;
    if (!prefs) return;
    // The one check that may enrol a browser's credential: the user is choosing this lock.
    await checkFingerPrintBiometric({ fingerPrint, translations: t }, { choosingLock: true });
    if (fingerPrint.isAuthFingerPrint !== true) return;
    prefs.savePinKey('');
    prefs.saveSecurityLockType(FINGERPRINT_LOCK_TYPE);
    clearPinAttempts(prefs);
    sessionLock.signedIn();
    askOverviewRowsEarly(prefs);
    later(FINGERPRINT_DASHBOARD_DELAY_MS, () => navigator.replace({ id: 'signInDashboard' }));
  };

  const onPin = () => {
    const prefs = preferences.current;
    if (!prefs) return;
    const pinSet = prefs.getPinKey() !== '';
    AppRoutes.replace(
      navigator,
      pinSet
        ? { id: 'pinConfirm', isChangePassword: false, isChangePin: isFromSettings }
        : { id: 'pinEntry', isChangePin: false, isFromSettings },
    );
  };

  return (
    <main className="auth-lock-screen">
      <AppBar
        leading={
          isFromSettings ? (
            <IconButton
              label={t.text('back')}
              onClick={() => navigator.pop()}
              icon={<BackArrowIcon color={colors.accent} />}
            />
          ) : undefined
        }
        title={t.text('security_option')}
      />
      <div className="auth-lock-body">
        <p className="auth-lock-note">{t.text('security_note')}</p>
        <AuthButtonRow
          onTap={() => void onFingerprint()}
          label={t.text('fingerprint_note')}
          marginTop={28}
          widthDivisor={2}
        />
        <p className="auth-lock-or" style={{ marginTop: 20 }}>
          {t.text('or')}
        </p>
        <AuthButtonRow onTap={onPin} label={t.text('pin_lock')} marginTop={20} widthDivisor={2} />
        {/* What the lock is worth here: in a browser the values it guards live in the profile. */}
        {!isNativePlatform() && <p className="auth-lock-browser-note">{t.text('browserLockNote')}</p>}
      </div>
    </main>
  );
}
