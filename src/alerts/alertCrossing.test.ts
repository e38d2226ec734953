/*
 * Checks the rules by which alerts fire, against hand-made market answers. Each alert is `base`
 * with a few fields changed, and the time an answer was sent is passed in as a plain number, so no
 * clock is involved. Some cases feed the list returned by one `checkAlerts` call into the next,
 * the way state carries over between answers, while `levelReached` and `waitingCoins` are tested
 * on single calls.
 */
import { checkAlerts, levelReached, waitingCoins } from './alertCrossing';
import type { PriceAlert } from './priceAlert';

/**
 * Waits for bitcoin to rise to 70,000 and was set at 1,000, so the answers sent at 2,000 and later
 * in the cases below are new enough to fire it.
 */
const base: PriceAlert = {
  coinId: 'bitcoin',
  currency: 'usd',
  direction: 'above',
  price: '70000',
  createdAt: 1_000,
  firedAt: null,
};
const alert = (changes: Partial<PriceAlert>): PriceAlert => ({ ...base, ...changes });

describe('levelReached', () => {
  // The two rows that are not finite must give false even where a plain comparison would say yes:
  // negative infinity is below 70,000, yet it is not a price that can be turned into a decimal.
  it.each([
    ['above', '70000', 69_999.99, false],
    ['above', '70000', 70_000, true],
    ['above', '70000', 70_000.01, true],
    ['below', '60000', 60_000.01, false],
    ['below', '60000', 60_000, true],
    ['below', '60000', 59_000, true],
    // Exact decimals: a binary float near the level is not rounded onto it.
    ['above', '0.3', 0.1 + 0.2, true],
    ['below', '0.30000000000000004', 0.3, true],
    ['above', '70000', Number.NaN, false],
    ['below', '70000', Number.NEGATIVE_INFINITY, false],
  ] as const)('%s %s at a price of %d: %s', (direction, level, price, reached) => {
    expect(levelReached(direction, level, price)).toBe(reached);
  });
});

describe('checkAlerts', () => {
  it('fires an alert when a later answer jumps across its level, and only that alert', () => {
    const rising = alert({});
    const falling = alert({ direction: 'below', price: '60000' });
    const first = checkAlerts([rising, falling], 'usd', [{ coinId: 'bitcoin', price: 65_000 }], 2_000);
    expect(first.fired).toEqual([]);
    expect(first.alerts).toEqual([rising, falling]);

    // Nothing was seen between 65,000 and 72,500: the level lies in the gap.
    const second = checkAlerts(first.alerts, 'usd', [{ coinId: 'bitcoin', price: 72_500 }], 3_000);
    // Only the rising alert is crossed, since 72,500 is at or above 70,000 but not at or below
    // 60,000. The falling one keeps its place in the list unchanged.
    expect(second.fired).toEqual([{ alert: { ...rising, firedAt: 3_000 }, price: 72_500 }]);
    expect(second.alerts).toEqual([{ ...rising, firedAt: 3_000 }, falling]);
  });

  it('fires once: a fired alert stays fired when the price stays past the level or crosses again', () => {
    const once = checkAlerts([alert({})], 'usd', [{ coinId: 'bitcoin', price: 70_000 }], 2_000);
    expect(once.fired).toHaveLength(1);
    let alerts = once.alerts;
    for (const [price, now] of [
      [71_000, 3_000],
      [65_000, 4_000],
      [75_000, 5_000],
    ] as const) {
      const next = checkAlerts(alerts, 'usd', [{ coinId: 'bitcoin', price }], now);
      expect(next.fired).toEqual([]);
      alerts = next.alerts;
    }
    // `firedAt` is still the time of the first crossing, although the price fell to 65,000 and
    // rose past the level again at 5,000.
    expect(alerts).toEqual([alert({ firedAt: 2_000 })]);
  });

  // In three rows the price would cross a level if the guard were missing: 90,000 and infinity lie
  // above bitcoin's 70,000, and 0 lies below ethereum's 100. In the upper-case row the currency
  // does match, but bitcoin has no quote and ethereum is far above its level.
  it.each([
    ['another currency', 'eur', [{ coinId: 'bitcoin', price: 90_000 }]],
    ['the same currency in upper case, for another coin', 'USD', [{ coinId: 'ethereum', price: 90_000 }]],
    ['a price that is not finite', 'usd', [{ coinId: 'bitcoin', price: Number.POSITIVE_INFINITY }]],
    ['a row without a price, read as 0, for a falling alert', 'usd', [{ coinId: 'ethereum', price: 0 }]],
  ])('leaves an alert alone for %s', (_case, currency, quotes) => {
    const alerts = [alert({}), alert({ coinId: 'ethereum', direction: 'below', price: '100' })];
    const result = checkAlerts(alerts, currency, quotes, 2_000);
    expect(result.fired).toEqual([]);
    // Identity, not equality: when nothing fires, `checkAlerts` hands back the very list it was
    // given, so a caller can tell by reference that nothing changed.
    expect(result.alerts).toBe(alerts);
  });

  it('leaves an alert alone for an answer the market sent before the alert was set', () => {
    // A kept answer from before, read again at the start, is no crossing.
    const result = checkAlerts(
      [alert({ createdAt: 5_000 })],
      'usd',
      [{ coinId: 'bitcoin', price: 80_000 }],
      4_999,
    );
    // Sent at 4,999 for an alert set at 5,000, the answer is too old. The same answer sent at
    // exactly 5,000 counts, because only a later `createdAt` holds an alert back.
    expect(result.fired).toEqual([]);
    expect(
      checkAlerts([alert({ createdAt: 5_000 })], 'usd', [{ coinId: 'bitcoin', price: 80_000 }], 5_000).fired,
    ).toHaveLength(1);
  });

  it('matches an answer whose currency code is written in upper case', () => {
    const result = checkAlerts([alert({})], 'USD', [{ coinId: 'bitcoin', price: 70_001 }], 2_000);
    expect(result.fired.map((f) => f.alert.coinId)).toEqual(['bitcoin']);
  });
});

describe('waitingCoins', () => {
  it('groups the coins of waiting alerts by currency, once each, leaving fired ones out', () => {
    const alerts = [
      alert({}),
      alert({ direction: 'below', price: '1' }),
      alert({ coinId: 'ethereum', currency: 'eur' }),
      alert({ coinId: 'algorand', firedAt: 5 }),
      alert({ coinId: 'solana' }),
    ];
    // Spreading the map shows its insertion order, so currencies and coins are both checked in the
    // order their alerts were set. Bitcoin's second alert adds nothing, and algorand's has fired.
    expect([...waitingCoins(alerts)]).toEqual([
      ['usd', ['bitcoin', 'solana']],
      ['eur', ['ethereum']],
    ]);
  });
});
