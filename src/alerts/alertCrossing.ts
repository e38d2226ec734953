// When an alert fires: its level is reached in the currency it was set in. The form takes only a
// level on the far side of the price shown when the alert is set (a rise to wait for, or a fall),
// so the first answer at or past the level is the crossing, however far the price jumped between
// two answers. A fired alert stays fired until it is set again.

import { compare, type Decimal, decimalOf, decimalOfNumber } from '../holdings/decimal';
import type { AlertDirection, PriceAlert } from './priceAlert';

/** One coin's price in a markets answer. */
export interface CoinQuote {
  readonly coinId: string;
  readonly price: number;
}

export interface FiredAlert {
  /** The alert as it is saved from now on, with its `firedAt`. */
  readonly alert: PriceAlert;
  /** The price that reached the level. */
  readonly price: number;
}

function reachesDecimal(direction: AlertDirection, level: Decimal, price: Decimal): boolean {
  const side = compare(price, level);
  return direction === 'above' ? side >= 0 : side <= 0;
}

/** Whether `price` is at the level of an alert in this direction or past it; equal counts as reached. */
export function levelReached(direction: AlertDirection, level: string, price: number): boolean {
  const levelValue = decimalOf(level);
  const priceValue = decimalOfNumber(price);
  if (levelValue === undefined || priceValue === undefined) return false;
  return reachesDecimal(direction, levelValue, priceValue);
}

/**
 * Checks one markets answer in `currency`, sent by the market at `answeredAt`, against the alerts:
 * every alert of a coin in the answer, set in that currency before the answer was sent, still
 * waiting and reached by the coin's price fires, marked fired at `answeredAt`. Alerts of other
 * coins or currencies, alerts set after the answer (a kept answer read again), and prices that
 * are not finite or not above 0 are left alone. Answers the whole list (fired ones marked) and
 * the alerts that fired with this answer.
 */
export function checkAlerts(
  alerts: readonly PriceAlert[],
  currency: string,
  quotes: readonly CoinQuote[],
  answeredAt: number,
): { readonly alerts: readonly PriceAlert[]; readonly fired: readonly FiredAlert[] } {
  const code = currency.toLowerCase();
  const prices = new Map<string, number>();
  // A price of 0 is a row without a price (the market leaves it out), never a quote.
  for (const quote of quotes)
    if (Number.isFinite(quote.price) && quote.price > 0) prices.set(quote.coinId, quote.price);
  const fired: FiredAlert[] = [];
  const next = alerts.map((alert) => {
    if (alert.firedAt !== null || alert.currency !== code || alert.createdAt > answeredAt) return alert;
    const price = prices.get(alert.coinId);
    if (price === undefined || !levelReached(alert.direction, alert.price, price)) return alert;
    const marked: PriceAlert = { ...alert, firedAt: answeredAt };
    fired.push({ alert: marked, price });
    return marked;
  });
  return { alerts: fired.length === 0 ? alerts : next, fired };
}

/**
 * The coins whose alerts still wait, by the currency they were set in, in the order the alerts
 * were set: what a background check asks the market for, one currency per request.
 */
export function waitingCoins(alerts: readonly PriceAlert[]): ReadonlyMap<string, readonly string[]> {
  const byCurrency = new Map<string, string[]>();
  for (const alert of alerts) {
    if (alert.firedAt !== null) continue;
    const ids = byCurrency.get(alert.currency) ?? [];
    if (!ids.includes(alert.coinId)) ids.push(alert.coinId);
    byCurrency.set(alert.currency, ids);
  }
  return byCurrency;
}
