// How an alert is written: in its notification ("Bitcoin above $ 70,000.00", then the price and
// the time it was seen) and in the coin card's list. The figures are put together without Intl,
// from separators worked out once in the page, so the phone's background check, which runs
// outside the web view and may lack Intl, writes them exactly as the app does.

import { decimalOf, decimalOfNumber, toFixedText } from '../holdings/decimal';
import { fillTemplate } from '../i18n/fillTemplate';
import type { AlertNotice } from '../platform/notificationService';
import type { FiredAlert } from './alertCrossing';
import { type AlertDirection, alertNotificationId } from './priceAlert';

/** How a price in one currency and language is written. */
export interface PriceWriting {
  readonly sign: string;
  /** The currency's own decimals: at least this many are shown. */
  readonly decimals: number;
  readonly groupSeparator: string;
  readonly decimalSeparator: string;
}

/** The texts a notification is made of, in the user's language, with "{coin}", "{price}" and "{time}" in them. */
export interface AlertTemplates {
  readonly above: string;
  readonly below: string;
  readonly body: string;
}

/** Most decimals shown: a level may be set to 8 places, a market price is shown to as many. */
const MAX_SHOWN_DECIMALS = 8;

function ownDecimals(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * A decimal text ("70000", "0.00001234") or a finite number written with the sign, grouping
 * and separators of `writing`: "$ 70,000.00", "€ 0,00001234". A level and a price below 1 keep
 * the places they have (up to 8), so they never show as 0.00.
 */
export function writePrice(value: string | number, writing: PriceWriting): string {
  const decimal = typeof value === 'number' ? decimalOfNumber(value) : decimalOf(value);
  if (decimal === undefined) return `${writing.sign} ${String(value)}`;
  const plain = toFixedText(decimal, MAX_SHOWN_DECIMALS).replace(/0+$/, '').replace(/\.$/, '');
  // A level keeps the places it was typed with; a market price of 1 or more the currency's own.
  const keepsOwn = typeof value === 'string' || Math.abs(value) < 1;
  const places = keepsOwn
    ? Math.min(MAX_SHOWN_DECIMALS, Math.max(writing.decimals, ownDecimals(plain)))
    : writing.decimals;
  const fixed = toFixedText(decimal, places);
  const negative = fixed.startsWith('-');
  const [whole = '0', fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, writing.groupSeparator);
  const body = fraction === undefined ? grouped : `${grouped}${writing.decimalSeparator}${fraction}`;
  return `${writing.sign} ${negative ? '-' : ''}${body}`;
}

/** "14:05": the hour and minute of a time, in the device's time zone. */
function clockTime(epochMs: number): string {
  const date = new Date(epochMs);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The notification of a fired alert: its title names the coin, direction and level; its body the price and time. */
export function alertNotificationText(
  fired: { readonly coinName: string; readonly direction: AlertDirection; readonly level: string },
  price: number,
  seenAt: number,
  writing: PriceWriting,
  templates: AlertTemplates,
): { readonly title: string; readonly body: string } {
  const level = writePrice(fired.level, writing);
  const title = fillTemplate(fired.direction === 'above' ? templates.above : templates.below, {
    coin: fired.coinName,
    price: level,
  });
  const body = fillTemplate(templates.body, { price: writePrice(price, writing), time: clockTime(seenAt) });
  return { title, body };
}

/**
 * The notice of an alert that fired, as the page and the background checks show it: the alert's
 * notice id, its coin, and the texts naming the coin, the level and the price seen at `seenAt`.
 */
export function alertNotice(
  { alert, price }: FiredAlert,
  coinName: string,
  seenAt: number,
  writing: PriceWriting,
  templates: AlertTemplates,
): AlertNotice {
  const text = alertNotificationText(
    { coinName, direction: alert.direction, level: alert.price },
    price,
    seenAt,
    writing,
    templates,
  );
  return { id: alertNotificationId(alert), coinId: alert.coinId, ...text };
}
