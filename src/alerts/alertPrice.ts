// The level typed in the "Add alert" form: read like an amount held (the language's decimal
// separator or a dot, at most 8 decimals), but a price of 0 is no level, and the level must lie
// on the far side of the price on show, so the alert waits for a move instead of firing at once.

import { type AmountProblem, readAmount } from '../holdings/holdingAmount';
import { levelReached } from './alertCrossing';
import type { AlertDirection } from './priceAlert';

/** Why a typed level was refused; each is the key of the message the form shows. */
export type AlertPriceProblem =
  | 'alertPriceRequired'
  | 'alertPriceNotNumber'
  | 'alertPriceNotPositive'
  | 'alertPriceTooManyDecimals'
  | 'alertPriceTooLarge'
  | 'alertAlreadyAbove'
  | 'alertAlreadyBelow';

export type AlertPriceReading =
  { readonly ok: true; readonly price: string } | { readonly ok: false; readonly problem: AlertPriceProblem };

const problemOfAmount: Readonly<Record<AmountProblem, AlertPriceProblem>> = {
  amountRequired: 'alertPriceRequired',
  amountNotNumber: 'alertPriceNotNumber',
  amountNegative: 'alertPriceNotPositive',
  amountTooManyDecimals: 'alertPriceTooManyDecimals',
  amountTooLarge: 'alertPriceTooLarge',
};

/**
 * Reads a typed level for an alert in `direction`. `currentPrice` is the coin's price on show in
 * the alert's currency, when there is one: a level it has already reached is refused.
 */
export function readAlertPrice(
  typed: string,
  decimalSeparator: string,
  direction: AlertDirection,
  currentPrice: number | undefined,
): AlertPriceReading {
  const reading = readAmount(typed, decimalSeparator);
  if (!reading.ok) return { ok: false, problem: problemOfAmount[reading.problem] };
  if (reading.amount === '0') return { ok: false, problem: 'alertPriceNotPositive' };
  if (currentPrice !== undefined && levelReached(direction, reading.amount, currentPrice))
    return { ok: false, problem: direction === 'above' ? 'alertAlreadyAbove' : 'alertAlreadyBelow' };
  return { ok: true, price: reading.amount };
}
