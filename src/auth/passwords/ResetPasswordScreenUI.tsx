/*
 * Checks a new password, its confirmation and a one-time code in a single form. The two password
 * fields take their visibility from ResetPwdItemsProvider, so the screen has to be mounted under a
 * ProvideStore of that type. A press validates all three fields together and runs their save hooks
 * only when none objects, after which the screen stays where it is.
 */
import { colors } from '../../app/theme';
import { useTranslations } from '../../i18n/Translations';
import { ResetPwdItemsProvider } from '../../state/passwordVisibilityStores';
import { useReadStore, useWatchStore } from '../../state/StoreScope';
import { FieldValidator, otpRule, passwordRule } from '../../ui/FieldValidator';
import { logChanged, logSaved } from '../../ui/fieldHooks';
import { AppForm, useFormKey, useTextController } from '../../ui/form';
import { PinBadgeIcon } from '../../ui/icons';
import { PasswordField } from '../../ui/PasswordField';
import { WidgetTextFormField } from '../../ui/WidgetTextFormField';
import { AuthButtonRow } from '../AuthButtonRow';
import { PasswordScreenFrame } from './PasswordScreenFrame';

/**
 * An upper limit only: typing '1234567' leaves '123456' and the counter at 6/6, while a shorter
 * code such as '123' still passes the field's rule.
 */
export const OTP_MAX_LENGTH = 6;

/** A new password, its confirmation and a one-time code; the button only validates the form. */
export function ResetPasswordScreenUI() {
  const t = useTranslations();
  const visibility = useWatchStore(ResetPwdItemsProvider);
  const writer = useReadStore(ResetPwdItemsProvider);
  const formKey = useFormKey();
  // Shared by two fields: it holds the new password and is read again by the confirmation's rule,
  // which looks at its text whenever it runs.
  const password = useTextController();
  const confirmPassword = useTextController();
  const otp = useTextController();

  const onClickLogin = () => {
    // All or nothing: with a missing code the two valid passwords are not saved either, and a
    // fully valid form runs three onSaved hooks.
    if (formKey.validate()) formKey.save();
  };

  return (
    <PasswordScreenFrame title={t.text('resetPassword')} headerTop={28} formTop={15}>
      <AppForm formKey={formKey}>
        <PasswordField
          controller={password}
          hintText={t.text('enterNewPassword')}
          hidden={visibility.isObservePassword}
          onToggle={() => {
            // Changes only the new password's flag; the confirmation has its own, so the two
            // fields can differ in what they show.
            writer.isObservePassword = !writer.isObservePassword;
          }}
          validator={passwordRule}
        />
        <PasswordField
          controller={confirmPassword}
          hintText={t.text('enterConfirmPassword')}
          hidden={visibility.isObserveConfirmPassword}
          onToggle={() => {
            writer.isObserveConfirmPassword = !writer.isObserveConfirmPassword;
          }}
          validator={(text) => FieldValidator.validateConfirmPassword(password.text, text)}
        />
        <WidgetTextFormField
          controller={otp}
          hintText={t.text('enterOTP')}
          keyboardType="number"
          obscureText={false}
          onChanged={logChanged}
          onSaved={logSaved}
          textInputAction="done"
          validator={otpRule}
          maxLength={OTP_MAX_LENGTH}
          prefixIcon={<PinBadgeIcon color={colors.accent} />}
        />
        <AuthButtonRow onTap={onClickLogin} label={t.text('next').toUpperCase()} marginTop={28} />
      </AppForm>
    </PasswordScreenFrame>
  );
}
