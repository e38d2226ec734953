// @vitest-environment node
// The page side of the coin list worker, with stand-in threads that run the worker's own task (or
// fail as a worker can), and the whole add-coin source reading through it over the sample market.

import { AllCoinListApiBlock } from './AllCoinListApiBlock';
import type { AllCoinResponse } from './AllCoinResponse';
import { ApiProvider } from './ApiProvider';
import { sortByNameLength } from './CoinSearchIndex';
import { CoinListOffThreadReader, type CoinListThread, setCoinListThreadStarter } from './coinListOffThread';
import { readCoinList } from './coinListReader';
import { readCoinListMessage, transferablesOf } from './coinListWorkerTask';
import { JsonTypeError } from './jsonRead';
import { capturedDebugLog, sampleMarketPerFile, testGateway } from './marketTestSetup';

const market = sampleMarketPerFile();
const debugLines = capturedDebugLog();

/** What a stand-in thread does with a message: replies (handing over some buffers), or fails. */
type StandInAnswer = (message: unknown) => { reply: unknown; transfer?: ArrayBuffer[] } | 'fail';

/** The worker's own task, its reply's buffers handed over as the worker module does. */
const workerTask: StandInAnswer = (message) => {
  const reply = readCoinListMessage(message);
  return { reply, transfer: transferablesOf(reply) };
};

