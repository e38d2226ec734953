// Market answers kept by address: in memory for this run, and on the device (IndexedDB) for the
// next one. The device store is a help, never a need: when it is missing, broken or full the cache
// goes on in memory alone. Only answer bodies and their times are kept, never a key or a header.

import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { whenIdle } from '../app/idle';
import { debugLog } from '../platform/debugLog';
import type { OffThreadReader } from './offThreadReading';

/** An answer body as the market sent it, and when it arrived (ms since the epoch). */
export interface KeptAnswer {
  readonly body: string;
  readonly fetchedAt: number;
}

/** Where answers outlive the run. */
export interface DeviceAnswerStore {
  get(key: string): Promise<KeptAnswer | undefined>;
  set(key: string, answer: KeptAnswer): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every answer that arrived before the given time. */
  prune(olderThan: number): Promise<void>;
}

function isKeptAnswer(value: unknown): value is KeptAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const body: unknown = Reflect.get(value, 'body');
  const fetchedAt: unknown = Reflect.get(value, 'fetchedAt');
  return typeof body === 'string' && typeof fetchedAt === 'number' && Number.isFinite(fetchedAt);
}

/** The IndexedDB store, or none where the platform has no IndexedDB. */
export function indexedDbAnswerStore(): DeviceAnswerStore | null {
  if (typeof indexedDB === 'undefined') return null;
  let store: UseStore | undefined;
  const opened = () => {
    store ??= createStore('vantorin-market', 'answers');
    return store;
  };
  return {
    async get(key) {
      const value: unknown = await get(key, opened());
      return isKeptAnswer(value) ? value : undefined;
    },
    set: (key, answer) => set(key, answer, opened()),
    delete: (key) => del(key, opened()),
    async prune(olderThan) {
      for (const [key, value] of await entries(opened())) {
        if (!isKeptAnswer(value) || value.fetchedAt < olderThan) await del(key, opened());
      }
    },
  };
}

interface MemoryEntry {
  readonly answer: KeptAnswer;
  /** The last reading of the body, so a large answer is not read again for every screen. */
  reading?: { readonly read: (body: string) => unknown; readonly value: unknown };
}

/** Answers older than this are removed from the device when the cache opens. */
const DEVICE_KEEP_MS = 7 * 24 * 60 * 60 * 1000;
const MEMORY_ENTRIES = 300;

export class AnswerCache {
  private readonly memory = new Map<string, MemoryEntry>();
  /** Device writes waiting for an idle moment, by address, so that a newer answer or a refusal can call them off. */
  private readonly pendingWrites = new Map<string, () => void>();
  private device: DeviceAnswerStore | null;

  constructor(device: DeviceAnswerStore | null = indexedDbAnswerStore(), now: number = Date.now()) {
    this.device = device;
    void this.deviceStep((store) => store.prune(now - DEVICE_KEEP_MS));
  }

  /** The kept answer for an address: from memory, else from the device. */
  async get(key: string): Promise<KeptAnswer | undefined> {
    const kept = this.memory.get(key);
    if (kept) return kept.answer;
    const stored = await this.deviceStep((store) => store.get(key));
    // Another answer may have come in while the device was read; the newer one stays.
    const meanwhile = this.memory.get(key);
    if (meanwhile) return meanwhile.answer;
    if (stored) this.remember(key, { answer: stored });
    return stored;
  }

  /** The kept answer for an address if it is in memory; the device is not asked. */
  peek(key: string): KeptAnswer | undefined {
    return this.memory.get(key)?.answer;
  }

  /**
   * Keeps an answer at once in memory and, once the main thread is idle, on the device: the store
   * copies the whole body as it takes it (a megabyte for the coin list), which would otherwise
   * hold up the screen waiting for this very answer.
   */
  put(key: string, answer: KeptAnswer): void {
    this.remember(key, { answer });
    this.pendingWrites.get(key)?.();
    const cancel = whenIdle(() => {
      this.pendingWrites.delete(key);
      void this.deviceStep((store) => store.set(key, answer));
    });
    this.pendingWrites.set(key, cancel);
  }

  /** The body read by `read`, reusing the last reading of the same body by the same reader. */
  read<T>(key: string, answer: KeptAnswer, read: (body: string) => T): T {
    const known = this.readingOf(key, answer, read);
    if (known) return known.value;
    const value = read(answer.body);
    this.keepReading(key, answer, read, value);
    return value;
  }

  /** As `read`, but a body not read yet is read by `offThread`, which reads as `read` does. */
  async readOffThread<T>(
    key: string,
    answer: KeptAnswer,
    read: (body: string) => T,
    offThread: OffThreadReader<T>,
  ): Promise<T> {
    const known = this.readingOf(key, answer, read);
    if (known) return known.value;
    const value = await offThread.read({ text: answer.body });
    this.keepReading(key, answer, read, value);
    return value;
  }

  /** Keeps `value` as what `read` makes of the kept answer's body, so it is not read again. */
  keepReading<T>(key: string, answer: KeptAnswer, read: (body: string) => T, value: T): void {
    const entry = this.memory.get(key);
    if (entry?.answer === answer) entry.reading = { read, value };
  }

  private readingOf<T>(key: string, answer: KeptAnswer, read: (body: string) => T): { value: T } | undefined {
    const entry = this.memory.get(key);
    const reading = entry?.answer === answer ? entry.reading : undefined;
    // The reading was made by this very reader (or for it), so it has the reader's type.
    return reading?.read === read ? { value: reading.value as T } : undefined;
  }

  /** Forgets an answer that turned out unreadable. */
  forget(key: string): void {
    this.memory.delete(key);
    // Nor is it kept for the next run: a start would only read it and refuse it again.
    this.pendingWrites.get(key)?.();
    this.pendingWrites.delete(key);
    void this.deviceStep((store) => store.delete(key));
  }

  private remember(key: string, entry: MemoryEntry): void {
    this.memory.delete(key);
    this.memory.set(key, entry);
    if (this.memory.size > MEMORY_ENTRIES) {
      const oldest = this.memory.keys().next().value;
      if (oldest !== undefined) this.memory.delete(oldest);
    }
  }

  /** Runs a device step; the first failure turns the device off for the rest of the run. */
  private async deviceStep<T>(step: (store: DeviceAnswerStore) => Promise<T>): Promise<T | undefined> {
    const store = this.device;
    if (!store) return undefined;
    try {
      return await step(store);
    } catch (error) {
      if (this.device === store) {
        this.device = null;
        debugLog('market answer cache: the device store failed, keeping answers in memory only: ', error);
      }
      return undefined;
    }
  }
}
