import { Preferences } from '@capacitor/preferences';

/**
 * The device key-value store as the app sees it: every value is kept as text. On phones this is
 * the native preference store; in a browser Capacitor's web implementation keeps it in
 * localStorage.
 */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PreferenceBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let backend: PreferenceBackend = capacitorBackend;

export function preferenceBackend(): PreferenceBackend {
  return backend;
}

/** Tests swap the backend here; it returns the previous one. */
export function setPreferenceBackend(next: PreferenceBackend): PreferenceBackend {
  const previous = backend;
  backend = next;
  return previous;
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