/** A thread that answers each message on a later turn, as a worker does. */
class StandInThread extends EventTarget implements CoinListThread {
  /**
   * Holds the copies as the thread got them, so a test can check in which form the list was sent.
   */
  received: unknown[] = [];
  terminated = false;
  constructor(private readonly answer: StandInAnswer) {
    super();
  }
  postMessage(message: unknown): void {
    // What the worker gets is a copy, as a real postMessage makes.
    const copy = structuredClone(message);
    this.received.push(copy);
    // The answer waits for a timer, so it does not come while fake timers stand still. A test that
    // awaits a reading has to do so under real timers.
    setTimeout(() => {
      // A thread ended between the message and this turn stays silent, as a terminated worker
      // does.
      if (this.terminated) return;
      const answered = this.answer(copy);
      if (answered === 'fail') {
        this.dispatchEvent(new Event('error'));
        return;
      }
      // Buffers named in `transfer` are moved, not copied, and the arrays over them on the sending
      // side become empty.
      const data: unknown = structuredClone(answered.reply, { transfer: answered.transfer ?? [] });
      this.dispatchEvent(new MessageEvent('message', { data }));
    }, 0);
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Threads in the order they were started; its length tells how many workers a test used.
 */
let started: StandInThread[];
let nextAnswer: StandInAnswer;
let previousStarter: ReturnType<typeof setCoinListThreadStarter>;
beforeEach(() => {
  started = [];
  nextAnswer = workerTask;
  // The setter hands back the starter it replaces, which `afterEach` puts back. A thread takes
  // `nextAnswer` at the moment it is started, so a test has to change it before the reader starts
  // one.
  previousStarter = setCoinListThreadStarter(() => {
    const thread = new StandInThread(nextAnswer);
    started.push(thread);
    return thread;
  });
});
afterEach(() => {
  setCoinListThreadStarter(previousStarter);
  // Done here so that real timers return even when a test fails halfway.
  vi.useRealTimers();
});

/**
 * The name lengths are 8, 7, 1 and none, so the order by name length is the exact reverse of the
 * answer's order and the two cannot be mistaken for each other.
 */
const body = JSON.stringify([
  { id: 'ethereum', symbol: 'eth', name: 'Ethereum' },
  { id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' },
  { id: 'x', symbol: 'x', name: 'X' },
  { id: 'no-name', symbol: 'nn', name: null },
]);
/**
 * Encodes anew on each call, so no two readings share a buffer.
 */
const bytes = () => new TextEncoder().encode(body).buffer;

describe('reading the coin list off the main thread', () => {
  it('reads in a worker what the page reader reads, and knows the order by name length', async () => {
    const reader = new CoinListOffThreadReader();
    const list = await reader.read({ bytes: bytes(), charset: undefined });
    expect(list).toEqual(readCoinList(body));
    // The entry without a name counts as length 0 and comes first.
    expect(sortByNameLength(list).map((entry) => entry.id)).toEqual(['no-name', 'x', 'bitcoin', 'ethereum']);
    expect(started).toHaveLength(1);
    expect(started[0]?.terminated).toBe(true);
    expect(debugLines).toEqual([]);
  });

  it('reads a kept text in a worker as well', async () => {
    const list = await new CoinListOffThreadReader().read({ text: body });
    expect(list).toEqual(readCoinList(body));
    expect(started[0]?.received).toEqual([{ text: body }]);
  });

  it('uses the worker started ahead of the answer, and lets an unused one go after a minute', async () => {
    const reader = new CoinListOffThreadReader();
    reader.prepare();
    // A second call while a worker is waiting must not start another.
    reader.prepare();
    expect(started).toHaveLength(1);
    await reader.read({ text: body });
    expect(started).toHaveLength(1);

    vi.useFakeTimers();
    reader.prepare();
    expect(started).toHaveLength(2);
    vi.advanceTimersByTime(59_999);
    expect(started[1]?.terminated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(started[1]?.terminated).toBe(true);
  });

  // Runs the real task to get sound columns, so that a case can damage a single member of them.
  const columnsOf = (message: unknown) => {
    const reply = readCoinListMessage(message);
    return reply.kind === 'read' ? reply.columns : undefined;
  };
  it.each<[string, () => void]>([
    ['no worker can be made here', () => setCoinListThreadStarter(undefined)],
    [
      'the worker does not start',
      () =>
        setCoinListThreadStarter(() => {
          // Thrown by the starter itself, so no thread exists and `started` stays empty.
          throw new DOMException('refused by the policy', 'SecurityError');
        }),
    ],
    ['the worker fails', () => (nextAnswer = () => 'fail')],
    ['the worker refuses the message', () => (nextAnswer = () => ({ reply: { kind: 'refused' } }))],
    ['the worker replies nonsense', () => (nextAnswer = () => ({ reply: 42 }))],
    [
      'the worker replies damaged columns',
      () =>
        (nextAnswer = (message) => {
          const columns = columnsOf(message);
          // Four zeros match the four entries in number, so the length check passes. Slot 0 builds
          // position 0, slot 1 names position 0 again, and `readCoinListColumns` throws "a bad
          // order".
          return { reply: { kind: 'read', columns: { ...columns, byNameLength: new Uint32Array(4) } } };
        }),
    ],
  ])('reads on the page when %s', async (_case, arrange) => {
    arrange();
    const list = await new CoinListOffThreadReader().read({ bytes: bytes(), charset: 'utf-8' });
    expect(list).toEqual(readCoinList(body));
    // A worker that failed or answered badly must be ended too. In the first two cases no thread
    // was started, so the loop has nothing to check.
    for (const thread of started) expect(thread.terminated).toBe(true);
  });

  it.each<[string, string, new (...args: never[]) => Error]>([
    ['text that is not JSON', '[{"id":', SyntaxError],
    ['a member of the wrong type', '[{"id":"a","name":5}]', JsonTypeError],
  ])(
    'rejects %s with the page reader’s own error, from the worker or without one',
    async (_case, text, kind) => {
      // Read twice, first with the worker task and then with no starter; both must reject with the
      // same class of error.
      await expect(new CoinListOffThreadReader().read({ text })).rejects.toThrow(kind);
      setCoinListThreadStarter(undefined);
      await expect(new CoinListOffThreadReader().read({ text })).rejects.toThrow(kind);
    },
  );
});

describe('the add-coin source reading through the worker', () => {
  /** Every list the source publishes on one load, by the ids in order and the picks. */
  async function publishedLists(): Promise<{ ids: (string | undefined)[]; picked: number }[]> {
    const block = new AllCoinListApiBlock();
    const lists: AllCoinResponse[][] = [];
    // Copied as it is published, so a later change to the same array cannot alter what was
    // recorded.
    const stop = block.onList((list) => lists.push([...list]));
    block.takeList((await new ApiProvider(testGateway(market().url)).fetchAllCoinData()).value, false);
    // Called before `stop`, so that lists published by the search are recorded as well.
    block.filterSearchResults('bit');
    stop();
    return lists.map((list) => ({
      ids: list.map((entry) => entry.id),
      picked: list.filter((entry) => entry.isSelect !== false).length,
    }));
  }

  it('publishes the same lists, in the same order, as reading on the page does', async () => {
    const throughWorker = await publishedLists();
    // Without this check both runs could have read on the page and agreed without a worker taking
    // part.
    expect(started.length).toBeGreaterThan(0);
    setCoinListThreadStarter(undefined);
    const onThePage = await publishedLists();
    expect(throughWorker).toEqual(onThePage);
    // Guards against two empty or tiny lists passing as equal.
    expect(throughWorker[0]?.ids.length).toBeGreaterThan(1000);
    // An undefined `isSelect` would count as picked, so 0 means that each entry holds an explicit
    // false.
    expect(throughWorker[0]?.picked).toBe(0);
  });
});
