import { useEffect } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import { checkInternetConnection } from '../../app/NoConnectionAlert';
import { useBackHandler, useNavigator } from '../../app/navigator';
import { useLater } from '../../app/useLater';
import { useTranslations } from '../../i18n/Translations';
import { closeApp } from '../../platform/appClose';
import { assetUrl } from '../../platform/assets';
import { showBottomBarOnly } from '../../platform/systemBars';
import { showToast, toastStyles } from '../../platform/toast';
import { LoginItemsProvider } from '../../state/passwordVisibilityStores';
import { useReadStore, useWatchStore } from '../../state/StoreScope';
import { FingerPrintItemsProvider } from '../../state/walletStores';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { IconButton, PictureBox } from '../../ui/widgets';
import { askOverviewRowsEarly } from '../../wallet/overviewRowsEarly';
import { AuthButtonRow } from '../AuthButtonRow';
import { checkBiometric, checkFingerPrintBiometric, WRONG_FINGERPRINT_TOAST } from '../biometricChecks';

export { WRONG_FINGERPRINT_TOAST };

import { EmailField } from '../../ui/EmailField';
import { passwordRule } from '../../ui/FieldValidator';
import { AppForm, useFormKey, useTextController } from '../../ui/form';
import { PasswordField } from '../../ui/PasswordField';
import { clearPinAttempts } from '../pinAttempts';
import { SignInHeader } from '../SignInHeader';
import { sessionLock } from '../sessionLock';
import { FACEBOOK_ICON, GOOGLE_ICON, SIGN_IN_BACKGROUND } from '../signInPictures';
import { FINGERPRINT_LOCK_TYPE, storedLock } from '../storedLock';
import '../auth.css';
import './login.css';

/** After a successful fingerprint the dashboard opens this much later. */
export const FINGERPRINT_SIGN_IN_DELAY_MS = 100;

/**
 * The sign-in screen. There is no account server: the button decides from the stored lock (the
 * PIN digest, the fingerprint credential, the lock type) and the first-run flag, and where the
 * lock needs it from the biometric service.
 */
export function LoginScreenActivity() {
  const t = useTranslations();
  const navigator = useNavigator();
  const later = useLater();
  const visibility = useWatchStore(LoginItemsProvider);
  const loginStore = useReadStore(LoginItemsProvider);
  const fingerPrint = useReadStore(FingerPrintItemsProvider);
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();

  useEffect(() => showBottomBarOnly(), []);
  // Offline, the no-connection alert; the store is obtained once the device is online.
  const preferences = usePreferenceStore({ start: checkInternetConnection });

  // Back on the login screen closes the app at once.
  useBackHandler(() => {
    closeApp();
    return true;
  });

  // The stored lock decides, never a flag alone: while a PIN digest or a fingerprint credential
  // is kept, its lock is asked, and nothing stored is replaced on the way.
  const onSignIn = async () => {
    const prefs = preferences.current;
    if (!prefs) return;
    const lock = storedLock(prefs);
    if (lock === 'pin') {
      AppRoutes.replace(navigator, { id: 'pinConfirm', isChangePassword: false, isChangePin: false });
      return;
    }
    if (lock === 'fingerprint') {
      await checkFingerPrintBiometric({ fingerPrint, translations: t });
      if (fingerPrint.isAuthFingerPrint !== true) {
        showToast(t.text('wrongFingerprint'), toastStyles.redAccent);
        return;
      }
      prefs.saveSecurityLockType(FINGERPRINT_LOCK_TYPE);
      clearPinAttempts(prefs);
      sessionLock.signedIn();
      askOverviewRowsEarly(prefs);
      later(FINGERPRINT_SIGN_IN_DELAY_MS, () => navigator.replace({ id: 'signInDashboard' }));
      return;
    }
    if (lock === 'rechoose') {
      showToast(t.text('lockChooseAgain'), toastStyles.redAccent);
      AppRoutes.replace(navigator, { id: 'lockOption', isFromSettings: false });
      return;
    }
    if (prefs.getIsUserNew()) {
      prefs.saveIsUserNew();
      await checkBiometric({ fingerPrint, translations: t });
      if (fingerPrint.isBioMetricAvailable === true) {
        prefs.saveSecurityLockType(FINGERPRINT_LOCK_TYPE);
        AppRoutes.replace(navigator, { id: 'lockOption', isFromSettings: false });
        return;
      }
    }
    // No lock is stored yet: the first PIN is made.
    AppRoutes.replace(navigator, { id: 'pinEntry', isChangePin: false, isFromSettings: false });
  };

  const openSignUp = () => AppRoutes.replace(navigator, { id: 'signUp' });

  return (
    <PictureBox picture={SIGN_IN_BACKGROUND} className="auth-screen">
      <div className="auth-scroll auth-login">
        <SignInHeader className="auth-login-header" title={t.text('signIn')} />
        <AppForm formKey={formKey} className="auth-login-form">
          <EmailField controller={email} hintText={t.text('email')} />
          <PasswordField
            controller={password}
            hintText={t.text('password')}
            hidden={visibility.isObservePassword}
            onToggle={() => {
              loginStore.isObservePassword = !loginStore.isObservePassword;
            }}
            validator={passwordRule}
          />
          <div className="auth-forgot-row">
            <button
              type="button"
              className="auth-link auth-forgot-link"
              onClick={() => navigator.push({ id: 'forgotPassword' })}
            >
              {t.text('forgotPassQ')}
            </button>
          </div>
          <AuthButtonRow
            onTap={() => void onSignIn()}
            label={t.text('signIn').toUpperCase()}
            marginTop={28}
          />
          <p className="auth-sign-in-with">{t.text('signInWith')}</p>
          <div className="auth-social-row">
            {/* Neither social sign-in is offered: the Facebook icon only shows its tap feedback. */}
            <IconButton
              src={FACEBOOK_ICON}
              label={t.text('signInWithFacebook')}
              size={44}
              onClick={() => {}}
            />
            <img
              className="auth-social-static"
              src={assetUrl(GOOGLE_ICON)}
              alt="Google"
              width={44}
              height={44}
              draggable={false}
            />
          </div>
        </AppForm>
        <p className="auth-bottom-line" style={{ marginBottom: 50 }}>
          <span>{t.text('doYouWant')}</span>
          <button type="button" className="auth-link" onClick={openSignUp}>
            {t.text('signUp')}
          </button>
        </p>
      </div>
    </PictureBox>
  );
}
