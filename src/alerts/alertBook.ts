// The one holder of the price alerts and the notification switch while the app runs: read once
// from the saved values, written back on every change, and observed by the coin card, settings
// and the checks. A saved list that cannot be read is moved aside (kept, never written over) and
// the app starts with no alerts.

import { useSyncExternalStore } from 'react';
import { debugLog } from '../platform/debugLog';
import {
  type AlertAdding,
  alertListText,
  type PriceAlert,
  readAlertList,
  withAlertAdded,
  withAlertRemoved,
  withFiredMarks,
} from './priceAlert';

/** Where the alerts and the switch are saved. */
export interface AlertStorage {
  readAlerts(): string | undefined;
  /** Saves the list's text; undefined removes it. */
  writeAlerts(text: string | undefined): void;
  /** Keeps a list that could not be read under a key of its own. */
  keepAsideAlerts(text: string): void;
  readSwitch(): boolean;
  writeSwitch(on: boolean): void;
}

export interface AlertBookState {
  readonly alerts: readonly PriceAlert[];
  /** The notification switch: alerts are checked and notified only while it is on. */
  readonly on: boolean;
  /** Whether the saved values have been read. */
  readonly loaded: boolean;
}

const EMPTY: AlertBookState = { alerts: [], on: false, loaded: false };

export class AlertBook {
  private state: AlertBookState = EMPTY;
  private storage: AlertStorage | undefined;
  private readonly listeners = new Set<() => void>();

  get current(): AlertBookState {
    return this.state;
  }

  /** Reads the saved alerts and switch from `storage`, which keeps every later change. */
  load(storage: AlertStorage): void {
    this.storage = storage;
    const text = storage.readAlerts();
    const reading = readAlertList(text);
    let alerts: readonly PriceAlert[] = [];
    if (reading.ok) alerts = reading.alerts;
    else if (text !== undefined) {
      debugLog('the saved alerts cannot be read (', reading.reason, '); they are kept aside');
      storage.keepAsideAlerts(text);
      storage.writeAlerts(undefined);
    }
    this.update({ alerts, on: storage.readSwitch(), loaded: true });
  }

  /** Adds an alert, or sets one again; refused when the list is full. */
  add(alert: PriceAlert): AlertAdding {
    const adding = withAlertAdded(this.state.alerts, alert);
    if (adding.ok) this.saveAlerts(adding.alerts);
    return adding;
  }

  remove(alert: PriceAlert): void {
    this.saveAlerts(withAlertRemoved(this.state.alerts, alert));
  }

  /** Takes a checked list (with newly fired alerts marked) in place of the held one. */
  replace(alerts: readonly PriceAlert[]): void {
    if (alerts !== this.state.alerts) this.saveAlerts(alerts);
  }

  /** Marks alerts that fired elsewhere (the background checks) as fired here too. */
  takeFired(fired: readonly PriceAlert[]): void {
    if (fired.length > 0) this.replace(withFiredMarks(this.state.alerts, fired));
  }

  setOn(on: boolean): void {
    this.storage?.writeSwitch(on);
    this.update({ ...this.state, on });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private saveAlerts(alerts: readonly PriceAlert[]): void {
    this.storage?.writeAlerts(alerts.length === 0 ? undefined : alertListText(alerts));
    this.update({ ...this.state, alerts });
  }

  private update(next: AlertBookState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one alert book. */
export const alertBook = new AlertBook();

/** The alerts and the switch, redrawing the caller on every change. */
export function useAlertBook(book: AlertBook = alertBook): AlertBookState {
  return useSyncExternalStore(
    (onChange) => book.subscribe(onChange),
    () => book.current,
  );
}
