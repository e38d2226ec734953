/*
 * Builds a password input by joining a padlock, a show/hide eye and one of two text field
 * variants. The caller owns both the text and the hidden flag; this component keeps no state.
 */
import { colors } from '../app/theme';
import type { FieldCheck } from './FieldValidator';
import { logSaved, passwordChanged } from './fieldHooks';
import type { TextController } from './form';
import { LockIcon } from './icons';
import { PasswordEye } from './PasswordEye';
import { WidgetTextFormField, WidgetTextFormFieldFixed } from './WidgetTextFormField';

/**
 * A password field: padlock before the text, the eye after it, characters hidden while `hidden`
 * is true. Its change hook logs nothing. `fixed` gives the sign-up screen's reduced form.
 */
export function PasswordField({
  controller,
  hintText,
  hidden,
  onToggle,
  validator,
  fixed = false,
  iconColor = colors.accent,
}: {
  controller: TextController;
  hintText: string;
  /**
   * One flag drives both the input's masking and the eye's picture, so the two cannot disagree;
   * onToggle has to flip it in the caller.
   */
  hidden: boolean;
  onToggle: () => void;
  validator: FieldCheck;
  fixed?: boolean;
  /**
   * Colours the padlock and the eye alike.
   */
  iconColor?: string;
}) {
  const prefixIcon = <LockIcon color={iconColor} />;
  const suffixIcon = <PasswordEye hidden={hidden} onToggle={onToggle} color={iconColor} />;
  // The reduced variant takes no keyboard type or action key because it sets "text" and "next"
  // itself.
  if (fixed) {
    return (
      <WidgetTextFormFieldFixed
        controller={controller}
        hintText={hintText}
        obscureText={hidden}
        onChanged={passwordChanged}
        onSaved={logSaved}
        prefixIcon={prefixIcon}
        validator={validator}
        suffixIcon={suffixIcon}
      />
    );
  }
  // passwordChanged is passed here as well as above; logChanged in its place would write the typed
  // password to the debug log.
  return (
    <WidgetTextFormField
      controller={controller}
      hintText={hintText}
      keyboardType="text"
      obscureText={hidden}
      onChanged={passwordChanged}
      onSaved={logSaved}
      textInputAction="next"
      validator={validator}
      prefixIcon={prefixIcon}
      suffixIcon={suffixIcon}
    />
  );
}
