// The one holder of market answers: a TanStack Query client. It shares one fetch between every
// reader of a key, keeps answers fresh for their kind's time, shows a kept answer while it asks
// again, lets go of answers nobody has read for a while, and asks again when the app comes back
// to the foreground. Answers also outlive the run on the device (IndexedDB, for a week), read
// again with the same checking readers; a missing, broken or full store leaves them in memory.

import {
  type AsyncStorage,
  experimental_createQueryPersister,
  type PersistedQuery,
} from '@tanstack/query-persist-client-core';
import { focusManager, QueryClient, type QueryKey, type QueryState } from '@tanstack/react-query';
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { whenIdle } from '../app/idle';
import { debugLog } from '../platform/debugLog';
import { isInForeground, onForegroundChange } from '../platform/foreground';
import { isMarketKind, MarketData, rereadMarketData } from './marketData';

/** Answers older than this are not used, and are removed from the device. */
export const DEVICE_KEEP_MS = 7 * 24 * 60 * 60 * 1000;
/** Answers nobody has read for this long leave memory. */
const UNREAD_KEPT_MS = 5 * 60_000;
const KEY_PREFIX = 'query';
/** The persister's mark of this form of the records; a record with another one is not used. */
const BUSTER = '';

/** An answer as the device keeps it: its query, when it arrived, and the bodies it was read from. */
interface StoredQuery {
  readonly queryHash: string;
  readonly queryKey: QueryKey;
  readonly buster: string;
  readonly dataUpdatedAt: number;
  readonly texts: readonly string[];
}

function isStoredQuery(value: unknown): value is StoredQuery {
  if (typeof value !== 'object' || value === null) return false;
  const texts: unknown = Reflect.get(value, 'texts');
  const queryKey: unknown = Reflect.get(value, 'queryKey');
  const updatedAt: unknown = Reflect.get(value, 'dataUpdatedAt');
  return (
    typeof Reflect.get(value, 'queryHash') === 'string' &&
    typeof Reflect.get(value, 'buster') === 'string' &&
    Array.isArray(queryKey) &&
    typeof updatedAt === 'number' &&
    Number.isFinite(updatedAt) &&
    Array.isArray(texts) &&
    texts.every((text) => typeof text === 'string')
  );
}

/** Where the device keeps answers: a key-value store of StoredQuery records. */
export type AnswerStorage = AsyncStorage<StoredQuery | null>;

/**
 * The IndexedDB store, or none where the platform has none. Writes wait for an idle moment (the
 * store copies the whole body as it takes it, a megabyte for the coin list), and a newer write
 * or a removal of the same key calls off one still waiting. The first failure turns the store off
 * for the rest of the run: answers stay in memory.
 */
export function indexedDbAnswerStorage(): AnswerStorage | null {
  if (typeof indexedDB === 'undefined') return null;
  let store: UseStore | undefined;
  let broken = false;
  const opened = () => {
    store ??= createStore('vantorin-market', 'answers');
    return store;
  };
  const pending = new Map<string, () => void>();
  const step = async <T>(work: (db: UseStore) => Promise<T>): Promise<T | undefined> => {
    if (broken) return undefined;
    try {
      return await work(opened());
    } catch (error) {
      broken = true;
      debugLog('market answers: the device store failed, keeping answers in memory only: ', error);
      return undefined;
    }
  };
  return {
    async getItem(key) {
      const value: unknown = await step((db) => get(key, db));
      return isStoredQuery(value) ? value : null;
    },
    setItem(key, value) {
      pending.get(key)?.();
      if (value === null) return;
      pending.set(
        key,
        whenIdle(() => {
          pending.delete(key);
          void step((db) => set(key, value, db));
        }),
      );
    },
    async removeItem(key) {
      pending.get(key)?.();
      pending.delete(key);
      await step((db) => del(key, db));
    },
    async entries() {
      const all = (await step((db) => entries<IDBValidKey, unknown>(db))) ?? [];
      return all.flatMap(([key, value]) =>
        typeof key === 'string'
          ? [[key, isStoredQuery(value) ? value : null] as [string, StoredQuery | null]]
          : [],
      );
    },
  };
}

