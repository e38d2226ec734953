/*
 * Shows three password fields and checks them against each other when the button is pressed. Each
 * field has its own text controller and its own visibility flag in ChangePwdItemsProvider, so
 * showing one leaves the others hidden. A press validates the whole form first and saves it only
 * if every rule passes; the screen stays open either way.
 */
import { useTranslations } from '../../i18n/Translations';
import { ChangePwdItemsProvider } from '../../state/passwordVisibilityStores';
import { useReadStore, useWatchStore } from '../../state/StoreScope';
import { FieldValidator, passwordRule, requiredValueRule } from '../../ui/FieldValidator';
import { AppForm, useFormKey, useTextController } from '../../ui/form';
import { PasswordField } from '../../ui/PasswordField';
import { AuthButtonRow } from '../AuthButtonRow';
import { PasswordScreenFrame } from './PasswordScreenFrame';

/**
 * The old password, a new one and its confirmation. The button only validates (and saves the
 * form): there is no account server, so nothing is stored or sent.
 */
export function ChangePasswordScreenUI() {
  const t = useTranslations();
  // The watched handle supplies the flags for drawing; writer, on the same provider, is used only
  // inside the eye handlers.
  const visibility = useWatchStore(ChangePwdItemsProvider);
  const writer = useReadStore(ChangePwdItemsProvider);
  const formKey = useFormKey();
  // The confirmation's rule reads this controller's text each time it runs, so it compares with
  // what the field holds then. 'Password1' against 'password1' fails, as case counts.
  const newPassword = useTextController();
  const confirmPassword = useTextController();
  const oldPassword = useTextController();

  const onClickLogin = () => {
    // Saving runs the fields' onSaved hooks, three in all, so a form with one bad field triggers
    // none of them.
    if (formKey.validate()) formKey.save();
  };

  return (
    <PasswordScreenFrame title={t.text('changePassword')} headerTop={28} formTop={15}>
      <AppForm formKey={formKey}>
        <PasswordField
          controller={oldPassword}
          hintText={t.text('oldPasswordHint')}
          hidden={visibility.isObserveOldPassword}
          onToggle={() => {
            // Each eye negates its own flag as the store holds it now; the old password's flag is
            // separate from the two below.
            writer.isObserveOldPassword = !writer.isObserveOldPassword;
          }}
          validator={requiredValueRule}
        />
        <PasswordField
          controller={newPassword}
          hintText={t.text('newPasswordHint')}
          hidden={visibility.isObserveNewPassword}
          onToggle={() => {
            writer.isObserveNewPassword = !writer.isObserveNewPassword;
          }}
          validator={passwordRule}
        />
        <PasswordField
          controller={confirmPassword}
          hintText={t.text('confirmPasswordHint')}
          hidden={visibility.isObserveConfirmPassword}
          onToggle={() => {
            writer.isObserveConfirmPassword = !writer.isObserveConfirmPassword;
          }}
          validator={(text) => FieldValidator.validateConfirmPassword(newPassword.text, text)}
        />
        <AuthButtonRow onTap={onClickLogin} label={t.text('next').toUpperCase()} marginTop={28} />
      </AppForm>
    </PasswordScreenFrame>
  );
}
