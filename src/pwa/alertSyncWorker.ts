// The service worker's part of price alerts (built on its own as alert-sync.js, which the worker
// imports): on the browser's periodic background sync it runs the same check as the phone's
// background runner over the hand-over the page keeps in IndexedDB, and shows the notices itself.
// A tap on one brings an open window of the app forward and names the coin, or opens the app on it.

import { createStore, get, set } from 'idb-keyval';
import { type RunnerServices, runBackgroundCheck } from '../alerts/alertRunnerTask';
import {
  ALERT_COIN_PARAMETER,
  ALERT_TAP_MESSAGE,
  FIRED_KEY,
  HANDOVER_DATABASE,
  HANDOVER_STORE,
  PERIODIC_SYNC_TAG,
  STATE_KEY,
} from '../platform/backgroundCheckNames';
import { coinOfNoticeData } from '../platform/notificationService';
import { webNoticeOptions } from '../platform/webNotifications';

interface WaitingEvent {
  readonly tag?: unknown;
  readonly notification?: unknown;
  waitUntil(work: Promise<unknown>): void;
}

/**
 * Reads a property from a value of unknown type. Reflect.get throws on primitives, so these and
 * null give undefined, which lets reads be nested without a check at each step.
 */
function field(holder: unknown, name: string): unknown {
  return typeof holder === 'object' && holder !== null ? Reflect.get(holder, name) : undefined;
}

/**
 * Passes the holder as `this`, which browser methods need; a missing method gives undefined
 * instead of throwing.
 */
function call(holder: unknown, name: string, ...args: unknown[]): unknown {
  const method = field(holder, name);
  return typeof method === 'function' ? Reflect.apply(method, holder, args) : undefined;
}

function waitingEventOf(event: unknown): WaitingEvent | undefined {
  const waitUntil = field(event, 'waitUntil');
  if (typeof waitUntil !== 'function') return undefined;
  return {
    tag: field(event, 'tag'),
    notification: field(event, 'notification'),
    waitUntil: (work) => void Reflect.apply(waitUntil, event, [work]),
  };
}

const store = createStore(HANDOVER_DATABASE, HANDOVER_STORE);
const registration = field(self, 'registration');

async function checkAlertsNow(): Promise<void> {
  if (field(field(self, 'Notification'), 'permission') !== 'granted') return;
  // The runner's get and set answer at once but IndexedDB does not, so both entries are loaded
  // into this map first and written back after the run.
  const kept = new Map<string, string>();
  for (const key of [STATE_KEY, FIRED_KEY]) {
    const value: unknown = await get(key, store);
    if (typeof value === 'string') kept.set(key, value);
  }
  const changed = new Set<string>();
  const shown: Promise<unknown>[] = [];
  const services: RunnerServices = {
    get: (key) => kept.get(key),
    set: (key, value) => {
      kept.set(key, value);
      changed.add(key);
    },
    // A removed key counts as changed too: the write-back then stores undefined under it, which
    // the next run skips because it is not a string.
    remove: (key) => {
      kept.delete(key);
      changed.add(key);
    },
    // Only starts the notices; their promises are gathered so that the event's work lasts until
    // they have settled.
    notify: (notices) => {
      for (const notice of notices) {
        shown.push(
          Promise.resolve(call(registration, 'showNotification', notice.title, webNoticeOptions(notice))),
        );
      }
    },
    fetchText: async (url, headers) => {
      const response = await fetch(url, { headers: { ...headers } });
      return { status: response.status, text: await response.text() };
    },
  };
  await runBackgroundCheck(services, Date.now());
  // Reached only if the check did not throw, so a failed run leaves the store as it was. Keys the
  // run did not touch are not rewritten.
  for (const key of changed) await set(key, kept.get(key), store);
  await Promise.all(shown);
}

async function openCoin(coinId: string): Promise<void> {
  const clients = field(self, 'clients');
  // Without includeUncontrolled, a window opened before this worker took control would be missed
  // and a second one opened.
  const windows: unknown = await call(clients, 'matchAll', { type: 'window', includeUncontrolled: true });
  const first: unknown = Array.isArray(windows) ? windows[0] : undefined;
  if (first !== undefined) {
    await call(first, 'focus');
    // The same type that tappedCoinOf looks for in the page, which then tells its tap listeners
    // the coin.
    call(first, 'postMessage', { type: ALERT_TAP_MESSAGE, coinId });
    return;
  }
  const scope = field(registration, 'scope');
  // A scope is already a full address, so the worker's location matters as the base only when "/"
  // is used in its place.
  const start = new URL(typeof scope === 'string' ? scope : '/', String(field(self, 'location') ?? ''));
  start.searchParams.set(ALERT_COIN_PARAMETER, coinId);
  await call(clients, 'openWindow', start.href);
}

self.addEventListener('periodicsync', (event: unknown) => {
  const waiting = waitingEventOf(event);
  // waitUntil has to be called while the event is being dispatched, so the check's promise is
  // handed over without awaiting it first.
  if (waiting?.tag === PERIODIC_SYNC_TAG) waiting.waitUntil(checkAlertsNow());
});

self.addEventListener('notificationclick', (event: unknown) => {
  const waiting = waitingEventOf(event);
  const coinId = coinOfNoticeData(field(waiting?.notification, 'data'));
  // Leaves before the close, so a notice that names no coin stays on display.
  if (waiting === undefined || coinId === undefined) return;
  call(waiting.notification, 'close');
  waiting.waitUntil(openCoin(coinId));
});
