// A price alert as the user sets it on a coin's card and as it is saved: the coin, the display
// currency it was set in, whether it waits for the price to rise to the level or to fall to it,
// the level as a decimal text with a dot, when it was set and when it fired (null until then).

import { decimalOf } from '../holdings/decimal';
import { isJsonObject, type JsonValue, parseJson } from '../market/jsonRead';

export type AlertDirection = 'above' | 'below';

export interface PriceAlert {
  readonly coinId: string;
  /** The market's quote code in lower case ("usd"). */
  readonly currency: string;
  readonly direction: AlertDirection;
  /** The level as a plain decimal text with a dot ("70000", "0.00001234"). */
  readonly price: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /** When the price reached the level, in milliseconds since the epoch; null while it waits. */
  readonly firedAt: number | null;
}

/** The most alerts kept: enough for every saved coin to have a few, small enough to check at once. */
export const MAX_ALERTS = 50;

/** Whether two alerts watch the same thing: one coin, currency, direction and level. */
function sameAlert(a: PriceAlert, b: PriceAlert): boolean {
  return (
    a.coinId === b.coinId && a.currency === b.currency && a.direction === b.direction && a.price === b.price
  );
}

/** A text naming one alert as it was set: the same alert set again later has another. */
export function alertKey(alert: PriceAlert): string {
  return `${alert.coinId}|${alert.currency}|${alert.direction}|${alert.price}|${alert.createdAt}`;
}

function isTime(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** One saved entry, or undefined when any of its fields is missing or not what an alert holds. */
function alertOf(value: JsonValue): PriceAlert | undefined {
  if (!isJsonObject(value)) return undefined;
  const { coinId, currency, direction, price, createdAt, firedAt } = value;
  if (typeof coinId !== 'string' || coinId === '') return undefined;
  if (typeof currency !== 'string' || !/^[a-z0-9]{1,16}$/.test(currency)) return undefined;
  if (direction !== 'above' && direction !== 'below') return undefined;
  if (typeof price !== 'string' || !/^\d+(\.\d+)?$/.test(price)) return undefined;
  const level = decimalOf(price);
  if (level === undefined || level.units <= 0n) return undefined;
  if (!isTime(createdAt)) return undefined;
  if (firedAt !== null && !isTime(firedAt)) return undefined;
  return { coinId, currency, direction, price, createdAt, firedAt };
}

export type AlertListReading =
  | { readonly ok: true; readonly alerts: readonly PriceAlert[] }
  | { readonly ok: false; readonly reason: string };

/**
 * Reads a saved list: a JSON array of at most 50 alerts, every one complete. Anything else is
 * refused as a whole, with the reason, so the caller can keep the text aside instead of saving
 * over part of it.
 */
export function readAlertList(text: string | undefined): AlertListReading {
  if (text === undefined) return { ok: true, alerts: [] };
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  return readAlertValues(parsed);
}

/** The same reading for a list already parsed. */
export function readAlertValues(parsed: JsonValue | undefined): AlertListReading {
  if (!Array.isArray(parsed)) return { ok: false, reason: 'not a list' };
  if (parsed.length > MAX_ALERTS) return { ok: false, reason: `more than ${MAX_ALERTS} alerts` };
  const alerts: PriceAlert[] = [];
  for (const [index, entry] of parsed.entries()) {
    const alert = alertOf(entry);
    if (alert === undefined) return { ok: false, reason: `entry ${index} is not an alert` };
    alerts.push(alert);
  }
  return { ok: true, alerts };
}

/** The list as plain JSON records, the fields in their fixed order. */
export function alertRecords(alerts: readonly PriceAlert[]): JsonValue[] {
  return alerts.map(({ coinId, currency, direction, price, createdAt, firedAt }) => ({
    coinId,
    currency,
    direction,
    price,
    createdAt,
    firedAt,
  }));
}

/** The list's saved text. */
export function alertListText(alerts: readonly PriceAlert[]): string {
  return JSON.stringify(alertRecords(alerts));
}

export type AlertAdding =
  | { readonly ok: true; readonly alerts: readonly PriceAlert[] }
  | { readonly ok: false; readonly problem: 'alertLimitReached' };

/**
 * The list with a new alert. Setting an alert the list already holds sets it again: the old
 * entry (fired or not) gives way to the new one, so no alert is listed twice. Refused when the
 * list is full.
 */
export function withAlertAdded(alerts: readonly PriceAlert[], alert: PriceAlert): AlertAdding {
  const others = alerts.filter((kept) => !sameAlert(kept, alert));
  if (others.length >= MAX_ALERTS) return { ok: false, problem: 'alertLimitReached' };
  return { ok: true, alerts: [...others, alert] };
}

/** The list without one alert. */
export function withAlertRemoved(alerts: readonly PriceAlert[], alert: PriceAlert): readonly PriceAlert[] {
  return alerts.filter((kept) => !sameAlert(kept, alert));
}

/**
 * The list with the marks of alerts fired elsewhere (the phone's background check): an alert set
 * at the same moment and still waiting takes the fired time. One set again since is left waiting.
 */
export function withFiredMarks(
  alerts: readonly PriceAlert[],
  fired: readonly PriceAlert[],
): readonly PriceAlert[] {
  return alerts.map((alert) => {
    if (alert.firedAt !== null) return alert;
    const mark = fired.find(
      (f) => f.firedAt !== null && f.createdAt === alert.createdAt && sameAlert(f, alert),
    );
    return mark === undefined ? alert : { ...alert, firedAt: mark.firedAt };
  });
}

/** A notice id for the alert: the same for the same alert set at the same moment, a positive 31-bit number. */
export function alertNotificationId(alert: PriceAlert): number {
  const text = alertKey(alert);
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash & 0x7fffffff || 1;
}
