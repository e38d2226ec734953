// @vitest-environment node
import { ApiProvider } from './ApiProvider';
import { capturedDebugLog, sampleMarketPerFile } from './marketTestSetup';
import { Repository } from './Repository';
import { type ChartPoint, type MarketRowsAnswer, SingleCoinDetailBlock } from './SingleCoinDetailBlock';
import type { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

const market = sampleMarketPerFile();
const logged = capturedDebugLog();
let block: SingleCoinDetailBlock;

beforeEach(() => {
  block = new SingleCoinDetailBlock(new Repository(new ApiProvider(market().url)));
});

function ids(rows: readonly SingleCoinDetailResponse[] | undefined): (string | undefined)[] {
  return (rows ?? []).map((row) => row.id);
}

describe('SingleCoinDetailBlock', () => {
  it('returns the request at once and publishes the rows with it', async () => {
    const answers: MarketRowsAnswer[] = [];
    const subscription = block.singleCoinData.subscribe((answer) => answers.push(answer));
    const asked = ['bitcoin', 'ethereum'];
    const request = block.singleCoinDetail('usd', asked);
    asked.push('tether');
    expect(request).toEqual({ currency: 'usd', ids: ['bitcoin', 'ethereum'] });
    expect(answers).toEqual([]);
    await block.settled();
    subscription.unsubscribe();
    expect(answers).toHaveLength(1);
    expect(answers[0]?.request).toBe(request);
    expect(ids(answers[0]?.rows)).toEqual(['bitcoin', 'ethereum']);
  });

  it('keeps the wallet overview and the coin home tab apart on the shared stream', async () => {
    // The overview asks for every saved coin; the home tab asks for one coin while the overview still listens.
    market().control({ path: '/api/v3/coins/markets', delayMs: 150, times: 1 });
    const overview = block.singleCoinDetail('usd', ['bitcoin', 'ethereum', 'tether']);
    const homeTab = block.singleCoinDetail('usd', ['ethereum']);
    const overviewLists: SingleCoinDetailResponse[][] = [];
    const homeTabLists: SingleCoinDetailResponse[][] = [];
    const everything: MarketRowsAnswer[] = [];
    const subscriptions = [
      block.singleCoinDataFor(overview).subscribe((rows) => overviewLists.push(rows)),
      block.singleCoinDataFor(homeTab).subscribe((rows) => homeTabLists.push(rows)),
      block.singleCoinData.subscribe((answer) => everything.push(answer)),
    ];
    await block.settled();
    for (const subscription of subscriptions) subscription.unsubscribe();
    expect(everything.map((answer) => answer.request)).toEqual([homeTab, overview]);
    expect(overviewLists.map(ids)).toEqual([['bitcoin', 'ethereum', 'tether']]);
    expect(homeTabLists.map(ids)).toEqual([['ethereum']]);
  });

  it('tells apart two requests with equal contents', async () => {
    const first = block.singleCoinDetail('usd', ['bitcoin']);
    const second = block.singleCoinDetail('usd', ['bitcoin']);
    let firstCount = 0;
    const subscription = block.singleCoinDataFor(first).subscribe(() => firstCount++);
    await block.settled();
    subscription.unsubscribe();
    expect(first).not.toBe(second);
    expect(firstCount).toBe(1);
  });

  it.each<[string, { status?: number; body?: string }]>([
    ['a 429', { status: 429 }],
    ['a 500', { status: 500 }],
    ['a broken body', { body: 'broken' }],
    ['a wrongly typed row', { body: 'wrong-type' }],
  ])('publishes nothing after %s and logs the failure instead of rejecting', async (_, rule) => {
    market().control({ path: '/api/v3/coins/markets', ...rule });
    const answers: MarketRowsAnswer[] = [];
    const subscription = block.singleCoinData.subscribe((answer) => answers.push(answer));
    block.singleCoinDetail('usd', ['bitcoin']);
    await block.settled();
    subscription.unsubscribe();
    expect(answers).toEqual([]);
    expect(logged.some((line) => line.startsWith('singleCoinDetail failed: '))).toBe(true);
  });

  it('publishes chart points at once, to current listeners only', () => {
    const seen: ChartPoint[][] = [];
    block.updateData([[1, 2]]);
    const subscription = block.chartPoints.subscribe((points) => seen.push(points));
    block.updateData([]);
    block.updateData([[1714000000000, 64250.5]]);
    subscription.unsubscribe();
    expect(seen).toEqual([[], [[1714000000000, 64250.5]]]);
  });
});
