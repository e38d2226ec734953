import { isNativePlatform } from './runtime';

/**
 * The device key-value store as the app sees it: every value is kept as text. On phones this is
 * the native preference store; in a browser it is localStorage, under the keys Capacitor's web
 * implementation uses.
 */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The phone's store through Capacitor's plugin, loaded on first use: it serves phones only.
const nativePreferences = () => import('@capacitor/preferences').then((module) => module.Preferences);

const capacitorBackend: PreferenceBackend = {
  async keys() {
    return (await (await nativePreferences()).keys()).keys;
  },
  async get(key) {
    return (await (await nativePreferences()).get({ key })).value;
  },
  async set(key, value) {
    await (await nativePreferences()).set({ key, value });
  },
  async remove(key) {
    await (await nativePreferences()).remove({ key });
  },
};

// Capacitor's web implementation keeps each key in localStorage under this prefix.
const WEB_KEY_PREFIX = 'CapacitorStorage.';

// The browser's store, kept as that implementation keeps it, read here so that the first read at
// start does not wait for that implementation's download.
const browserBackend: PreferenceBackend = {
  async keys() {
    return Object.keys(localStorage)
      .filter((key) => key.startsWith(WEB_KEY_PREFIX))
      .map((key) => key.slice(WEB_KEY_PREFIX.length));
  },
  async get(key) {
    return localStorage.getItem(WEB_KEY_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_KEY_PREFIX + key);
  },
};

let backend: PreferenceBackend = isNativePlatform() ? capacitorBackend : browserBackend;

export function preferenceBackend(): PreferenceBackend {
  return backend;
}

/** Tests swap the backend here; it returns the previous one. */
export function setPreferenceBackend(next: PreferenceBackend): PreferenceBackend {
  const previous = backend;
  backend = next;
  return previous;
}

/**
 * Calls `onChange` when another page of the same browser profile changes or removes `key` (or
 * clears the store). A phone app has one page only: there nothing calls it. Answers the stop.
 */
export function listenToOutsideChange(key: string, onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: StorageEvent) => {
    if (event.key === null || event.key === WEB_KEY_PREFIX + key) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}

/** An in-memory backend, for tests and for a browser where storage is refused. */
export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async keys() {
      return [...data.keys()];
    },
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
