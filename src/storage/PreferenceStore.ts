import { debugLog } from '../platform/debugLog';
import { preferenceBackend } from '../platform/preferences';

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

  constructor(values: Map<string, PreferenceValue>) {
    this.values = values;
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

  remove(key: string): void {
    this.values.delete(key);
    persist(() => preferenceBackend().remove(key), key);
  }

  private write(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
    persist(() => preferenceBackend().set(key, JSON.stringify(value)), key);
  }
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

async function load(): Promise<PreferenceStore> {
  const backend = preferenceBackend();
  const values = new Map<string, PreferenceValue>();
  try {
    const keys = await backend.keys();
    const texts = await Promise.all(keys.map((key) => backend.get(key)));
    keys.forEach((key, index) => {
      const text = texts[index];
      if (text !== null && text !== undefined) values.set(key, decode(text));
    });
  } catch (error) {
    // A store that cannot be read behaves as an empty one: every key takes its default.
    debugLog('preference store could not be read: ', error);
  }
  return new PreferenceStore(values);
}

let shared: Promise<PreferenceStore> | null = null;
let loadedStore: PreferenceStore | null = null;

/** Obtains the one shared store, reading the device store on the first call only. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  shared ??= load().then((store) => {
    loadedStore = store;
    return store;
  });
  return shared;
}

/** Forgets the in-memory copy so that the next call reads the device store again (tests). */
export function resetPreferenceStoreForTests(): void {
  shared = null;
  loadedStore = null;
  persistQueue = Promise.resolve();
}

/** The shared store if it has been read already, else null (for code that cannot wait). */
export function peekPreferenceStore(): PreferenceStore | null {
  return loadedStore;
}
