/*
 * Runs the market queries against a sample market and an in-memory IndexedDB, and checks whether
 * an answer comes from memory, from the device or from a new request. A new query client over the
 * same device store stands for a reloaded page, since its own memory starts empty. Most tests
 * install a gateway first, then fetch or render a hook, and count the requests the market
 * received. The gateway and the current query client are shared by the module, so each group sets
 * what it needs before its tests. The clean-up after each test empties the device store, so
 * nothing kept leaks into the next one.
 */
import 'fake-indexeddb/auto';
import { act, renderHook } from '@testing-library/react';
import { clear, createStore, entries, set } from 'idb-keyval';
import { FRESH_FOR_MS, MarketGateway, setMarketGateway } from './MarketGateway';
import { useMarketQuery } from './marketQuery';
import {
  DEVICE_KEEP_MS,
  indexedDbAnswerStorage,
  marketQueryClient,
  newMarketQueryClient,
  setMarketQueryClient,
} from './marketQueryClient';
import { releaseMarket, sampleMarketPerFile, testGateway } from './marketTestSetup';
import { fetchMarketRows, SingleCoinDetailBlock, useMarketRows } from './SingleCoinDetailBlock';

const market = sampleMarketPerFile();

/**
 * Each path includes its query, so a test can compare whole addresses; requests for other kinds of
 * answer do not disturb the counts.
 */
function marketsRequests(): string[] {
  return market()
    .requests()
    .map((request) => request.path)
    .filter((path) => path.startsWith('/api/v3/coins/markets'));
}

/** What the device store holds, by key. */
async function deviceEntries(): Promise<[IDBValidKey, unknown][]> {
  return entries(createStore('vantorin-market', 'answers'));
}

/** Waits until `done` holds, letting timers and the device store run (real time). */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  // waitFor tries again as long as its callback throws, so a false condition is turned into an
  // error; one that never holds fails the test.
  await vi.waitFor(async () => {
    if (!(await done())) throw new Error('not yet');
  });
}

afterEach(async () => {
  // Real timers come back first, so that emptying the store below does not wait on a clock that
  // nobody moves.
  vi.useRealTimers();
  releaseMarket();
  await clear(createStore('vantorin-market', 'answers'));
});

