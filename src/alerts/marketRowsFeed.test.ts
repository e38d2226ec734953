/*
 * Runs the feed against a test market with a tight request budget, to show that it passes on each
 * answer fetched here and that background requests give way to screens. The first fetch spends the
 * budget, so the next two requests have to queue, and the order in which they leave shows their
 * priority.
 */
import { setMarketGateway } from '../market/MarketGateway';
import { newMarketQueryClient, setMarketQueryClient } from '../market/marketQueryClient';
import { capturedDebugLog, sampleMarketPerFile, testGateway } from '../market/marketTestSetup';
import { fetchMarketRows } from '../market/SingleCoinDetailBlock';
import { settleUntil } from '../test/awaitState';
import { marketRowsFeed } from './marketRowsFeed';

const market = sampleMarketPerFile();
capturedDebugLog();

beforeEach(() => {
  // One request a minute, coming back after 300 ms: the second and third wait for the budget.
  setMarketGateway(testGateway(market().url, { perMinute: 1, minuteMs: 300 }));
  // A new client for each test, so rows cached earlier cannot stand in for a request.
  setMarketQueryClient(newMarketQueryClient(null));
});

describe('the alert watch’s view of the market', () => {
  it('hears every markets answer, and asks for the coins no screen shows behind the screens’ requests', async () => {
    const heard: { currency: string; ids: string[]; named: boolean; answeredAt: number }[] = [];
    // Subscribed before the first fetch, so that its answer is heard too.
    const stop = marketRowsFeed.subscribe((currency, coins, answeredAt) =>
      heard.push({
        currency,
        ids: coins.map((c) => c.coinId),
        named: coins.every((c) => c.name !== ''),
        answeredAt,
      }),
    );
    const before = Date.now();
    await fetchMarketRows(['bitcoin'], 'usd');
    expect(heard).toEqual([
      { currency: 'usd', ids: ['bitcoin'], named: true, answeredAt: expect.any(Number) },
    ]);
    expect(heard[0]?.answeredAt).toBeGreaterThanOrEqual(before);

    // The background round asks first, a screen a moment later: the screen's request goes first.
    marketRowsFeed.askInBackground(['solana'], 'usd');
    // Both requests are now waiting for the budget; solana queued first, yet ethereum must leave
    // first.
    const screen = fetchMarketRows(['ethereum'], 'eur');
    await screen;
    // Awaiting the screen's request says nothing about solana, which needs a further refill of the
    // budget, so the test waits for the third answer.
    await settleUntil(() => heard.length === 3, 10_000);
    stop();
    expect(heard.map((h) => [h.currency, h.ids])).toEqual([
      ['usd', ['bitcoin']],
      ['eur', ['ethereum']],
      ['usd', ['solana']],
    ]);
    // The market's own record confirms the order of sending, not just the order in which answers
    // were heard.
    const asked = market()
      .requests()
      .map((request) => new URL(request.path, market().url).searchParams.get('ids'));
    expect(asked).toEqual(['bitcoin', 'ethereum', 'solana']);
  });
});
