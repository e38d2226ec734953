/*
 * Drives the stream with loads whose stale answer, result and failure are released by hand, so
 * overlapping requests can finish in a chosen order. Each test subscribes, runs its loads, waits
 * for the stream to settle and then compares the collected events. The debug log is captured as
 * well, since a failure must leave a line there.
 */
import { type MarketAnswer, MarketRequestError } from './MarketGateway';
import { capturedDebugLog } from './marketTestSetup';
import { type MarketEvent, RequestTaggedStream, type Tagged } from './requestTaggedStream';

/**
 * Called at the top level because it registers hooks around each test; the same array is emptied
 * before every one.
 */
const logged = capturedDebugLog();

interface Ask {
  readonly name: string;
}

function answer(value: string, fresh = true): MarketAnswer<string> {
  return { value, updatedAt: 1_000, fresh };
}

/** A load that ends when told to. */
function controlled() {
  // These do nothing until the stream calls the load, which replaces them with the real promise's
  // hooks.
  let finish: (value: MarketAnswer<string>) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  let giveStale: (value: MarketAnswer<string>) => void = () => {};
  const load = (onStale: (stale: MarketAnswer<string>) => void) => {
    giveStale = onStale;
    return new Promise<MarketAnswer<string>>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  return {
    load,
    // Wrapped so the variable is looked up at call time; returning it directly would hand out the
    // initial empty function.
    finish: (value: MarketAnswer<string>) => finish(value),
    fail: (error: unknown) => fail(error),
    stale: (value: MarketAnswer<string>) => giveStale(value),
  };
}

describe('a request-tagged stream', () => {
  it('gives each request only its own publications, in the order they come, even when loads overlap', async () => {
    const stream = new RequestTaggedStream<Ask, string>();
    const slow = controlled();
    const fast = controlled();
    const first: Ask = { name: 'first' };
    // Same content as the first but another object: the stream matches requests by identity, so
    // equal names must not mix their events.
    const second: Ask = { name: 'first' };
    const seenFirst: MarketEvent<string>[] = [];
    const seenSecond: MarketEvent<string>[] = [];
    const everything: Tagged<Ask, string>[] = [];
    const subscriptions = [
      stream.for(first).subscribe((event) => seenFirst.push(event)),
      stream.for(second).subscribe((event) => seenSecond.push(event)),
      stream.all.subscribe((tagged) => everything.push(tagged)),
    ];
    stream.run(first, 'first', slow.load);
    stream.run(second, 'second', fast.load);
    // Nothing is published during run, so a screen may subscribe right after it.
    expect(everything).toEqual([]);
    // Loads start in a microtask after run; this wait lets both begin, so the controls below reach
    // real promises.
    await Promise.resolve();
    slow.stale(answer('old', false));
    // The second request finishes while the first has given only its stale answer, so the
    // publications interleave as first, second, first.
    fast.finish(answer('second'));
    slow.finish(answer('first'));
    // Publishing is part of the tracked work, so every event has arrived once this resolves.
    await stream.settled();
    for (const subscription of subscriptions) subscription.unsubscribe();
    expect(everything.map((tagged) => tagged.request)).toEqual([first, second, first]);
    expect(seenFirst).toEqual([
      { kind: 'answer', value: 'old', updatedAt: 1_000, fresh: false },
      { kind: 'answer', value: 'first', updatedAt: 1_000, fresh: true },
    ]);
    expect(seenSecond).toEqual([{ kind: 'answer', value: 'second', updatedAt: 1_000, fresh: true }]);
  });

  it('publishes a failure once and logs it; a dropped request publishes nothing', async () => {
    const stream = new RequestTaggedStream<Ask, string>();
    const failing = controlled();
    const dropped = controlled();
    const events: Tagged<Ask, string>[] = [];
    const subscription = stream.all.subscribe((tagged) => events.push(tagged));
    const failed: Ask = { name: 'failed' };
    stream.run(failed, 'failing', failing.load);
    stream.run({ name: 'dropped' }, 'dropped', dropped.load);
    await Promise.resolve();
    const error = new MarketRequestError({ kind: 'status', status: 500 });
    failing.fail(error);
    // An AbortError counts as a dropped request: it yields neither an event nor a log line, which
    // leaves one of each below.
    dropped.fail(new DOMException('closed', 'AbortError'));
    await stream.settled();
    subscription.unsubscribe();
    expect(events).toEqual([{ request: failed, event: { kind: 'failed', error } }]);
    expect(logged).toEqual(['failing failed: Failed to load post']);
  });

  it('sends nothing to a listener that subscribes after a publication', async () => {
    const stream = new RequestTaggedStream<Ask, string>();
    const ask: Ask = { name: 'early' };
    stream.run(ask, 'early', async () => answer('x'));
    // The answer is published before anyone listens to this request, and the stream keeps nothing
    // for later subscribers.
    await stream.settled();
    const late: MarketEvent<string>[] = [];
    const subscription = stream.for(ask).subscribe((event) => late.push(event));
    subscription.unsubscribe();
    expect(late).toEqual([]);
  });
});
