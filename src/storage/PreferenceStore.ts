import { debugLog } from '../platform/debugLog';
import { type PreferenceBackend, preferenceBackend } from '../platform/preferences';
import { keepConfirmed, secureBackend } from '../platform/secureStorage';
import { KEY_PIN_IDENTIFIER, SECURE_KEYS } from './secureKeys';

/**
 * What the PIN reads as when the keystore cannot be read: a value that matches no PIN, so the
 * lock stays shut rather than asking for a new PIN as if none were set.
 */
export const UNREADABLE_PIN = 'unreadable';

/**
 * Where `key` persists: the keystore for its private keys on a phone, else the preference store.
 * A private key whose move into the keystore failed this run stays in the preference store until
 * the next start moves it.
 */
function backendFor(key: string, notMoved: ReadonlySet<string> = new Set()): PreferenceBackend {
  const secure = SECURE_KEYS.includes(key) && !notMoved.has(key) ? secureBackend() : null;
  return secure ?? preferenceBackend();
}

/** How the start found the keystore: keys it could not read, keys whose move failed. */
export interface KeystorePlacement {
  /** Keystore keys that could not be read and had no copy in the preference store. */
  readonly heldBack: ReadonlySet<string>;
  /** Keys still in the preference store because their move into the keystore failed. */
  readonly notMoved: ReadonlySet<string>;
}

const EVERYTHING_IN_PLACE: KeystorePlacement = { heldBack: new Set(), notMoved: new Set() };

/** A stored value keeps its type: text, integer or boolean. */
export type PreferenceValue = string | number | boolean;

/**
 * The one process-wide preference store. It is read once into memory when first obtained, so
 * reads are synchronous; writes change memory at once and persist in the background.
 *
 * On the device every value is kept as its JSON text ("usd" as "\"usd\"", 0 as "0"), which keeps
 * its type across restarts. A value that is not JSON (written by something else) reads as text.
 */
export class PreferenceStore {
  private readonly values: Map<string, PreferenceValue>;
  private readonly placement: KeystorePlacement;