describe('answers kept on the device', () => {
  beforeEach(() => {
    setMarketGateway(testGateway(market().url));
  });

  it('survive a reload, are used within their freshness, shown and asked again after it, and not at all past a week', async () => {
    const ids = ['bitcoin', 'ethereum'];
    const first = await fetchMarketRows(ids, 'usd', newMarketQueryClient(indexedDbAnswerStorage()));
    // The fetch can resolve before its answer is on the device. Without this wait the next client
    // could find the store empty and ask the market again.
    await until(async () => (await deviceEntries()).length === 1);
    expect(marketsRequests()).toHaveLength(1);

    // The next run, within the answer's minute: read from the device, checked again, nothing asked.
    const nextRun = await fetchMarketRows(ids, 'usd', newMarketQueryClient(indexedDbAnswerStorage()));
    // The kept answer carries the time of the original one, not of its reading, so a reload does
    // not make it look fresher.
    expect(nextRun.updatedAt).toBe(first.updatedAt);
    expect(nextRun.value.map((row) => row.currentPrice)).toEqual(first.value.map((row) => row.currentPrice));
    // Rows from the device are built again as the same class as rows off the wire, not left as
    // plain parsed objects.
    expect(nextRun.value[0]).toBeInstanceOf(first.value[0]?.constructor ?? Object);
    expect(marketsRequests()).toHaveLength(1);

    // A run after the minute shows the kept rows at once and asks the market again.
    vi.useFakeTimers({ now: Date.now() + FRESH_FOR_MS.markets + 1, shouldAdvanceTime: true });
    // Holding this one answer back for 500 ms leaves time to see the kept rows with the status
    // still at refreshing.
    market().control({ path: '/api/v3/coins/markets', delayMs: 500, times: 1 });
    const client = newMarketQueryClient(indexedDbAnswerStorage());
    setMarketQueryClient(client);
    const { result } = renderHook(() => useMarketRows(ids, 'usd'));
    await until(() => result.current.value !== undefined);
    expect(result.current).toMatchObject({ updatedAt: first.updatedAt, status: 'refreshing' });
    await until(() => marketsRequests().length === 2);
    // The later time shows that the new answer has replaced the kept one; a ready status alone
    // would not tell them apart.
    await until(() => result.current.status === 'ready' && (result.current.updatedAt ?? 0) > first.updatedAt);

    // Past a week nothing kept is used: the market is asked while the screen waits.
    vi.setSystemTime(Date.now() + DEVICE_KEEP_MS + 1);
    // The client must be new: the one before holds rows in memory, and here only the device could
    // supply an old answer.
    const weekLater = newMarketQueryClient(indexedDbAnswerStorage());
    await fetchMarketRows(ids, 'usd', weekLater);
    expect(marketsRequests()).toHaveLength(3);
  });

  it('keeps bodies and times only, never the API key', async () => {
    setMarketGateway(new MarketGateway({ base: market().url, apiKey: 'secret-key', perMinute: 1000 }));
    await fetchMarketRows(['bitcoin'], 'usd', newMarketQueryClient(indexedDbAnswerStorage()));
    await until(async () => (await deviceEntries()).length === 1);
    const stored = JSON.stringify(await deviceEntries());
    // Finding the bodies first shows that the record was really serialised, so the missing key
    // below means something.
    expect(stored).toContain('"texts"');
    expect(stored).not.toContain('secret-key');
  });

  it('drops a kept answer its reader refuses, and asks the market instead', async () => {
    const query = SingleCoinDetailBlock('usd', ['bitcoin']);
    const client = newMarketQueryClient(indexedDbAnswerStorage());
    await fetchMarketRows(['bitcoin'], 'usd', client);
    await until(async () => (await deviceEntries()).length === 1);
    // With an empty store the default leaves both names undefined, and the check below stops the
    // test with a clear error.
    const [[key, record] = []] = await deviceEntries();
    if (typeof key !== 'string' || typeof record !== 'object' || record === null)
      throw new Error('nothing kept');
    // Only the body changes. The record keeps its key and its time, so it is still young enough to
    // use and it is the reader that refuses the text given as a price.
    await set(
      key,
      { ...record, texts: ['[{"id":"bitcoin","current_price":"a text"}]'] },
      createStore('vantorin-market', 'answers'),
    );
    const answer = await fetchMarketRows(['bitcoin'], 'usd', newMarketQueryClient(indexedDbAnswerStorage()));
    expect(typeof answer.value[0]?.currentPrice).toBe('number');
    expect(marketsRequests()).toHaveLength(2);
    expect(query.key).toEqual(['market', 'markets', 'usd', ['bitcoin']]);
  });

  it('lets go of answers past their week and of the earlier form by their times, reading no body', async () => {
    const store = createStore('vantorin-market', 'answers');
    const record = (name: string, dataUpdatedAt: number) => ({
      queryHash: `["market","coinDetail","${name}"]`,
      queryKey: ['market', 'coinDetail', name],
      buster: '',
      dataUpdatedAt,
      // No reader takes this body: a record kept for its time alone was not read again.
      texts: ['not a market answer'],
    });
    // The first two keys are "query-" followed by the record's queryHash, the form the client
    // uses; the third is a bare request path.
    const [old, young, earlierForm] = [
      'query-["market","coinDetail","old"]',
      'query-["market","coinDetail","young"]',
      '/api/v3/coins/bitcoin',
    ];
    await set(old, record('old', Date.now() - DEVICE_KEEP_MS - 1), store);
    await set(young, record('young', Date.now() - 60_000), store);
    // This record was fetched just now but has no dataUpdatedAt, so its being recent does not save
    // it.
    await set(earlierForm, { body: '{}', fetchedAt: Date.now() }, store);
    const ours = async () =>
      (await deviceEntries())
        .map(([key]) => key)
        .filter((key) => [old, young, earlierForm].includes(String(key)));
    // Creating the client is enough to start the clearing; no query is run.
    newMarketQueryClient(indexedDbAnswerStorage());
    await until(async () => (await ours()).length === 1);
    // The count alone would also be met if the wrong record survived, so the remaining key is
    // compared too.
    expect(await ours()).toEqual([young]);
  });

  it('goes on in memory when the device store cannot be opened', async () => {
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new DOMException('broken', 'UnknownError');
      },
    });
    try {
      const client = newMarketQueryClient(indexedDbAnswerStorage());
      const first = await fetchMarketRows(['bitcoin'], 'usd', client);
      const again = await fetchMarketRows(['bitcoin'], 'usd', client);
      // The very same object comes back, which shows that the second fetch was served from memory.
      expect(again).toBe(first);
      expect(marketsRequests()).toHaveLength(1);
    } finally {
      // The stub has to go before the shared clean-up runs, because that opens the device store
      // through indexedDB as well.
      vi.unstubAllGlobals();
    }
  });
});

