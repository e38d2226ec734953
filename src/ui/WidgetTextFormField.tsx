import { type CSSProperties, type KeyboardEvent, type ReactNode, useId } from 'react';
import { colors } from '../app/theme';
import { useTranslations } from '../i18n/Translations';
import type { FieldCheck } from './FieldValidator';
import { type TextController, useFormField } from './form';
import './form.css';

export type KeyboardType = 'text' | 'number' | 'decimal';
export type TextInputAction = 'next' | 'done';

const inputModes = { text: 'text', number: 'numeric', decimal: 'decimal' } as const;

export interface WidgetTextFormFieldProps {
  controller: TextController;
  hintText: string;
  keyboardType: KeyboardType;
  obscureText: boolean;
  onChanged: (text: string) => void;
  onSaved: () => void;
  textInputAction: TextInputAction;
  validator: FieldCheck;
  contentPadding?: CSSProperties['padding'];
  /** False makes the field read-only and greyed; absent means enabled. */
  enabled?: boolean;
  labelColor?: string;
  /** Input stops at this many characters and a counter shows under the field. */
  maxLength?: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** The field's name for assistive technology where the hint alone does not tell fields apart. */
  accessibleName?: string;
}

/**
 * The keyboard's action key: "next" moves to the form's next editable field, "done" (or "next"
 * on the last field) lets go of the field, which closes the on-screen keyboard.
 */
function onActionKey(event: KeyboardEvent<HTMLInputElement>, action: TextInputAction): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  const field = event.currentTarget;
  if (action === 'next' && field.form) {
    const fields = [
      ...field.form.querySelectorAll<HTMLInputElement>('input:not([readonly]):not([disabled])'),
    ];
    const next = fields[fields.indexOf(field) + 1];
    if (next) {
      next.focus();
      return;
    }
  }
  field.blur();
}

/**
 * The single-line input of the form screens: a hint, optional icons and a check that runs only
 * when the surrounding form asks; its message then shows under the field.
 */
export function WidgetTextFormField({
  controller,
  hintText,
  keyboardType,
  obscureText,
  onChanged,
  onSaved,
  textInputAction,
  validator,
  contentPadding,
  enabled,
  labelColor,
  maxLength,
  prefixIcon,
  suffixIcon,
  accessibleName,
}: WidgetTextFormFieldProps) {
  const t = useTranslations();
  const error = useFormField(controller.text, validator, onSaved);
  const messageId = useId();
  const disabled = enabled === false;
  return (
    <div
      className={`auth-field${disabled ? ' auth-field-disabled' : ''}${error ? ' auth-field-invalid' : ''}`}
      style={labelColor ? ({ '--auth-label-color': labelColor } as CSSProperties) : undefined}
    >
      <div className="auth-field-row" style={{ padding: contentPadding }}>
        {prefixIcon && <span className="auth-field-prefix">{prefixIcon}</span>}
        <input
          className="auth-field-input"
          style={{ color: colors.accent }}
          type={obscureText ? 'password' : 'text'}
          inputMode={inputModes[keyboardType]}
          enterKeyHint={textInputAction}
          dir="auto"
          autoComplete="off"
          spellCheck={false}
          value={controller.text}
          placeholder={hintText}
          aria-label={accessibleName ?? hintText}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? messageId : undefined}
          maxLength={maxLength}
          readOnly={disabled}
          aria-disabled={disabled || undefined}
          onKeyDown={(event) => onActionKey(event, textInputAction)}
          onChange={(event) => {
            const text =
              maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength);
            controller.setText(text);
            onChanged(text);
          }}
        />
        {suffixIcon && <span className="auth-field-suffix">{suffixIcon}</span>}
      </div>
      <div className="auth-field-below">
        {error && (
          <p id={messageId} className="auth-field-error">
            {t.text(error)}
          </p>
        )}
        {maxLength !== undefined && (
          <span className="auth-field-counter" aria-hidden="true">
            {controller.text.length}/{maxLength}
          </span>
        )}
      </div>
    </div>
  );
}

/** The reduced form of the sign-up screen: text keyboard, "next", grey label, no padding or limit. */
export function WidgetTextFormFieldFixed({
  controller,
  hintText,
  obscureText,
  onChanged,
  onSaved,
  prefixIcon,
  validator,
  suffixIcon,
}: {
  controller: TextController;
  hintText: string;
  obscureText: boolean;
  onChanged: (text: string) => void;
  onSaved: () => void;
  prefixIcon?: ReactNode;
  validator: FieldCheck;
  suffixIcon?: ReactNode;
}) {
  return (
    <WidgetTextFormField
      controller={controller}
      hintText={hintText}
      keyboardType="text"
      obscureText={obscureText}
      onChanged={onChanged}
      onSaved={onSaved}
      textInputAction="next"
      validator={validator}
      labelColor={colors.hint}
      contentPadding={0}
      prefixIcon={prefixIcon}
      suffixIcon={suffixIcon}
    />
  );
}