  /**
   * The writes of a `placement.heldBack` key stay in memory for this run, so that a default never
   * overwrites on the device what the keystore still holds; those of a `notMoved` key go to the
   * preference store, where its value still is, so that nothing saved is lost.
   */
  constructor(values: Map<string, PreferenceValue>, placement: KeystorePlacement = EVERYTHING_IN_PLACE) {
    this.values = values;
    this.placement = placement;
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    this.write(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  /**
   * Reads `key` again from the device, once every write made so far has reached it, for a value
   * that another page of the same browser profile may have changed meanwhile.
   */
  async reread(key: string): Promise<void> {
    await persistQueue;
    let text: string | null;
    try {
      text = await backendFor(key, this.placement.notMoved).get(key);
    } catch (error) {
      // The value in memory stays: it is what this run last knew.
      debugLog('preference could not be read again: ', key, ': ', error);
      return;
    }
    if (text === null) this.values.delete(key);
    else this.values.set(key, decode(text));
    keyChanged(key);
  }

  remove(key: string): void {
    this.values.delete(key);
    const { heldBack, notMoved } = this.placement;
    if (!heldBack.has(key)) persist(() => backendFor(key, notMoved).remove(key), key);
    keyChanged(key);
  }

  private write(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
    const { heldBack, notMoved } = this.placement;
    if (heldBack.has(key)) debugLog('kept in memory only, the keystore could not be read: ', key);
    else persist(() => backendFor(key, notMoved).set(key, JSON.stringify(value)), key);
    keyChanged(key);
  }
}

// Who watches which key. The watchers outlive the store they watch: they are there before the
// store has been read, and a store read afresh (tests) tells them all.
const watchers = new Map<string, Set<() => void>>();
// Rises on every write of a key and on every change of the whole store (read, reset).
const keyVersions = new Map<string, number>();
let storeVersion = 0;
// Rises each time the store is forgotten, so that what waited for the old one is dropped (tests).
let storeEpoch = 0;

function keyChanged(key: string): void {
  keyVersions.set(key, (keyVersions.get(key) ?? 0) + 1);
  for (const watcher of [...(watchers.get(key) ?? [])]) watcher();
}

function everyKeyChanged(): void {
  storeVersion += 1;
  const all = new Set([...watchers.values()].flatMap((set) => [...set]));
  for (const watcher of all) watcher();
}

/**
 * Calls `onChange` after every write or removal of one of `keys`, and when the store has been read
 * (every key may have changed then); answers the call that stops it.
 */
export function watchPreferenceKeys(keys: readonly string[], onChange: () => void): () => void {
  for (const key of keys) {
    let set = watchers.get(key);
    if (!set) {
      set = new Set();
      watchers.set(key, set);
    }
    set.add(onChange);
  }
  return () => {
    for (const key of keys) watchers.get(key)?.delete(onChange);
  };
}

/** A number that changes whenever one of `keys` may have changed: a snapshot for its watchers. */
export function preferenceKeysVersion(keys: readonly string[]): number {
  return keys.reduce((version, key) => version + (keyVersions.get(key) ?? 0), storeVersion);
}

// Writes reach the device in the order they were made, one after another.
let persistQueue: Promise<void> = Promise.resolve();

function persist(step: () => Promise<void>, key: string): void {
  persistQueue = persistQueue.then(step).catch((error: unknown) => {
    debugLog('preference write failed for ', key, ': ', error);
  });
}

/** Resolves once every write made so far has reached the device store. */
export function preferenceWritesSettled(): Promise<void> {
  return persistQueue;
}

function decode(text: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // Not JSON: kept as the plain text it is.
  }
  return text;
}

/** One private key as the keystore answered it at start: its text (null: none), or the failure. */
type KeystoreReading = { readonly text: string | null } | { readonly error: unknown };

/**
 * Asks the keystore for every private key at once: on a phone each read is a round trip to the
 * keystore, and the splash waits for the store.
 */
function readKeystore(secure: PreferenceBackend): Promise<KeystoreReading[]> {
  return Promise.all(
    SECURE_KEYS.map((key) =>
      secure.get(key).then(
        (text): KeystoreReading => ({ text }),
        (error: unknown): KeystoreReading => ({ error }),
      ),
    ),
  );
}

/**
 * Brings the private keys into the keystore: a value still in the preference store (kept there
 * before this version) is written to the keystore as the same text, read back, and only then
 * removed from the preference store; a value already in the keystore wins over a copy left
 * behind by a move that was cut short. A failed move leaves the value where it was, to be moved
 * at the next start, so nothing saved is lost.
 */
async function placeSecureKeys(
  secure: PreferenceBackend,
  plain: PreferenceBackend,
  plainTexts: ReadonlyMap<string, string>,
  readings: readonly KeystoreReading[],
  values: Map<string, PreferenceValue>,
): Promise<KeystorePlacement> {
  const unreadable = new Set<string>();
  const notMoved = new Set<string>();
  for (const [index, key] of SECURE_KEYS.entries()) {
    const leftInPlain = plainTexts.get(key);
    const reading = readings[index];
    if (!reading || 'error' in reading) {
      debugLog('keystore could not be read: ', reading?.error);
      if (leftInPlain !== undefined) notMoved.add(key);
      else {
        unreadable.add(key);
        if (key === KEY_PIN_IDENTIFIER) values.set(key, UNREADABLE_PIN);
      }
      continue;
    }
    const kept = reading.text;
    try {
      if (kept !== null) {
        values.set(key, decode(kept));
        if (leftInPlain !== undefined) await plain.remove(key);
      } else if (leftInPlain !== undefined) {
        try {
          await keepConfirmed(secure, key, leftInPlain);
        } catch (error) {
          notMoved.add(key);
          throw error;
        }
        await plain.remove(key);
      }
    } catch (error) {
      debugLog('value stays in the preference store until the next start: ', key, ': ', error);
    }
  }
  return { heldBack: unreadable, notMoved };
}

async function load(): Promise<PreferenceStore> {
  const backend = preferenceBackend();
  const secure = secureBackend();
  // The keystore is read while the preference store is.
  const readings = secure ? readKeystore(secure) : null;
  const values = new Map<string, PreferenceValue>();
  const texts = new Map<string, string>();
  try {
    const keys = await backend.keys();
    const read = await Promise.all(keys.map((key) => backend.get(key)));
    keys.forEach((key, index) => {
      const text = read[index];
      if (text === null || text === undefined) return;
      texts.set(key, text);
      values.set(key, decode(text));
    });
  } catch (error) {
    // A store that cannot be read behaves as an empty one: every key takes its default.
    debugLog('preference store could not be read: ', error);
  }
  const placement =
    secure && readings
      ? await placeSecureKeys(secure, backend, texts, await readings, values)
      : EVERYTHING_IN_PLACE;
  return new PreferenceStore(values, placement);
}

let shared: Promise<PreferenceStore> | null = null;
let loadedStore: PreferenceStore | null = null;

/** Obtains the one shared store, reading the device store on the first call only. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  shared ??= load().then((store) => {
    loadedStore = store;
    everyKeyChanged();
    return store;
  });
  return shared;
}

/** Forgets the in-memory copy so that the next call reads the device store again (tests). */
export function resetPreferenceStoreForTests(): void {
  shared = null;
  loadedStore = null;
  persistQueue = Promise.resolve();
  storeEpoch += 1;
  everyKeyChanged();
}

/** Which reading of the store this is: it changes only when the store is forgotten (tests). */
export function preferenceStoreEpoch(): number {
  return storeEpoch;
}

/** The shared store if it has been read already, else null (for code that cannot wait). */
export function peekPreferenceStore(): PreferenceStore | null {
  return loadedStore;
}
