import { createStore, get, set, type UseStore } from 'idb-keyval';

/**
 * A second small key-value store beside the preferences, for a value that must survive the loss
 * or the edit of its preference key (the PIN lockout): in a browser it lives in IndexedDB, apart
 * from the page's localStorage. Values are texts.
 */
export interface SideStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

function indexedDbSideStore(): SideStore | null {
  if (typeof indexedDB === 'undefined') return null;
  let store: UseStore | undefined;
  const opened = () => {
    store ??= createStore('vantorin-side', 'values');
    return store;
  };
  return {
    async get(key) {
      const value: unknown = await get(key, opened());
      return typeof value === 'string' ? value : undefined;
    },
    set: (key, value) => set(key, value, opened()),
  };
}

let side: SideStore | null | undefined;

/** The side store, or null where the platform has none (no IndexedDB). */
export function sideStore(): SideStore | null {
  if (side === undefined) side = indexedDbSideStore();
  return side;
}

/** Tests swap the side store here (null: none); it returns the previous one. */
export function setSideStore(next: SideStore | null): SideStore | null {
  const previous = sideStore();
  side = next;
  return previous;
}

/** An in-memory side store, for tests. */
export function memorySideStore(): SideStore & { readonly data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async get(key) {
      return data.get(key);
    },
    async set(key, value) {
      data.set(key, value);
    },
  };
}
