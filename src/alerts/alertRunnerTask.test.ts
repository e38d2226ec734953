import { setMarketApiBase } from '../market/marketConfig';
import { FIRED_KEY, STATE_KEY } from '../platform/backgroundCheckNames';
import { type RunnerState, readRunnerState, runnerStateText } from './alertRunnerState';
import { keepRunnerState, type RunnerServices, runBackgroundCheck, takeFiredAlerts } from './alertRunnerTask';
import { priceWritingFor } from './alertWriting';
import type { PriceAlert } from './priceAlert';

/**
 * Set at 100, before each run time used below, so the age of the alert is never what keeps it from
 * firing.
 */
const waiting: PriceAlert = {
  coinId: 'bitcoin',
  currency: 'usd',
  direction: 'below',
  price: '60000',
  createdAt: 100,
  firedAt: null,
};

/**
 * Both alerts are in usd, so one request covers them. Bitcoin waits for a fall to 60,000 and
 * ethereum for a rise to 5,000.
 */
function state(changes: Partial<RunnerState> = {}): RunnerState {
  return {
    on: true,
    alerts: [waiting, { ...waiting, coinId: 'ethereum', direction: 'above', price: '5000' }],
    coinNames: { bitcoin: 'Bitcoin', ethereum: 'Ethereum' },
    writings: { usd: priceWritingFor('usd', 'en') },
    templates: {
      above: '{coin} above {price}',
      below: '{coin} below {price}',
      body: 'Now {price} at {time}',
    },
    ...changes,
  };
}

function marketsBody(prices: Record<string, number>): string {
  return JSON.stringify(
    Object.entries(prices).map(([id, price]) => ({
      id,
      symbol: id.slice(0, 3),
      name: id,
      current_price: price,
    })),
  );
}

/**
 * An `Error` as the answer is thrown by `fetchText` after the request is recorded, which plays a
 * failed network while still counting the attempt.
 */
function fakeRunner(answer: { status: number; text: string } | Error) {
  const store = new Map<string, string>();
  const notices: { id: number; title: string; body: string }[] = [];
  const asked: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  const services: RunnerServices = {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.delete(key),
    notify: (list) => notices.push(...list),
    fetchText: async (url, headers) => {
      asked.push({ url, headers });
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { store, notices, asked, services };
}

// The base address is module-wide state, so it is set before each test and cleared afterwards.
// Nothing is really requested, because `fetchText` is faked.
beforeEach(() => setMarketApiBase('http://127.0.0.1:9'));
afterEach(() => setMarketApiBase(undefined));

describe('the background check', () => {
  it('asks once for the waiting coins, notifies a crossing and keeps it fired for the run and the app', async () => {
    // Bitcoin at 59,000.50 is past its 60,000 on the way down, while ethereum at 4,000 has not
    // risen to 5,000, so exactly one of the two fires.
    const runner = fakeRunner({ status: 200, text: marketsBody({ bitcoin: 59_000.5, ethereum: 4_000 }) });
    expect(keepRunnerState(runner.services, runnerStateText(state()))).toBe(true);

    // The date is built from local parts because the notice is expected to show 08:30 in local
    // time, whatever zone the tests run in.
    expect(await runBackgroundCheck(runner.services, new Date(2027, 0, 1, 8, 30).getTime())).toBe(1);
    expect(runner.asked).toHaveLength(1);
    const url = new URL(runner.asked[0]!.url);
    expect(url.origin).toBe('http://127.0.0.1:9');
    expect(url.pathname).toBe('/api/v3/coins/markets');
    expect(url.searchParams.get('vs_currency')).toBe('usd');
    expect(url.searchParams.get('ids')).toBe('bitcoin,ethereum');
    expect(runner.notices).toEqual([
      expect.objectContaining({ title: 'Bitcoin below $ 60,000.00', body: 'Now $ 59,000.50 at 08:30' }),
    ]);

    const kept = readRunnerState(runner.store.get(STATE_KEY));
    // The fired mark must be saved in the state itself, not just in the list kept for the app, or
    // the next run would notify the same crossing again.
    expect(kept?.alerts.map((a) => a.firedAt !== null)).toEqual([true, false]);
    const fired = takeFiredAlerts(runner.services);
    expect(fired).toEqual([{ ...waiting, firedAt: new Date(2027, 0, 1, 8, 30).getTime() }]);
    expect(runner.store.has(FIRED_KEY)).toBe(false);

    // The next run finds the alert fired: no second notice.
    expect(await runBackgroundCheck(runner.services, Date.now())).toBe(0);
    expect(runner.notices).toHaveLength(1);
  });

  // The last column is the number of requests expected. It is 0 where the run stops before asking,
  // and 1 where the request is made but its answer is of no use. With the switch off, a bitcoin
  // price of 1 would otherwise have fired the alert.
  it.each([
    ['the switch is off', state({ on: false }), { status: 200, text: marketsBody({ bitcoin: 1 }) }, 0],
    [
      'every alert has fired',
      state({ alerts: [{ ...waiting, firedAt: 5 }] }),
      { status: 200, text: '[]' },
      0,
    ],
    ['the market refuses', state(), { status: 429, text: '' }, 1],
    ['the answer is not rows', state(), { status: 200, text: '{"error":"x"}' }, 1],
    ['the network fails', state(), new Error('offline'), 1],
  ])('notifies nothing when %s', async (_case, saved, answer, requests) => {
    const runner = fakeRunner(answer);
    keepRunnerState(runner.services, runnerStateText(saved));
    expect(await runBackgroundCheck(runner.services, 1_000)).toBe(0);
    expect(runner.asked).toHaveLength(requests);
    expect(runner.notices).toEqual([]);
    // The stored state is as it was handed over, so alerts whose request failed are still waiting
    // and get asked for again in the next run.
    expect(readRunnerState(runner.store.get(STATE_KEY))).toEqual(saved);
  });

  it('refuses a hand-over that does not read, keeping the state it has', () => {
    const runner = fakeRunner({ status: 200, text: '[]' });
    keepRunnerState(runner.services, runnerStateText(state()));
    // This text is valid JSON with a proper switch, but its alerts are not a list, so it is
    // refused before anything is written.
    expect(keepRunnerState(runner.services, '{"on":true,"alerts":"all"}')).toBe(false);
    expect(readRunnerState(runner.store.get(STATE_KEY))).toEqual(state());
  });
});
