// The amount of a coin the user holds, as typed in the "Edit amount" form and as kept in the
// preference store: a decimal of at least 0 with up to 8 decimals.

import { type Decimal, decimalOf, toPlainText } from './decimal';

/** The most decimals an amount may have: a bitcoin's smallest unit is 0.00000001. */
export const MAX_AMOUNT_DECIMALS = 8;
/** The most digits before the decimal separator: far above any supply, below float trouble. */
const MAX_WHOLE_DIGITS = 15;

/** What every coin holds until the user sets an amount: one unit, as the wallet always counted. */
export const DEFAULT_AMOUNT = '1';

/** Why a typed amount was refused; each is the key of the message the form shows. */
export type AmountProblem =
  'amountRequired' | 'amountNotNumber' | 'amountNegative' | 'amountTooManyDecimals' | 'amountTooLarge';

export type AmountReading =
  { readonly ok: true; readonly amount: string } | { readonly ok: false; readonly problem: AmountProblem };

/** The decimal separator of a BCP 47 locale ("," for fr, "." for en). */
export function decimalSeparatorOf(localeTag: string): string {
  const part = new Intl.NumberFormat(localeTag).formatToParts(1.5).find((p) => p.type === 'decimal');
  return part?.value ?? '.';
}

/**
 * Reads a typed amount: digits with one decimal separator, either the locale's or a dot, at
 * most 8 decimals, never below 0. Answers the amount as a plain decimal text with a dot and no
 * needless zeros ("0,50" gives "0.5"), or the problem to tell the user.
 */
export function readAmount(typed: string, decimalSeparator: string): AmountReading {
  let text = typed.trim();
  if (text === '') return { ok: false, problem: 'amountRequired' };
  if (decimalSeparator !== '.') text = text.split(decimalSeparator).join('.');
  const negative = text.startsWith('-') || text.startsWith('−');
  const digits = negative ? text.slice(1).trimStart() : text;
  const match = /^(\d*)(?:\.(\d*))?$/.exec(digits);
  if (!match || digits === '.' || digits === '') return { ok: false, problem: 'amountNotNumber' };
  const [, whole = '', fraction = ''] = match;
  const value = decimalOf(digits);
  if (!value) return { ok: false, problem: 'amountNotNumber' };
  if (negative && value.units !== 0n) return { ok: false, problem: 'amountNegative' };
  if (fraction.replace(/0+$/, '').length > MAX_AMOUNT_DECIMALS)
    return { ok: false, problem: 'amountTooManyDecimals' };
  if (whole.replace(/^0+/, '').length > MAX_WHOLE_DIGITS) return { ok: false, problem: 'amountTooLarge' };
  return { ok: true, amount: toPlainText(value) };
}

/** A stored amount's value; a text that is not a valid amount reads as the default one unit. */
export function storedAmountValue(text: string | undefined): Decimal {
  const reading = text === undefined ? undefined : readAmount(text, '.');
  const amount = reading?.ok ? reading.amount : DEFAULT_AMOUNT;
  return decimalOf(amount) ?? { units: 1n, scale: 0 };
}

/** An amount written the way the user may type it back: the locale's separator ("0,5" in French). */
export function amountForTyping(amount: string, decimalSeparator: string): string {
  return amount.replace('.', decimalSeparator);
}
