// @vitest-environment node
import { ApiProvider } from './ApiProvider';
import { capturedDebugLog, sampleMarketPerFile } from './marketTestSetup';
import { type PriceAnswer, PriceApiBlock } from './PriceApiBlock';
import { Repository } from './Repository';

const market = sampleMarketPerFile();
const logged = capturedDebugLog();
let block: PriceApiBlock;

beforeEach(() => {
  block = new PriceApiBlock(new Repository(new ApiProvider(market().url)));
});

describe('PriceApiBlock', () => {
  it('returns the request at once and publishes the price with it', async () => {
    const answers: PriceAnswer[] = [];
    const subscription = block.price.subscribe((answer) => answers.push(answer));
    const request = block.currencyPrice('bitcoin', 'usd');
    expect(request).toEqual({ coinId: 'bitcoin', currency: 'usd' });
    expect(answers).toEqual([]);
    await block.settled();
    subscription.unsubscribe();
    expect(answers).toHaveLength(1);
    expect(answers[0]?.request).toBe(request);
    expect(Number(answers[0]?.price)).toBeGreaterThan(0);
    expect(
      market()
        .requests()
        .map((r) => r.path),
    ).toEqual(['/api/v3/simple/price?ids=bitcoin&vs_currencies=usd']);
  });

  it('gives each screen only the answer to its own request, even when they overlap', async () => {
    market().control({ path: '/api/v3/simple/price', delayMs: 150, times: 1 });
    const slow = block.currencyPrice('bitcoin', 'usd');
    const fast = block.currencyPrice('ethereum', 'inr');
    const slowPrices: string[] = [];
    const fastPrices: string[] = [];
    const all: PriceAnswer[] = [];
    const subscriptions = [
      block.priceFor(slow).subscribe((price) => slowPrices.push(price)),
      block.priceFor(fast).subscribe((price) => fastPrices.push(price)),
      block.price.subscribe((answer) => all.push(answer)),
    ];
    await block.settled();
    for (const subscription of subscriptions) subscription.unsubscribe();
    expect(all.map((answer) => answer.request)).toEqual([fast, slow]);
    expect(slowPrices).toEqual([all[1]?.price]);
    expect(fastPrices).toEqual([all[0]?.price]);
    expect(slowPrices[0]).not.toBe(fastPrices[0]);
  });

  it('publishes "null" for a currency the market does not quote', async () => {
    const request = block.currencyPrice('bitcoin', 'xyz');
    const prices: string[] = [];
    const subscription = block.priceFor(request).subscribe((price) => prices.push(price));
    await block.settled();
    subscription.unsubscribe();
    expect(prices).toEqual(['null']);
  });

  it.each<[string, { status?: number; body?: string }]>([
    ['a 429', { status: 429 }],
    ['a 500', { status: 500 }],
    ['a broken body', { body: 'broken' }],
    ['a wrongly typed price', { body: 'wrong-type' }],
  ])('publishes nothing after %s and logs the failure instead of rejecting', async (_, rule) => {
    market().control({ path: '/api/v3/simple/price', ...rule });
    const answers: PriceAnswer[] = [];
    const subscription = block.price.subscribe((answer) => answers.push(answer));
    block.currencyPrice('bitcoin', 'usd');
    await block.settled();
    subscription.unsubscribe();
    expect(answers).toEqual([]);
    expect(logged.some((line) => line.startsWith('currencyPrice failed: '))).toBe(true);
  });
});
