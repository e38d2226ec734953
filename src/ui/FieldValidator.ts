import { debugLog } from '../platform/debugLog';

/**
 * A field check: nothing for a valid value, else the translation key of the message the field
 * shows under itself (the field shows it in the user's language).
 */
export type FieldCheck = (value: string) => string | undefined;

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// A decimal number as typed: blanks around it, an optional sign, digits, an optional fraction.
const DECIMAL_PATTERN = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export const PASSWORD_MIN_LENGTH = 8;

/** The shared checks of the form screens. */
export const FieldValidator = {
  validateEmail(value: string): string | undefined {
    debugLog('validateEmail : ', value, ' ');
    if (value.length === 0) return 'emailRequired';
    if (!EMAIL_PATTERN.test(value.trim())) return 'emailInvalid';
    return undefined;
  },

  /** `password` is the same form's new-password text, `confirmation` the confirmation field's own. */
  validateConfirmPassword(password: string, confirmation: string): string | undefined {
    if (password.length === 0) return 'passwordRequired';
    if (password.length < PASSWORD_MIN_LENGTH) return 'passwordTooShort';
    if (password === confirmation) return undefined;
    return 'passwordMismatch';
  },

  validateAmount(value: string): string | undefined {
    if (value.length === 0) return 'amountEmpty';
    const trimmed = value.trim();
    if (DECIMAL_PATTERN.test(trimmed) && Number.parseFloat(trimmed) > 0) return undefined;
    return 'amountInvalid';
  },
} as const;

/** The password rule of the login, sign-up, reset and change screens. */
export const passwordRule: FieldCheck = (value) => {
  if (value.length === 0) return 'passwordRequired';
  if (value.length < PASSWORD_MIN_LENGTH) return 'passwordTooShort';
  return undefined;
};

/** The required-value rule: sign-up user name, old password of the change screen. */
export const requiredValueRule: FieldCheck = (value) => (value.length === 0 ? 'valueRequired' : undefined);

/** The rule of the one-time code on the reset screen. */
export const otpRule: FieldCheck = (value) => (value.length === 0 ? 'otpEmpty' : undefined);
