// The send page's two amount fields convert into each other at a fixed sample price, with a
// sample fee added for the total. Nothing here is a market figure: there is no wallet back end.

/** Display-currency units per one unit of the coin. */
export const SAMPLE_PRICE = '10700.50';
/** The fee in coin units, added to the coin amount to form the total. */
export const SAMPLE_FEE = '0.0000';
/** The fee as the fee line shows it (with its trailing blank). */
export const FEE_TEXT = '0.00000 ';

// A decimal number as typed on a decimal keyboard: digits with an optional fraction, or a
// fraction alone; an optional sign; blanks around it.
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The number a field's text holds, or none for text that is not a decimal number. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalText.test(trimmed) ? Number(trimmed) : undefined;
}

function decimalOf(constant: string): number {
  const value = parseDecimal(constant);
  if (value === undefined) throw new Error(`not a decimal number: ${constant}`);
  return value;
}

/** The texts a conversion writes; a field left out keeps its text. */
export interface AmountUpdate {
  readonly coin?: string;
  readonly currency?: string;
  readonly total?: string;
}

const cleared: AmountUpdate = { coin: '', currency: '', total: '' };

/** The user typed `text` into the coin amount field. */
export function coinAmountEdited(text: string): AmountUpdate {
  if (text === '') return cleared;
  const coin = parseDecimal(text);
  if (coin === undefined) return {};
  return {
    total: (coin + decimalOf(SAMPLE_FEE)).toFixed(8),
    currency: (coin * decimalOf(SAMPLE_PRICE)).toFixed(8),
  };
}

/** The user typed `text` into the currency amount field. */
export function currencyAmountEdited(text: string): AmountUpdate {
  if (text === '') return cleared;
  const money = parseDecimal(text);
  if (money === undefined) return {};
  const coin = (money / decimalOf(SAMPLE_PRICE)).toFixed(6);
  // The total follows the coin amount as written (six digits), not the unrounded quotient.
  return { coin, total: (decimalOf(coin) + decimalOf(SAMPLE_FEE)).toFixed(8) };
}

/** The destination address: required, and longer than 32 characters. */
export function validateAddress(value: string): string | undefined {
  if (value.length === 0) return 'addressEmpty';
  if (value.length <= 32) return 'addressInvalid';
  return undefined;
}

/** The total: required. */
export function validateTotal(value: string): string | undefined {
  return value.length === 0 ? 'totalEmpty' : undefined;
}
