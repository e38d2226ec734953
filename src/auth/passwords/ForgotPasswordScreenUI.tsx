/*
 * Collects an e-mail address and moves on to the reset screen once the form accepts it. The button
 * replaces this route, so going back from the reset screen does not return here, while the sign-in
 * link goes through showLoginFloor, which marks the session signed out and clears the whole route
 * stack.
 */
import { AppRoutes } from '../../app/AppRoutes';
import { useNavigator } from '../../app/navigator';
import { useTranslations } from '../../i18n/Translations';
import { EmailField } from '../../ui/EmailField';
import { AppForm, useFormKey, useTextController } from '../../ui/form';
import { AuthButtonRow } from '../AuthButtonRow';
import { showLoginFloor } from '../loginFloor';
import { PasswordScreenFrame } from './PasswordScreenFrame';

/** Asks for the e-mail address; once it is valid, the reset screen takes this screen's place. */
export function ForgotPasswordScreenUI() {
  const t = useTranslations();
  const navigator = useNavigator();
  const formKey = useFormKey();
  const email = useTextController();

  const onClickForgotPwd = () => {
    // An empty or malformed address ends here: the field shows its message, and neither the save
    // nor the navigation happens.
    if (!formKey.validate()) return;
    // Saved while this form is still mounted, since the replacement that follows takes the screen
    // away.
    formKey.save();
    // The address goes nowhere: there is no account server.
    AppRoutes.replace(navigator, { id: 'resetPassword' });
  };

  return (
    <PasswordScreenFrame title={t.text('forgotPassword')} headerTop={50} formTop={28}>
      <AppForm formKey={formKey}>
        <EmailField controller={email} hintText={t.text('email')} />
        <AuthButtonRow onTap={onClickForgotPwd} label={t.text('next').toUpperCase()} marginTop={40} />
      </AppForm>
      <p className="auth-bottom-line" style={{ marginBottom: 40 }}>
        <span>{t.text('doYouWant')}</span>
        <button type="button" className="auth-link" onClick={() => showLoginFloor(navigator)}>
          {t.text('signIn')}
        </button>
      </p>
    </PasswordScreenFrame>
  );
}