describe('readers of one question', () => {
  beforeEach(() => {
    setMarketGateway(testGateway(market().url));
    // Without a device store, answers can be shared through memory only.
    setMarketQueryClient(newMarketQueryClient(null));
  });

  it('share one request, also across a currency change and a new reader of the new currency', async () => {
    const ids = ['bitcoin', 'ethereum'];
    const first = renderHook(({ currency }) => useMarketRows(ids, currency), {
      initialProps: { currency: 'usd' },
    });
    // Another screen asks the same coins in another order.
    const second = renderHook(({ currency }) => useMarketRows([...ids].reverse(), currency), {
      initialProps: { currency: 'usd' },
    });
    await until(() => first.result.current.status === 'ready' && second.result.current.status === 'ready');
    // Both hooks hold the same object although their ids are in opposite order: the order of the
    // coins does not make another question.
    expect(first.result.current.value).toBe(second.result.current.value);
    first.rerender({ currency: 'inr' });
    second.rerender({ currency: 'inr' });
    // Until the answer in the new currency is there, neither shows the old one under it.
    expect(first.result.current.value).toBeUndefined();
    const third = renderHook(() => useMarketRows(ids, 'inr'));
    await until(() => third.result.current.status === 'ready' && first.result.current.status === 'ready');
    // Three readers and two currencies lead to two requests, one for each currency, with the ids
    // in the same order in both.
    expect(marketsRequests()).toEqual([
      '/api/v3/coins/markets?vs_currency=usd&ids=bitcoin,ethereum&per_page=250&page=1&sparkline=false',
      '/api/v3/coins/markets?vs_currency=inr&ids=bitcoin,ethereum&per_page=250&page=1&sparkline=false',
    ]);
  });
});

describe('an answer nobody waits for any more', () => {
  beforeEach(() => {
    setMarketGateway(testGateway(market().url));
    setMarketQueryClient(newMarketQueryClient(null));
  });

  it('is kept for the next reader when its request was on the wire as its screen closed', async () => {
    market().control({ path: '/api/v3/coins/markets', delayMs: 300, times: 1 });
    const screen = renderHook(() => useMarketRows(['bitcoin'], 'usd'));
    // The screen closes only after the market has received the request; closing sooner would test
    // a request not yet sent.
    await until(() => marketsRequests().length === 1);
    screen.unmount();
    // Reads the cache without fetching, so polling it cannot itself cause the request that the
    // test counts.
    const kept = () => marketQueryClient().getQueryData(SingleCoinDetailBlock('usd', ['bitcoin']).key);
    await until(() => kept() !== undefined);
    const next = await fetchMarketRows(['bitcoin'], 'usd');
    expect(next.value.map((row) => row.id)).toEqual(['bitcoin']);
    expect(marketsRequests()).toHaveLength(1);
  });
});

