/*
 * Drives the limiter with a hand-set clock and feeds the setting reader valid, empty and malformed
 * text.
 */
import { ClientRateLimit, rateLimitSetting } from './rateLimit';

describe('the per-client rate limit', () => {
  it('counts each client over the last minute and says how long to wait', () => {
    let now = 0;
    const limit = new ClientRateLimit(2, () => now);
    expect([limit.take('a'), limit.take('a'), limit.take('b')]).toEqual([undefined, undefined, undefined]);
    // The request at 0 leaves the minute at 60,000, so 40,000 ms remain.
    now = 20_000;
    expect(limit.take('a')).toBe(40);
    // One millisecond is left, and the wait rounds up to 1 instead of 0.
    now = 59_999;
    expect(limit.take('a')).toBe(1);
    now = 60_000;
    expect(limit.take('a')).toBeUndefined();
  });

  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['10', 10],
  ])('reads SAMPLE_MARKET_RATE_LIMIT=%j as %j', (text, perMinute) => {
    expect(rateLimitSetting(text)).toBe(perMinute);
  });

  it.each(['0', '-3', 'ten', '2.5'])('refuses SAMPLE_MARKET_RATE_LIMIT=%j', (text) => {
    expect(() => rateLimitSetting(text)).toThrow('SAMPLE_MARKET_RATE_LIMIT');
  });
});
