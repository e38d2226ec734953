import { debugLog } from '../platform/debugLog';

/** A field check: nothing for a valid value, else the message the field shows under itself. */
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
    if (value.length === 0) return 'Email is Required';
    if (!EMAIL_PATTERN.test(value.trim())) return 'Enter Valid Email';
    return undefined;
  },

  /** `password` is the same form's new-password text, `confirmation` the confirmation field's own. */
  validateConfirmPassword(password: string, confirmation: string): string | undefined {
    if (password.length === 0) return 'Password is Required';
    if (password.length < PASSWORD_MIN_LENGTH) return 'Password must minimum eight characters';
    if (password === confirmation) return undefined;
    return 'Confirm Password should match password';
  },

  validateAmount(value: string): string | undefined {
    if (value.length === 0) return 'Please Enter Amount';
    const trimmed = value.trim();
    if (DECIMAL_PATTERN.test(trimmed) && Number.parseFloat(trimmed) > 0) return undefined;
    return 'Enter valid value';
  },
} as const;

/** The password rule of the login, sign-up, reset and change screens. */
export const passwordRule: FieldCheck = (value) => {
  if (value.length === 0) return 'Password is Required';
  if (value.length < PASSWORD_MIN_LENGTH) return 'Password must minimum eight characters';
  return undefined;
};

/** The required-value rule: sign-up user name, old password of the change screen. */
export const requiredValueRule: FieldCheck = (value) =>
  value.length === 0 ? 'Value is Required' : undefined;

/** The rule of the one-time code on the reset screen. */
export const otpRule: FieldCheck = (value) => (value.length === 0 ? "OTP cant't be empty!" : undefined);
