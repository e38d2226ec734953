// Where answers are kept: the edge cache (Cache API), shared by every isolate of a place, with a
// small copy of the latest answers in the isolate's own memory in front of it, so a hit reads no
// storage. Each entry keeps the time it was fetched; the edge, not the cache, decides whether it
// is still fresh, so an entry stays in the cache for its stale-if-error time too.

import type { Freshness } from './freshness';

export interface StoredAnswer {
  readonly body: ArrayBuffer;
  readonly contentType: string;
  /** When the market answered it, in milliseconds since the epoch. */
  readonly storedAt: number;
}

const STORED_AT = 'x-edge-stored-at';
const MEMORY_ENTRIES = 256;
const MEMORY_BYTES = 32 * 1024 * 1024;

export class AnswerStore {
  private readonly memory = new Map<string, StoredAnswer>();
  private memoryBytes = 0;

  /** @param cache the edge cache; @param keyOrigin the origin the cache keys are written under. */
  constructor(
    private readonly cache: Cache,
    private readonly keyOrigin: () => string,
  ) {}

  /** The cache key of a normalised address: the address alone, never a header or a key. */
  cacheKeyOf(address: string): string {
    return `${this.keyOrigin()}/__edge${address}`;
  }

  /** The kept answer, or undefined. */
  async get(address: string): Promise<StoredAnswer | undefined> {
    const kept = this.memory.get(address);
    if (kept) {
      // Most recently read last, so the oldest reads go first when memory is full.
      this.memory.delete(address);
      this.memory.set(address, kept);
      return kept;
    }
    const cached = await this.cache.match(this.cacheKeyOf(address));
    if (!cached) return undefined;
    const storedAt = Number(cached.headers.get(STORED_AT));
    if (!Number.isFinite(storedAt)) return undefined;
    const answer: StoredAnswer = {
      body: await cached.arrayBuffer(),
      contentType: cached.headers.get('content-type') ?? 'application/json; charset=utf-8',
      storedAt,
    };
    this.remember(address, answer);
    return answer;
  }

  /** Keeps `answer` in memory at once and in the edge cache for its fresh and stale-if-error time. */
  async put(address: string, answer: StoredAnswer, freshness: Freshness): Promise<void> {
    this.remember(address, answer);
    const keepSeconds = freshness.freshSeconds + freshness.staleIfErrorSeconds;
    await this.cache.put(
      this.cacheKeyOf(address),
      new Response(answer.body, {
        headers: {
          'content-type': answer.contentType,
          'cache-control': `public, max-age=${keepSeconds}`,
          [STORED_AT]: String(answer.storedAt),
        },
      }),
    );
  }

  private remember(address: string, answer: StoredAnswer): void {
    const previous = this.memory.get(address);
    if (previous) {
      this.memory.delete(address);
      this.memoryBytes -= previous.body.byteLength;
    }
    if (answer.body.byteLength > MEMORY_BYTES / 4) return;
    this.memory.set(address, answer);
    this.memoryBytes += answer.body.byteLength;
    for (const [oldest, kept] of this.memory) {
      if (this.memory.size <= MEMORY_ENTRIES && this.memoryBytes <= MEMORY_BYTES) break;
      this.memory.delete(oldest);
      this.memoryBytes -= kept.body.byteLength;
    }
  }
}
