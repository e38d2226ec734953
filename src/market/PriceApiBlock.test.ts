// @vitest-environment node
// The price block's own request; how answers are tagged and kept apart is tested with the stream.
import { ApiProvider } from './ApiProvider';
import { capturedDebugLog, sampleMarketPerFile, testGateway } from './marketTestSetup';
import { PriceApiBlock } from './PriceApiBlock';
import { Repository } from './Repository';
import type { MarketEvent } from './requestTaggedStream';

const market = sampleMarketPerFile();
capturedDebugLog();
let block: PriceApiBlock;

beforeEach(() => {
  // A new block for each test keeps settled() from waiting on another test's fetch.
  block = new PriceApiBlock(new Repository(new ApiProvider(testGateway(market().url))));
});

async function eventsOf(coinId: string, currency: string): Promise<MarketEvent<string>[]> {
  const request = block.currencyPrice(coinId, currency);
  // toEqual compares contents only, while the subscription below needs the very object that
  // currencyPrice returned.
  expect(request).toEqual({ coinId, currency });
  const events: MarketEvent<string>[] = [];
  // Published prices are not replayed, so the subscription has to be in place before settled() is
  // awaited; subscribing afterwards would leave the list empty.
  const subscription = block.priceFor(request).subscribe((event) => events.push(event));
  await block.settled();
  subscription.unsubscribe();
  return events;
}

describe('PriceApiBlock', () => {
  it('asks simple price for the coin in the currency and publishes the price', async () => {
    const [event, ...others] = await eventsOf('bitcoin', 'usd');
    expect(others).toEqual([]);
    // The price arrives as text, hence Number. A missing or failed event makes the expression
    // false, which toBeGreaterThan rejects as it is no number.
    expect(event?.kind === 'answer' && Number(event.value)).toBeGreaterThan(0);
    expect(
      market()
        .requests()
        .map((r) => r.path),
    ).toEqual(['/api/v3/simple/price?ids=bitcoin&vs_currencies=usd']);
  });

  it('publishes "null" for a currency the market does not quote', async () => {
    // An unquoted currency still counts as an answer: its value is the four-letter text, not null
    // itself and not a failure.
    expect(await eventsOf('bitcoin', 'xyz')).toMatchObject([{ kind: 'answer', value: 'null' }]);
  });

  it.each<[string, { status?: number; body?: string }]>([
    ['a 429', { status: 429 }],
    ['a 500', { status: 500 }],
    ['a broken body', { body: 'broken' }],
    ['a wrongly typed price', { body: 'wrong-type' }],
    ['a price too large to hold', { body: '{"bitcoin":{"usd":1e999}}' }],
  ])('publishes the failure after %s instead of rejecting', async (_, rule) => {
    // The rule has to be set before the request goes out. In the last case 1e999 exceeds the range
    // of a double, so it cannot be held as a finite price.
    market().control({ path: '/api/v3/simple/price', ...rule });
    expect(await eventsOf('bitcoin', 'usd')).toMatchObject([{ kind: 'failed' }]);
  });
});
