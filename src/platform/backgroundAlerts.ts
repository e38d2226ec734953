// The hand-over between the app and the checks of price alerts that run while it is not open:
// the phone's background runner, or the browser's service worker woken by periodic background
// sync. Both keep the state the app hands them (a text) and the alerts they fired (as JSON) until
// the app takes them; the browser keeps them in IndexedDB, which the worker can read.

import { BackgroundRunner } from '@capacitor/background-runner';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import {
  ALERT_RUNNER_LABEL,
  FIRED_KEY,
  HANDOVER_DATABASE,
  HANDOVER_STORE,
  PERIODIC_SYNC_TAG,
  STATE_KEY,
} from './backgroundCheckNames';
import { debugLog } from './debugLog';
import { isNativePlatform } from './runtime';

/** The shortest interval a browser is asked for; it decides the real one (about daily or more often). */
const PERIODIC_SYNC_MIN_INTERVAL_MS = 15 * 60_000;

export interface BackgroundAlertChannel {
  /** Hands over the state; `periodic` asks the browser for its periodic wake-ups (or stops them). */
  hand(stateText: string, periodic: boolean): Promise<void>;
  /** The alerts fired since the last call, as the check wrote them (a JSON text), taken. */
  takeFired(): Promise<string | undefined>;
  /** Calls `listener` with the id of each tapped runner notice; answers the function that stops it. */
  onRunnerTap(listener: (notificationId: number) => void): () => void;
}

let browserStore: UseStore | undefined;

/** The browser's store of the hand-over, shared with the service worker. */
function alertHandOverStore(): UseStore {
  browserStore ??= createStore(HANDOVER_DATABASE, HANDOVER_STORE);
  return browserStore;
}

function firedTextOf(result: unknown): string | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const fired: unknown = Reflect.get(result, 'fired');
  return Array.isArray(fired) ? JSON.stringify(fired) : undefined;
}

const runnerChannel: BackgroundAlertChannel = {
  async hand(stateText) {
    await BackgroundRunner.dispatchEvent({
      label: ALERT_RUNNER_LABEL,
      event: 'alertsSync',
      details: { state: stateText },
    });
  },
  async takeFired() {
    const result: unknown = await BackgroundRunner.dispatchEvent<unknown>({
      label: ALERT_RUNNER_LABEL,
      event: 'alertsTakeFired',
      details: {},
    });
    return firedTextOf(result);
  },
  onRunnerTap(listener) {
    const handle = BackgroundRunner.addListener('backgroundRunnerNotificationReceived', (event) =>
      listener(event.notificationId),
    );
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};

/** The registration's periodic sync manager, where the browser offers one. */
async function periodicSync(): Promise<
  | { register: (tag: string, options: object) => Promise<void>; unregister: (tag: string) => Promise<void> }
  | undefined
> {
  if (!('serviceWorker' in navigator)) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  const manager: unknown = registration === undefined ? undefined : Reflect.get(registration, 'periodicSync');
  if (typeof manager !== 'object' || manager === null) return undefined;
  const register: unknown = Reflect.get(manager, 'register');
  const unregister: unknown = Reflect.get(manager, 'unregister');
  if (typeof register !== 'function' || typeof unregister !== 'function') return undefined;
  return {
    register: async (tag, options) => {
      await Reflect.apply(register, manager, [tag, options]);
    },
    unregister: async (tag) => {
      await Reflect.apply(unregister, manager, [tag]);
    },
  };
}

const browserChannel: BackgroundAlertChannel = {
  async hand(stateText, periodic) {
    await set(STATE_KEY, stateText, alertHandOverStore());
    const manager = await periodicSync();
    if (manager === undefined) return;
    if (periodic) await manager.register(PERIODIC_SYNC_TAG, { minInterval: PERIODIC_SYNC_MIN_INTERVAL_MS });
    else await manager.unregister(PERIODIC_SYNC_TAG);
  },
  async takeFired() {
    const store = alertHandOverStore();
    const fired: unknown = await get(FIRED_KEY, store);
    if (fired === undefined) return undefined;
    await del(FIRED_KEY, store);
    return typeof fired === 'string' ? fired : undefined;
  },
  onRunnerTap() {
    return () => undefined;
  },
};

let channel: BackgroundAlertChannel | undefined;

export function backgroundAlertChannel(): BackgroundAlertChannel {
  channel ??= isNativePlatform() ? runnerChannel : browserChannel;
  return channel;
}

/** Tests swap the channel here; it returns the previous one. */
export function setBackgroundAlertChannel(
  next: BackgroundAlertChannel | undefined,
): BackgroundAlertChannel | undefined {
  const previous = channel;
  channel = next;
  return previous;
}

/** Runs a hand-over step whose failure (no runner, a refused store) reaches the debug log only. */
export function quietly(step: Promise<unknown>): void {
  step.catch((error: unknown) => debugLog('background alert check: ', error));
}
