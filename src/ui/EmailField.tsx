/*
 * Fixes the settings of the general text field for entering an e-mail address, leaving the text
 * itself with the caller's controller.
 */
import { colors } from '../app/theme';
import { FieldValidator } from './FieldValidator';
import { logChanged, logSaved } from './fieldHooks';
import type { TextController } from './form';
import { EmailIcon } from './icons';
import { WidgetTextFormField } from './WidgetTextFormField';

/** The e-mail field of the login and forgot-password screens. */
export function EmailField({ controller, hintText }: { controller: TextController; hintText: string }) {
  // Typed text goes to the debug log through logChanged, and the validator waits until the
  // surrounding form asks for it.
  return (
    <WidgetTextFormField
      controller={controller}
      hintText={hintText}
      keyboardType="text"
      obscureText={false}
      onChanged={logChanged}
      onSaved={logSaved}
      textInputAction="next"
      validator={FieldValidator.validateEmail}
      prefixIcon={<EmailIcon color={colors.accent} />}
    />
  );
}
