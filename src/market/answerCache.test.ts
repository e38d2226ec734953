// @vitest-environment node
import 'fake-indexeddb/auto';
import { AnswerCache, indexedDbAnswerStore } from './answerCache';

describe('the device answer store over IndexedDB', () => {
  it('keeps answers across caches, and removes old ones when a cache opens', async () => {
    const store = indexedDbAnswerStore();
    if (!store) throw new Error('no IndexedDB');
    const now = Date.now();
    const week = 7 * 24 * 60 * 60 * 1000;
    // One millisecond past the limit: prune removes what arrived before now minus seven days, so
    // an answer exactly a week old would stay.
    await store.set('/old', { body: '"old"', fetchedAt: now - week - 1 });
    await store.set('/new', { body: '"new"', fetchedAt: now });
    const cache = new AnswerCache(store, now);
    expect(await cache.get('/new')).toEqual({ body: '"new"', fetchedAt: now });
    // The constructor starts the pruning without waiting for it, so the removal has to be polled
    // for.
    await vi.waitFor(async () => expect(await store.get('/old')).toBeUndefined());
    expect(await store.get('/new')).toEqual({ body: '"new"', fetchedAt: now });
  });

  it('reads a damaged entry as no answer', async () => {
    const store = indexedDbAnswerStore();
    if (!store) throw new Error('no IndexedDB');
    const { set, createStore } = await import('idb-keyval');
    // Writes past the typed store, into the same database and object store, since set would not
    // accept a numeric body.
    await set('/damaged', { body: 42 }, createStore('vantorin-market', 'answers'));
    expect(await store.get('/damaged')).toBeUndefined();
  });
});

describe('the answer cache', () => {
  it('goes on in memory when the device store fails, and asks it no more', async () => {
    let calls = 0;
    const broken = {
      get: async () => {
        calls += 1;
        throw new Error('broken');
      },
      set: async () => {
        calls += 1;
        throw new DOMException('full', 'QuotaExceededError');
      },
      // Must succeed: the constructor calls it, and a failure there would turn the device off
      // before the first get.
      prune: async () => {},
      delete: async () => {},
    };
    const cache = new AnswerCache(broken);
    expect(await cache.get('/a')).toBeUndefined();
    cache.put('/a', { body: '"a"', fetchedAt: 1 });
    expect(await cache.get('/a')).toEqual({ body: '"a"', fetchedAt: 1 });
    expect(await cache.get('/b')).toBeUndefined();
    // Only the first get reached the store. Its failure dropped the device, so the get for /b, and
    // any idle write of /a, go no further than memory.
    expect(calls).toBe(1);
  });

  it('keeps a forgotten answer on the device neither before nor after its idle write', async () => {
    const store = indexedDbAnswerStore();
    if (!store) throw new Error('no IndexedDB');
    const cache = new AnswerCache(store);
    // Put straight into the store, so the cache has it on the device but not in memory.
    await store.set('/earlier', { body: '"kept last run"', fetchedAt: Date.now() });
    cache.put('/refused', { body: '42', fetchedAt: Date.now() });
    // The write of this answer is still waiting for an idle moment; forget has to cancel it as
    // well as delete the key.
    cache.forget('/refused');
    cache.forget('/earlier');
    // An answer kept after them is written after them: once it is there, theirs would be too.
    cache.put('/later', { body: '"later"', fetchedAt: Date.now() });
    await vi.waitFor(async () => expect(await store.get('/later')).toBeDefined());
    expect(await store.get('/refused')).toBeUndefined();
    expect(await store.get('/earlier')).toBeUndefined();
    // A new cache starts with empty memory, so this answer could only come from the device.
    expect(await new AnswerCache(store).get('/earlier')).toBeUndefined();
  });

  it('reads a body once per reader', () => {
    const cache = new AnswerCache(null);
    const answer = { body: '[1,2]', fetchedAt: 1 };
    // A reading is kept only beside the very answer object in memory; without this put, both calls
    // would run the reader.
    cache.put('/list', answer);
    let reads = 0;
    const read = (body: string) => {
      reads += 1;
      return body.length;
    };
    expect(cache.read('/list', answer, read)).toBe(5);
    expect(cache.read('/list', answer, read)).toBe(5);
    // Both calls give 5, the length of "[1,2]", but the second reuses the first reading because
    // the reader is the same function object.
    expect(reads).toBe(1);
  });
});