/** The state of a query restored from the device: its data and when the market sent it. */
function restoredState(data: unknown, dataUpdatedAt: number): QueryState {
  return {
    data,
    dataUpdatedAt,
    dataUpdateCount: 1,
    error: null,
    errorUpdatedAt: 0,
    errorUpdateCount: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
}

/** The persister of market queries over a store: the bodies go to the device and are read again from it. */
function marketPersister(storage: AnswerStorage | null) {
  const persister = experimental_createQueryPersister<StoredQuery | null>({
    storage,
    maxAge: DEVICE_KEEP_MS,
    prefix: KEY_PREFIX,
    buster: BUSTER,
    serialize: (query: PersistedQuery) => {
      const data: unknown = query.state.data;
      if (!(data instanceof MarketData) || !data.texts) return null;
      const texts = data.texts;
      // The bodies are decoded only when the device store copies the record, at an idle moment.
      return {
        queryHash: query.queryHash,
        queryKey: query.queryKey,
        buster: query.buster,
        dataUpdatedAt: data.updatedAt,
        get texts() {
          return texts();
        },
      };
    },
    deserialize: async (stored) => {
      if (!stored) throw new Error('nothing kept');
      const kind: unknown = stored.queryKey[1];
      if (stored.queryKey[0] !== 'market' || !isMarketKind(kind)) throw new Error('not a market answer');
      const ids: unknown = stored.queryKey[3];
      const asked = kind === 'markets' && Array.isArray(ids) ? ids.map(String) : undefined;
      const data = await rereadMarketData(kind, stored.texts, stored.dataUpdatedAt, asked);
      return {
        buster: stored.buster,
        queryHash: stored.queryHash,
        queryKey: stored.queryKey,
        state: restoredState(data, stored.dataUpdatedAt),
      };
    },
  });
  return persister;
}

/**
 * Removes what the device keeps past its week, and the answers of the store's earlier form, told
 * apart by each record's own time and form: no kept body is read again for it.
 */
async function pruneDevice(storage: AnswerStorage): Promise<void> {
  const oldest = Date.now() - DEVICE_KEEP_MS;
  for (const [key, stored] of (await storage.entries?.()) ?? []) {
    const current =
      key.startsWith(`${KEY_PREFIX}-`) &&
      stored !== null &&
      stored.buster === BUSTER &&
      stored.dataUpdatedAt >= oldest;
    if (!current) await storage.removeItem(key);
  }
}

/** A new client; `storage` is where answers outlive the run (none: memory only). */
export function newMarketQueryClient(storage: AnswerStorage | null = indexedDbAnswerStorage()): QueryClient {
  const persister = marketPersister(storage);
  if (storage) {
    whenIdle(() => {
      void pruneDevice(storage).catch((error: unknown) =>
        debugLog('market answers: the device store could not be pruned: ', error),
      );
    });
  }
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The gateway tries again itself, as the service's rules say; its failure is final.
        retry: false,
        // Offline the gateway's own attempts fail and say so; nothing waits for a network event.
        networkMode: 'always',
        refetchOnReconnect: false,
        refetchOnWindowFocus: true,
        gcTime: UNREAD_KEPT_MS,
        // Answers are read into class instances: a new answer replaces the old one whole.
        structuralSharing: false,
        persister: persister.persisterFn,
      },
    },
  });
}

let appClient: QueryClient | undefined;
/** Whether Query's focus follows the app's foreground yet: set up with the first client, for the run. */
let focusFollowsForeground = false;

/** Makes Query's "focus" the app's foreground: the page visible and, on a phone, the app active. */
function followForeground(): void {
  if (focusFollowsForeground) return;
  focusFollowsForeground = true;
  focusManager.setEventListener((handleFocus) => onForegroundChange(handleFocus));
  focusManager.setFocused(isInForeground());
}

/** The app's one market query client, built on first use. */
export function marketQueryClient(): QueryClient {
  if (appClient) return appClient;
  const client = newMarketQueryClient();
  setMarketQueryClient(client);
  return client;
}

/**
 * Puts another client in the app's place (tests: a fresh one each); undefined builds anew on next
 * use. The client in place is mounted: only a mounted client hears the focus coming back and asks
 * its stale answers again.
 */
export function setMarketQueryClient(next: QueryClient | undefined): void {
  appClient?.unmount();
  appClient?.clear();
  appClient = next;
  if (!next) return;
  followForeground();
  next.mount();
}