describe('where a screen’s answer stands', () => {
  /** A market that answers every request at once, counting them. */
  let sent: string[];
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    sent = [];
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      sent.push(String(input));
      return new Response('"answer"', { status: 200 });
    });
    // One request a minute means that the first query uses up the budget and the second has to
    // wait.
    setMarketGateway(new MarketGateway({ base: 'https://market.test', apiKey: '', perMinute: 1 }));
    setMarketQueryClient(newMarketQueryClient(null));
  });
  // Takes the fetch stub away, so that the next group reaches the sample market again.
  afterEach(() => vi.unstubAllGlobals());

  it('is waiting for the budget, not failed, however long a request is held, and says so after 5 s', async () => {
    const { marketGateway } = await import('./MarketGateway');
    const gateway = marketGateway();
    const query = (name: string) => ({
      kind: 'coinDetail' as const,
      key: ['market', 'coinDetail', name] as ['market', 'coinDetail', string],
      fetch: async (options: { signal?: AbortSignal; tag?: string }) => {
        // The request goes through the gateway's own load, so it counts against the budget; the
        // reader just turns the JSON text "answer" into a plain string.
        const answer = await gateway.load({
          kind: 'coinDetail',
          address: { segments: ['coins', name] },
          read: (body: string) => String(JSON.parse(body)),
          signal: options.signal,
          tag: options.tag,
        });
        return { value: answer.value, updatedAt: answer.updatedAt, texts: () => [answer.text()] };
      },
    });
    const spender = renderHook(() => useMarketQuery(query('spends-the-token')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(spender.result.current.status).toBe('ready');
    const held = renderHook(() => useMarketQuery(query('bitcoin')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(held.result.current).toMatchObject({ status: 'waitingForBudget', longWait: false });
    // The wait becomes a long one at 5 s. The next step brings it to 55 s, still short of the 61 s
    // the token needs, so only the first request has been sent by then.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(held.result.current).toMatchObject({ status: 'waitingForBudget', longWait: true });
    await act(() => vi.advanceTimersByTimeAsync(50_000));
    expect(held.result.current.status).toBe('waitingForBudget');
    expect(sent).toHaveLength(1);
    // The token comes back 61 s after it was spent: the request is sent and answered.
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    // The answer is read and handed to the screen in turns of its own.
    for (let turn = 0; turn < 5 && held.result.current.status !== 'ready'; turn++) {
      // At most five turns of 10 ms, ending early once the answer is shown; if it never is, the
      // expectation below fails.
      await act(() => vi.advanceTimersByTimeAsync(10));
    }
    expect(held.result.current).toMatchObject({ status: 'ready', value: 'answer', longWait: false });
    expect(sent).toHaveLength(2);
  });
});

describe('coming back to the foreground', () => {
  beforeEach(() => {
    setMarketGateway(testGateway(market().url));
    setMarketQueryClient(newMarketQueryClient(null));
  });

  // Sets the state on the document before sending the event, so listeners read the new value. The
  // property must stay configurable, or the second call could not define it again.
  function setPageVisible(visible: boolean): void {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    // The overriding property stays on the document after a test, so it is left reporting a
    // visible page.
    setPageVisible(true);
  });

  it('asks a screen’s stale answer again, and a fresh one not', async () => {
    const { result } = renderHook(() => useMarketRows(['bitcoin'], 'usd'));
    await until(() => result.current.status === 'ready');
    // Hiding and then showing the page makes one return to the foreground; the answer is still
    // within its freshness, so the count stays at one.
    setPageVisible(false);
    setPageVisible(true);
    expect(marketsRequests()).toHaveLength(1);

    // Moves the clock 1 ms past the freshness of a markets answer, so the same return now finds it
    // stale.
    vi.useFakeTimers({ now: Date.now() + FRESH_FOR_MS.markets + 1, shouldAdvanceTime: true });
    setPageVisible(false);
    setPageVisible(true);
    await until(() => marketsRequests().length === 2);
    // Waits for the refresh to finish, so that no request is still under way when the clean-up
    // releases the market.
    await until(() => result.current.status === 'ready');
  });
});
