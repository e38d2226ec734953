// The price alerts and the notification switch as the coin card, settings and the checks see
// them: two saved values ("priceAlerts", "notificationsOn") over the preference store, with the
// list's changes (add, set again, delete, mark fired) in one place.

import { useSyncExternalStore } from 'react';
import { debugLog } from '../platform/debugLog';
import { KEY_PRICE_ALERTS, type PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { SavedValue } from '../storage/savedValue';
import { notificationsOn } from '../storage/savedValues';
import {
  type AlertAdding,
  alertListText,
  type PriceAlert,
  readAlertList,
  withAlertAdded,
  withAlertRemoved,
  withFiredMarks,
} from './priceAlert';

const NO_ALERTS: readonly PriceAlert[] = Object.freeze([]);

/**
 * The price alerts ("priceAlerts"); none until the store has been read, and none while the saved
 * list does not read as a whole (it stays as it is until `setAsideUnreadableAlerts` moves it).
 * Defined here rather than with the other saved values so that its reader stays out of the
 * first load: nothing of the alerts is needed before the app's first frame.
 */
export const savedPriceAlerts = new SavedValue<readonly PriceAlert[]>({
  keys: [KEY_PRICE_ALERTS],
  read: (preferences) => {
    const reading = readAlertList(preferences.getPriceAlertsText());
    return reading.ok ? reading.alerts : NO_ALERTS;
  },
  save: (preferences, alerts) =>
    preferences.savePriceAlertsText(alerts.length === 0 ? undefined : alertListText(alerts)),
  unread: NO_ALERTS,
});

/**
 * Moves a saved list of alerts that cannot be read aside (kept under a key of its own, never
 * written over), so the app starts with none; answers whether there was one.
 */
export function setAsideUnreadableAlerts(preferences: PreferenceDataHelper): boolean {
  const text = preferences.getPriceAlertsText();
  const reading = readAlertList(text);
  if (reading.ok || text === undefined) return false;
  debugLog('the saved price alerts cannot be read (', reading.reason, '); they are kept aside');
  preferences.keepUnreadPriceAlerts(text);
  return true;
}

export interface AlertBookState {
  readonly alerts: readonly PriceAlert[];
  /** The notification switch: alerts are checked and notified only while it is on. */
  readonly on: boolean;
  /** Whether the saved values have been read. */
  readonly loaded: boolean;
}

export class AlertBook {
  private cached: AlertBookState = { alerts: [], on: false, loaded: false };

  constructor(
    private readonly alertsValue: SavedValue<readonly PriceAlert[]> = savedPriceAlerts,
    private readonly switchValue: SavedValue<boolean> = notificationsOn,
  ) {}

  /** The alerts and the switch now: the same object until one of them changes. */
  get current(): AlertBookState {
    const alerts = this.alertsValue.get();
    const on = this.switchValue.get();
    const loaded = this.alertsValue.isKnown();
    const last = this.cached;
    if (last.alerts !== alerts || last.on !== on || last.loaded !== loaded)
      this.cached = { alerts, on, loaded };
    return this.cached;
  }

  /** Adds an alert, or sets one again; refused when the list is full. */
  add(alert: PriceAlert): AlertAdding {
    const adding = withAlertAdded(this.current.alerts, alert);
    if (adding.ok) this.alertsValue.set(adding.alerts);
    return adding;
  }

  remove(alert: PriceAlert): void {
    this.alertsValue.set(withAlertRemoved(this.current.alerts, alert));
  }

  /** Takes a checked list (with newly fired alerts marked) in place of the held one. */
  replace(alerts: readonly PriceAlert[]): void {
    if (alerts !== this.current.alerts) this.alertsValue.set(alerts);
  }

  /** Marks alerts that fired elsewhere (the background checks) as fired here too. */
  takeFired(fired: readonly PriceAlert[]): void {
    if (fired.length > 0) this.replace(withFiredMarks(this.current.alerts, fired));
  }

  setOn(on: boolean): void {
    this.switchValue.set(on);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const stopAlerts = this.alertsValue.subscribe(listener);
    const stopSwitch = this.switchValue.subscribe(listener);
    return () => {
      stopAlerts();
      stopSwitch();
    };
  };
}

/** The app's one alert book. */
export const alertBook = new AlertBook();

/** The alerts and the switch, redrawing the caller on every change. */
export function useAlertBook(book: AlertBook = alertBook): AlertBookState {
  return useSyncExternalStore(book.subscribe, () => book.current);
}
