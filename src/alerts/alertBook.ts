// The price alerts and the notification switch as the coin card, settings and the checks see
// them: two saved values ("priceAlerts", "notificationsOn") over the preference store, with the
// list's changes (add, set again, delete, mark fired) in one place.

import { useSyncExternalStore } from 'react';
import type { SavedValue } from '../storage/savedValue';
import { notificationsOn, savedPriceAlerts } from '../storage/savedValues';
import {
  type AlertAdding,
  type PriceAlert,
  withAlertAdded,
  withAlertRemoved,
  withFiredMarks,
} from './priceAlert';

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
