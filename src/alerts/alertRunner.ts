// The script the phone's background runner loads (built on its own as runners/priceAlerts.js):
// it hears the app's hand-over of the alert state, the system's periodic "checkAlerts" event and
// the app's request for what fired meanwhile. The runner's services are globals of its engine.

import { ALERT_NOTICE_ICON } from '../platform/backgroundCheckNames';
import { keepRunnerState, type RunnerServices, runBackgroundCheck, takeFiredAlerts } from './alertRunnerTask';
import { alertRecords } from './priceAlert';

type Settle = (value?: unknown) => void;
type Handler = (resolve: Settle, reject: Settle, args: unknown) => void;

/**
 * Looks the name up as a property, so a global the engine does not have gives undefined instead of
 * throwing a ReferenceError as the script loads.
 */
function global(name: string): unknown {
  return Reflect.get(globalThis, name);
}

/**
 * The returned function calls the method with its holder as `this`, so it can be passed around on
 * its own. It is undefined when the holder is not an object or has no such function.
 */
function method(holder: unknown, name: string): ((...args: unknown[]) => unknown) | undefined {
  if (typeof holder !== 'object' || holder === null) return undefined;
  const value: unknown = Reflect.get(holder, name);
  return typeof value === 'function' ? (...args: unknown[]) => Reflect.apply(value, holder, args) : undefined;
}

/** A stored value as the engines give it: a text on Android, `{ value }` on iOS, null when absent. */
function storedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    const inner: unknown = Reflect.get(value, 'value');
    if (typeof inner === 'string') return inner;
  }
  return undefined;
}

/**
 * All or nothing: one missing service makes the whole result undefined, and the script then
 * registers no events.
 */
function runnerServices(): RunnerServices | undefined {
  const kv = global('CapacitorKV');
  const notifications = global('CapacitorNotifications');
  const get = method(kv, 'get');
  const set = method(kv, 'set');
  const remove = method(kv, 'remove');
  const schedule = method(notifications, 'schedule');
  const fetchFunction = global('fetch');
  if (!get || !set || !remove || !schedule || typeof fetchFunction !== 'function') return undefined;
  return {
    get: (key) => storedText(get(key)),
    set: (key, value) => void set(key, value),
    remove: (key) => void remove(key),
    // `coinId` is taken out of the notice's own fields and travels in `extra`; the other fields
    // pass through as they are.
    notify: (notices) =>
      void schedule(
        notices.map(({ coinId, ...notice }) => ({
          ...notice,
          smallIcon: ALERT_NOTICE_ICON,
          extra: { coinId },
        })),
      ),
    // A failed fetch rejects here and is caught in `runBackgroundCheck`, which moves on to the
    // next currency.
    fetchText: async (url, headers) => {
      const response: unknown = await Reflect.apply(fetchFunction, globalThis, [
        url,
        { method: 'GET', headers },
      ]);
      // Without a numeric status the answer counts as 0, which is not 200, so the check skips it
      // as it does a refusal.
      const status: unknown =
        typeof response === 'object' && response !== null ? Reflect.get(response, 'status') : 0;
      const text = method(response, 'text');
      const body: unknown = text ? await text() : '';
      return { status: typeof status === 'number' ? status : 0, text: typeof body === 'string' ? body : '' };
    },
  };
}

function stateTextOf(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const state: unknown = Reflect.get(args, 'state');
  return typeof state === 'string' ? state : undefined;
}

const listen = global('addEventListener');
const services = runnerServices();
// The handlers close over `services`, so they are registered only once every service was found.
if (typeof listen === 'function' && services !== undefined) {
  const on = (event: string, handler: Handler) => Reflect.apply(listen, globalThis, [event, handler]);
  // The event stays open until the run has ended, and the number of notices is not passed on.
  // Failed requests do not reject, since the run handles them itself; an error from the store or
  // the notifications does.
  on('checkAlerts', (resolve, reject) => {
    runBackgroundCheck(services, Date.now()).then(
      () => resolve(),
      (error: unknown) => reject(error),
    );
  });
  // The text is stored only after it reads as a whole state, so a rejected hand-over leaves the
  // earlier state in place for the next check.
  on('alertsSync', (resolve, reject, args) => {
    const text = stateTextOf(args);
    if (text !== undefined && keepRunnerState(services, text)) resolve();
    else reject(new Error('the alert state does not read'));
  });
  // Taking empties the store, so asking again answers an empty list until another alert fires.
  on('alertsTakeFired', (resolve) => {
    resolve({ fired: alertRecords(takeFiredAlerts(services)) });
  });
}
