/*
 * Draws the registration form and wires its fields to local controllers and to a store that holds
 * the password visibility flags. Typed text stays in the controllers and the phone number in
 * component state. A change in the phone field also writes to the store, which redraws the
 * password fields. The header link and the system back action both leave through showLoginFloor,
 * so either way the login screen becomes the only route.
 */
import { type ReactNode, useState } from 'react';
import { useBackHandler, useNavigator } from '../../app/navigator';
import { colors } from '../../app/theme';
import { useTranslations } from '../../i18n/Translations';
import { InternationalPhoneInput } from '../../phone/InternationalPhoneInput';
import { debugLog } from '../../platform/debugLog';
import { SignUpItemsProvider } from '../../state/passwordVisibilityStores';
import { useReadStore, useWatchStore } from '../../state/StoreScope';
import { FieldValidator, passwordRule, requiredValueRule } from '../../ui/FieldValidator';
import { logChanged, logSaved } from '../../ui/fieldHooks';
import { AppForm, useFormKey, useTextController } from '../../ui/form';
import { EmailIcon, PersonIcon } from '../../ui/icons';
import { PasswordField } from '../../ui/PasswordField';
import { WidgetTextFormFieldFixed } from '../../ui/WidgetTextFormField';
import { PictureBox } from '../../ui/widgets';
import { AuthButtonRow } from '../AuthButtonRow';
import { showLoginFloor } from '../loginFloor';
import { SignInHeader } from '../SignInHeader';
import '../auth.css';
import './signUp.css';

/**
 * The registration form. There is no account server: the button does nothing, nothing typed is
 * kept, and the way on is the link back to the login screen.
 */
export function SignUpScreenUI() {
  const t = useTranslations();
  const navigator = useNavigator();
  // Rendering reads the flags from visibility, while the handlers below write through store; both
  // refer to the SignUpItemsProvider in scope, so the screen must be placed inside one.
  const visibility = useWatchStore(SignUpItemsProvider);
  const store = useReadStore(SignUpItemsProvider);
  const formKey = useFormKey();
  const userName = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmPassword = useTextController();
  // The number is handed back to the phone input as its initial value on the next render.
  const [phoneNumber, setPhoneNumber] = useState('');

  // Sign-up took the login's place as the only route; back leads to a fresh login, never to
  // whatever came before it.
  useBackHandler(() => {
    showLoginFloor(navigator);
    // True reports the back action as handled, so the navigator doesn't also do its own step back.
    return true;
  });

  const onPhoneNumberChange = (number: string) => {
    debugLog(number);
    setPhoneNumber(number);
    // This assignment is made for its notification: listeners are told once per change, while the
    // two eye flags and the typed passwords stay as they are.
    store.isPasswordEmpty = false;
  };

  const greyIcon = (icon: ReactNode) => <span className="auth-signup-icon">{icon}</span>;

  // The confirmation's validator reads password.text at the moment it runs, so it compares with
  // the password as it then stands, not as it was at render.
  return (
    <PictureBox picture="assets/images/ic_background.webp" className="auth-screen">
      <div className="auth-scroll auth-signup">
        <SignInHeader className="auth-signup-header" title={t.text('signUp')} />
        <AppForm formKey={formKey} className="auth-signup-form">
          <WidgetTextFormFieldFixed
            controller={userName}
            hintText={t.text('enterUserName')}
            obscureText={false}
            onChanged={logChanged}
            onSaved={logSaved}
            prefixIcon={greyIcon(<PersonIcon color={colors.hint} />)}
            validator={requiredValueRule}
          />
          <WidgetTextFormFieldFixed
            controller={email}
            hintText={t.text('enterEmail')}
            obscureText={false}
            onChanged={logChanged}
            onSaved={logSaved}
            prefixIcon={greyIcon(<EmailIcon color={colors.hint} />)}
            validator={FieldValidator.validateEmail}
          />
          <div className="auth-signup-phone">
            <InternationalPhoneInput
              onPhoneNumberChange={onPhoneNumberChange}
              initialPhoneNumber={phoneNumber}
              labelText={t.text('phonenumber')}
              decoration={{ className: 'auth-signup-phone-decoration' }}
            />
          </div>
          <PasswordField
            fixed
            iconColor={colors.hint}
            controller={password}
            hintText={t.text('enterPassword')}
            hidden={visibility.isObservePassword}
            onToggle={() => {
              // True means the text is hidden, despite the flag's name: a press on a hidden field
              // sets false and shows it. The value is read from the store at press time, so quick
              // repeated presses each flip the latest state.
              store.isObservePassword = !store.isObservePassword;
            }}
            validator={passwordRule}
          />
          <PasswordField
            fixed
            iconColor={colors.hint}
            controller={confirmPassword}
            hintText={t.text('enterConfirmPassword')}
            hidden={visibility.isObserveConfirmPassword}
            onToggle={() => {
              // The confirmation has its own flag, so revealing one field leaves the other as it
              // was.
              store.isObserveConfirmPassword = !store.isObserveConfirmPassword;
            }}
            validator={(text) => FieldValidator.validateConfirmPassword(password.text, text)}
          />
          {/* Registering goes nowhere: the app keeps no accounts. */}
          <AuthButtonRow onTap={() => {}} label={t.text('signUp').toUpperCase()} marginTop={20} />
        </AppForm>
        <p className="auth-bottom-line auth-bottom-bold" style={{ marginTop: 10, marginBottom: 40 }}>
          <span>{t.text('doYouWant')}</span>
          <button type="button" className="auth-link" onClick={() => showLoginFloor(navigator)}>
            {t.text('signIn')}
          </button>
        </p>
      </div>
    </PictureBox>
  );
}
