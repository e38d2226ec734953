// @vitest-environment node
// The markets block's own request; how answers are tagged and kept apart is tested with the stream.
import { ApiProvider } from './ApiProvider';
import { capturedDebugLog, sampleMarketPerFile, testGateway } from './marketTestSetup';
import { Repository } from './Repository';
import type { MarketEvent } from './requestTaggedStream';
import { type ChartPoint, SingleCoinDetailBlock } from './SingleCoinDetailBlock';
import type { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

const market = sampleMarketPerFile();
capturedDebugLog();
let block: SingleCoinDetailBlock;

beforeEach(() => {
  block = new SingleCoinDetailBlock(new Repository(new ApiProvider(testGateway(market().url))));
});

describe('SingleCoinDetailBlock', () => {
  it('returns the request at once, a copy of the ids, and publishes the rows with it', async () => {
    const asked = ['bitcoin', 'ethereum'];
    const request = block.singleCoinDetail('usd', asked);
    // Growing the caller's array after the call shows that the request holds its own copy: it must
    // still list two coins, not three.
    asked.push('tether');
    expect(request).toEqual({ currency: 'usd', ids: ['bitcoin', 'ethereum'] });
    const events: MarketEvent<SingleCoinDetailResponse[]>[] = [];
    // Subscribing after the call is early enough because the answer comes asynchronously, but it
    // must precede settled(), since nothing is replayed.
    const subscription = block.singleCoinDataFor(request).subscribe((event) => events.push(event));
    await block.settled();
    subscription.unsubscribe();
    expect(events).toHaveLength(1);
    const [event] = events;
    // Checking the kind first narrows the event to an answer; a failure would yield false and not
    // match the list of ids.
    expect(event?.kind === 'answer' && event.value.map((row) => row.id)).toEqual(['bitcoin', 'ethereum']);
  });

  it.each<[string, { status?: number; body?: string }]>([
    ['a 429', { status: 429 }],
    ['a 500', { status: 500 }],
    ['a broken body', { body: 'broken' }],
    ['a wrongly typed row', { body: 'wrong-type' }],
    ['a figure too large to hold', { body: '[{"id":"bitcoin","high_24h":1e999}]' }],
  ])('publishes the failure after %s instead of rejecting', async (_, rule) => {
    // The rule covers the markets path only and must be in place before the block sends its
    // request.
    market().control({ path: '/api/v3/coins/markets', ...rule });
    const request = block.singleCoinDetail('usd', ['bitcoin']);
    const events: MarketEvent<SingleCoinDetailResponse[]>[] = [];
    const subscription = block.singleCoinDataFor(request).subscribe((event) => events.push(event));
    await block.settled();
    subscription.unsubscribe();
    // The awaited settled() above resolves even though the fetch failed, so the failure reaches
    // the screen only as this single event.
    expect(events).toMatchObject([{ kind: 'failed' }]);
  });

  it('publishes chart points at once, to current listeners only', () => {
    const seen: ChartPoint[][] = [];
    // Nobody listens yet, and a Subject keeps no past values, so this list is lost and must not
    // show up in seen.
    block.updateData([[1, 2]]);
    const subscription = block.chartPoints.subscribe((points) => seen.push(points));
    block.updateData([]);
    block.updateData([[1714000000000, 64250.5]]);
    subscription.unsubscribe();
    // No await is needed because a Subject calls its listeners during next(). An empty list is
    // published like any other, so seen holds two lists: the empty one, then the one with a single
    // point.
    expect(seen).toEqual([[], [[1714000000000, 64250.5]]]);
  });
});
