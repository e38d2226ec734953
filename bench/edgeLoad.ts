// The market edge under 1,000 users: each simulated client makes the app's market requests of a
// three-minute visit (overview, three coins opened, the minute refresh, add coin, a currency
// changed and back) over a shared set of 20 coins and 3 currencies, from its own loopback
// address, against the edge in the Workers runtime in front of the sample market limited to 30
// calls a minute. The crowd comes twice: first to an empty edge (the cold start: its answers are
// reported by status and by minute), then, as soon as it has left, again to the edge it left
// warm, the state a deployed edge is in since the Cache API keeps entries across deploys; the
// goal of no 429 and no 503 is counted on that second crowd. It counts the calls that reached the
// market over both (against the distinct entries per refresh window and the upstream budget) and,
// once the crowds are gone, the edge's latency on a cache hit against the sample market answering
// the same requests directly, each server in a process of its own: interleaved request by request,
// each side from the same number of client addresses over connections opened beforehand, the side
// asked first alternating.
// Loopback only, bounded in count and time. Ports: BENCH_MARKET_PORT and BENCH_EDGE_PORT.

import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { FRESHNESS, type Freshness, refreshAheadMs } from '../edge/src/freshness';
import { isRefusal, questionOf } from '../edge/src/routes';
import { Random } from '../sample-market/generate/random';
import { startSampleMarket } from '../sample-market/server';
import { freePort, startEdgeRuntime } from '../scripts/localEdge';
import type { Benchmark, BenchRow } from './benchmark';
import { median, percentile, portFromEnv } from './browserTiming';

const CLIENTS = 1_000;
const UPSTREAM_PER_MINUTE = 30;
/** Clients arrive over the first 20 seconds, as a crowd does, not all in one instant. */
const ARRIVAL_MS = 20_000;
/** No crowd runs past this, whatever happens. */
const DEADLINE_MS = 5 * 60_000;
/** The app's own time-out for a market request. */
const REQUEST_TIMEOUT_MS = 15_000;
const LATENCY_SAMPLES = 1_500;
/** Client addresses (and connections) the latency samples are spread over, on each side. */
const LATENCY_CLIENTS = 200;
const HIT_RATIO_TARGET = 1.5;

// 20 large coins the sample market knows in full (rows, detail, chart), largest first.
const COINS = [
  'bitcoin',
  'ethereum',
  'tether',
  'binancecoin',
  'solana',
  'usd-coin',
  'ripple',
  'dogecoin',
  'cardano',
  'weth',
  'wrapped-bitcoin',
  'polkadot',
  'tron',
  'chainlink',
  'litecoin',
  'dai',
  'shiba-inu',
  'staked-ether',
  'leo-token',
  'bitcoin-cash',
];
const CURRENCIES = ['usd', 'eur', 'inr'];

interface Answer {
  /** The cache entries the request read. */
  readonly entries: readonly string[];
  readonly status: number;
  readonly ms: number;
  readonly cache: string;
  readonly reason: string;
  readonly at: number;
}

function marketsAddress(currency: string, ids: readonly string[]): string {
  return `/api/v3/coins/markets?vs_currency=${currency}&ids=${ids.join(',')}&per_page=250&page=1&sparkline=false`;
}

/** The requests the app sends when a coin is opened: its row for the home card, the detail and the chart. */
function coinAddresses(coin: string, currency: string): string[] {
  return [
    marketsAddress(currency, [coin]),
    `/api/v3/coins/${coin}?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true`,
    `/api/v3/coins/${coin}/market_chart?vs_currency=${currency}&days=30`,
  ];
}

/** A popular coin more often than a rare one (weights 1/rank), as in any market app. */
function popularCoin(random: Random): string {
  const weights = COINS.map((_, index) => 1 / (index + 1));
  let pick = random.next() * weights.reduce((sum, weight) => sum + weight, 0);
  for (const [index, weight] of weights.entries()) {
    pick -= weight;
    if (pick <= 0) return COINS[index] ?? 'bitcoin';
  }
  return 'bitcoin';
}

/** One client's visit: the moment (from its arrival) and the requests sent together then. */
function visitOf(client: number): [atMs: number, addresses: string[]][] {
  const random = new Random(`edge-visit-${client}`);
  const roll = random.next();
  const currency = roll < 0.6 ? 'usd' : roll < 0.85 ? 'eur' : 'inr';
  const other = CURRENCIES.find((code) => code !== currency) ?? 'usd';
  // Each user's saved coins in the order that user added them.
  const saved = [...COINS].sort(() => random.next() - 0.5);
  const overview = (code: string) => marketsAddress(code, saved);
  return [
    [0, ['/api/v3/simple/supported_vs_currencies', overview(currency)]],
    [5_000, coinAddresses(popularCoin(random), currency)],
    [35_000, coinAddresses(popularCoin(random), currency)],
    [60_000, [overview(currency)]],
    [70_000, ['/api/v3/coins/list']],
    [95_000, coinAddresses(popularCoin(random), currency)],
    [120_000, [overview(currency)]],
    [130_000, [overview(other)]],
    [140_000, [overview(currency)]],
    [180_000, [overview(currency)]],
  ];
}

/** Client n's own loopback address: 127.0.1.1, 127.0.1.2, … */
function clientAddress(client: number): string {
  return `127.0.${1 + Math.floor(client / 250)}.${1 + (client % 250)}`;
}

function get(
  url: string,
  agent: http.Agent,
  signal: AbortSignal,
  method = 'GET',
): Promise<Omit<Answer, 'entries' | 'at'>> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request(url, { method, agent, signal, timeout: REQUEST_TIMEOUT_MS }, (response) => {
      response.resume();
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          ms: performance.now() - started,
          cache: String(response.headers['x-edge-cache'] ?? ''),
          reason: String(response.headers['x-edge-stale'] ?? response.headers['x-edge-error'] ?? ''),
        }),
      );
    });
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.end();
    request.on('error', () =>
      resolve({ status: 0, ms: performance.now() - started, cache: '', reason: 'no answer' }),
    );
  });
}

/**
 * The cache entries an address reads: a markets question's rows (one per coin and currency, which
 * the edge keeps apart), or the normalised question itself.
 */
function entriesOf(address: string): string[] {
  const question = questionOf(new URL(`http://edge${address}`));
  if (isRefusal(question)) return [address];
  const rows = question.rows;
  if (rows) return rows.ids.map((id) => `markets row ${rows.currency} ${rows.sparkline} ${id}`);
  return [question.address];
}

function freshnessOf(entry: string): Freshness {
  if (entry.startsWith('markets row ')) return FRESHNESS.markets;
  const question = questionOf(new URL(`http://edge/api/v3${entry}`));
  return isRefusal(question) ? FRESHNESS.ping : FRESHNESS[question.kind];
}

/**
 * The shortest time between two calls for one entry: the edge asks again for an entry being asked
 * once it is within its refresh-ahead time of going stale.
 */
function refreshWindowMsOf(entry: string): number {
  const freshness = freshnessOf(entry);
  return freshness.freshSeconds * 1000 - refreshAheadMs(freshness);
}

const WATCH_MS = 100;

/**
 * The most calls within any 60 s, from the times they were seen: each arrived up to one watch
 * period before it was seen, so two calls seen 60 s less two periods apart may be a minute apart.
 */
function busiestMinute(times: readonly number[]): number {
  let most = 0;
  let first = 0;
  for (let last = 0; last < times.length; last++) {
    while ((times[last] ?? 0) - (times[first] ?? 0) >= 60_000 - 2 * WATCH_MS) first++;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

function latencyText(values: readonly number[]): string {
  return `p50 ${median(values).toFixed(2)} ms, p95 ${percentile(values, 0.95).toFixed(2)} ms`;
}

const repoRoot = path.resolve(import.meta.dirname, '..');

/**
 * The sample market in a process of its own, as the edge's runtime is, for the direct side of the
 * latency samples: a market in the bench's own process would share its event loop with the
 * client measuring it, and the two sides would not be measured alike.
 */
async function marketProcess(): Promise<{ url: string; close: () => Promise<void> }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(repoRoot, 'sample-market', 'main.ts'),
    ],
    { cwd: repoRoot, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const listening = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the sample market stopped (exit ${code})`)));
  });
  const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
  try {
    await listening;
  } finally {
    clearTimeout(timer);
  }
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Answers counted by status, by cache state (with the reason of a stale answer or an error), and the not-200 by minute. */
function answersText(answers: readonly Answer[], startedAt: number): string {
  const byStatus = new Map<number, number>();
  for (const answer of answers) byStatus.set(answer.status, (byStatus.get(answer.status) ?? 0) + 1);
  const statusText = [...byStatus.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status === 0 ? 'no answer' : status}: ${count}`)
    .join(', ');
  const byCache = new Map<string, number>();
  for (const answer of answers) {
    const label = answer.reason ? `${answer.cache || answer.status} (${answer.reason})` : answer.cache;
    byCache.set(label, (byCache.get(label) ?? 0) + 1);
  }
  const refusedByMinute = new Map<number, number>();
  for (const answer of answers) {
    if (answer.status === 200) continue;
    const minute = 1 + Math.floor((answer.at - startedAt) / 60_000);
    refusedByMinute.set(minute, (refusedByMinute.get(minute) ?? 0) + 1);
  }
  const cacheText = [...byCache.entries()].map(([label, count]) => `${label || 'none'} ${count}`).join(', ');
  const minuteText =
    [...refusedByMinute.entries()].map(([minute, count]) => `${minute}: ${count}`).join(', ') || 'none';
  return `${statusText}; ${cacheText}; not 200 by minute of the crowd: ${minuteText}`;
}

function refusedCount(answers: readonly Answer[]): number {
  return answers.filter((answer) => answer.status === 429 || answer.status === 503 || answer.status === 0)
    .length;
}

export const edgeLoadBenchmark: Benchmark = {
  id: 'edge',
  title: `Market edge: ${CLIENTS} clients, 3-minute visits, market limited to ${UPSTREAM_PER_MINUTE} calls a minute, cold then warm`,
  async run(): Promise<BenchRow[]> {
    const market = await startSampleMarket({
      port: portFromEnv('BENCH_MARKET_PORT'),
      rateLimitPerMinute: UPSTREAM_PER_MINUTE,
    });
    const edge = await startEdgeRuntime({
      port: portFromEnv('BENCH_EDGE_PORT'),
      upstream: market.url,
      budgetPerMinute: UPSTREAM_PER_MINUTE,
    });
    const upstreamSeen: { at: number; entries: readonly string[] }[] = [];
    const started = Date.now();
    const watch = setInterval(() => {
      const requests = market.requests();
      for (const request of requests.slice(upstreamSeen.length)) {
        upstreamSeen.push({ at: Date.now() - started, entries: entriesOf(request.path) });
      }
    }, WATCH_MS);
    const agents: http.Agent[] = [];
    const closers: (() => Promise<void>)[] = [];
    const clientAgents = Array.from({ length: CLIENTS }, (_, client) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 4, localAddress: clientAddress(client) });
      agents.push(agent);
      return agent;
    });

    /** The crowd's visits, each client arriving in its turn; answers dated from the run's start. */
    async function crowd(): Promise<{ answers: Answer[]; startedAt: number; endedAt: number }> {
      const startedAt = Date.now() - started;
      const base = Date.now();
      const deadline = AbortSignal.timeout(DEADLINE_MS);
      const answers: Answer[] = [];
      await Promise.all(
        clientAgents.map(async (agent, client) => {
          const arrival = (client / CLIENTS) * ARRIVAL_MS;
          for (const [atMs, addresses] of visitOf(client)) {
            const wait = base + arrival + atMs - Date.now();
            if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
            if (deadline.aborted) return;
            await Promise.all(
              addresses.map(async (address) => {
                const answer = await get(`${edge.url}${address}`, agent, deadline);
                answers.push({ ...answer, entries: entriesOf(address), at: Date.now() - started });
              }),
            );
          }
        }),
      );
      return { answers, startedAt, endedAt: Date.now() - started };
    }

    try {
      console.log(
        `edge on ${edge.url}, sample market on ${market.url}; ${CLIENTS} visits of about 3 minutes to an empty edge…`,
      );
      const cold = await crowd();
      console.log(`…and the same ${CLIENTS} visits again to the edge they left warm…`);
      const warm = await crowd();
      clearInterval(watch);
      for (const request of market.requests().slice(upstreamSeen.length)) {
        upstreamSeen.push({ at: Date.now() - started, entries: entriesOf(request.path) });
      }

      // Latency on a hit against the market answering directly, with the crowds gone: the same
      // addresses, to two runtimes each in a process of its own (the edge's, and a sample market
      // without a limit), from the same number of client addresses on each side (the edge limits
      // each client), over connections opened beforehand, one request to each side in turn, the
      // side asked first alternating.
      const direct = await marketProcess();
      closers.push(direct.close);
      const deadline = AbortSignal.timeout(DEADLINE_MS);
      const probeAddresses = [
        ...coinAddresses('bitcoin', 'usd'),
        ...coinAddresses('ethereum', 'eur'),
        marketsAddress('usd', COINS),
        '/api/v3/coins/list',
        '/api/v3/simple/supported_vs_currencies',
      ];
      const probeAgents = (block: number) =>
        Array.from({ length: LATENCY_CLIENTS }, (_, index) => {
          const agent = new http.Agent({
            keepAlive: true,
            maxSockets: 1,
            localAddress: `127.0.${block}.${1 + index}`,
          });
          agents.push(agent);
          return agent;
        });
      const edgeAgents = probeAgents(9);
      const directAgents = probeAgents(10);
      const agentOf = (list: readonly http.Agent[], sample: number) => list[sample % list.length] ?? list[0];
      // A first round opens every connection and makes every probe address a hit.
      for (let index = 0; index < LATENCY_CLIENTS; index++) {
        const address = probeAddresses[index % probeAddresses.length] ?? '/api/v3/coins/list';
        await get(`${edge.url}${address}`, agentOf(edgeAgents, index) ?? new http.Agent(), deadline);
        await get(`${direct.url}${address}`, agentOf(directAgents, index) ?? new http.Agent(), deadline);
      }
      const edgeHits: number[] = [];
      const directTimes: number[] = [];
      // The runtime's own floor: an answer the edge gives before its limit and its cache (a 405).
      const floorTimes: number[] = [];
      // Each kind of question apart: a large answer (the coin list) weighs on a p95 over all.
      const edgeByKind = new Map<string, number[]>();
      const directByKind = new Map<string, number[]>();
      const pushTo = (times: Map<string, number[]>, kind: string, ms: number) => {
        const list = times.get(kind) ?? [];
        list.push(ms);
        times.set(kind, list);
      };
      const kindOf = (address: string) => {
        const question = questionOf(new URL(`http://edge${address}`));
        if (isRefusal(question)) return 'other';
        return question.rows ? `${question.kind} ×${question.rows.ids.length}` : question.kind;
      };
      // The same with the client's limit counted first: a path the edge does not answer (a 404).
      const limitTimes: number[] = [];
      for (let sample = 0; sample < LATENCY_SAMPLES; sample++) {
        const address = probeAddresses[sample % probeAddresses.length] ?? '/api/v3/coins/list';
        const edgeAgent = agentOf(edgeAgents, sample) ?? new http.Agent();
        const directAgent = agentOf(directAgents, sample) ?? new http.Agent();
        const viaEdge = () =>
          get(`${edge.url}${address}`, edgeAgent, deadline).then((answer) => {
            if (answer.status === 200 && answer.cache === 'HIT') {
              edgeHits.push(answer.ms);
              pushTo(edgeByKind, kindOf(address), answer.ms);
            }
          });
        const straight = () =>
          get(`${direct.url}${address}`, directAgent, deadline).then((answer) => {
            if (answer.status === 200) {
              directTimes.push(answer.ms);
              pushTo(directByKind, kindOf(address), answer.ms);
            }
          });
        if (sample % 2 === 0) {
          await viaEdge();
          await straight();
        } else {
          await straight();
          await viaEdge();
        }
        const floor = await get(`${edge.url}${address}`, edgeAgent, deadline, 'POST');
        if (floor.status === 405) floorTimes.push(floor.ms);
        const limited = await get(`${edge.url}/api/v3/exchanges`, edgeAgent, deadline);
        if (limited.status === 404) limitTimes.push(limited.ms);
      }

      // The upstream market's own 429s reach clients as stale answers or 503s marked "rate-limited".
      const all = [...cold.answers, ...warm.answers];
      const upstreamLimited = all.filter((answer) => answer.reason === 'rate-limited').length;
      // The most calls the edge's rules allow: each entry once, and once more per refresh window
      // it was asked over (both crowds together).
      const asks = new Map<string, { first: number; last: number }>();
      for (const answer of all) {
        for (const entry of answer.entries) {
          const seen = asks.get(entry);
          if (!seen) asks.set(entry, { first: answer.at, last: answer.at });
          else seen.last = Math.max(seen.last, answer.at);
        }
      }
      const windowsOf = (entry: string) => {
        const seen = asks.get(entry);
        return seen ? 1 + Math.floor((seen.last - seen.first) / refreshWindowMsOf(entry)) : 0;
      };
      let allowed = 0;
      for (const entry of asks.keys()) allowed += windowsOf(entry);
      const callsPerEntry = new Map<string, number>();
      for (const { entries } of upstreamSeen) {
        for (const entry of entries) callsPerEntry.set(entry, (callsPerEntry.get(entry) ?? 0) + 1);
      }
      const repeated = [...callsPerEntry.entries()].filter(([entry, calls]) => calls > windowsOf(entry));
      const busiest = busiestMinute(upstreamSeen.map((call) => call.at));
      const coldCalls = upstreamSeen.filter((call) => call.at < warm.startedAt).length;
      const hits = warm.answers.filter((answer) => answer.cache === 'HIT').map((answer) => answer.ms);
      const ratio = percentile(edgeHits, 0.95) / percentile(directTimes, 0.95);

      return [
        {
          name: 'upstream calls',
          medianMs: upstreamSeen.length,
          runs: 1,
          note: `${upstreamSeen.length} calls (${coldCalls} during the cold crowd) for ${asks.size} distinct entries (at most ${allowed} by refresh windows; ${repeated.length} entries asked more often); busiest minute ${busiest} (budget ${UPSTREAM_PER_MINUTE}); answers marked with the market's 429: ${upstreamLimited}`,
          ok:
            repeated.length === 0 &&
            upstreamSeen.length <= allowed &&
            busiest <= UPSTREAM_PER_MINUTE &&
            upstreamLimited === 0,
        },
        {
          name: 'client answers, cold start',
          medianMs: cold.answers.length,
          runs: CLIENTS,
          note: `empty edge, ${((cold.endedAt - cold.startedAt) / 1000).toFixed(0)} s: ${answersText(cold.answers, cold.startedAt)}`,
        },
        {
          name: 'client answers, warm edge',
          medianMs: warm.answers.length,
          runs: CLIENTS,
          note: `${answersText(warm.answers, warm.startedAt)} (target: no 429, no 503)`,
          ok: refusedCount(warm.answers) === 0,
        },
        {
          name: 'edge hit latency under load',
          medianMs: median(hits),
          runs: hits.length,
          note: `${latencyText(hits)}; hits to the warm crowd (no direct figure beside it)`,
        },
        {
          name: 'edge hit latency, idle',
          medianMs: median(edgeHits),
          runs: edgeHits.length,
          note: `${latencyText(edgeHits)}; added at p50 ${(median(edgeHits) - median(directTimes)).toFixed(2)} ms`,
        },
        {
          name: 'edge refusal before limit and cache, idle',
          medianMs: median(floorTimes),
          runs: floorTimes.length,
          note: `${latencyText(floorTimes)}; the local runtime's own cost of any answer`,
        },
        {
          name: 'edge refusal after the limit, idle',
          medianMs: median(limitTimes),
          runs: limitTimes.length,
          note: `${latencyText(limitTimes)}; the runtime's floor and the local stand-in of the rate-limit binding, no cache`,
        },
        {
          name: 'sample market answered directly',
          medianMs: median(directTimes),
          runs: directTimes.length,
          note: `${latencyText(directTimes)}, interleaved with the edge's; edge hit p95 is ${ratio.toFixed(2)}x (target <= ${HIT_RATIO_TARGET}x); p95 edge/direct by question: ${[
            ...directByKind.entries(),
          ]
            .map(
              ([kind, times]) =>
                `${kind} ${percentile(edgeByKind.get(kind) ?? [], 0.95).toFixed(2)}/${percentile(times, 0.95).toFixed(2)} ms`,
            )
            .join(', ')}`,
          ok: ratio <= HIT_RATIO_TARGET,
        },
      ];
    } finally {
      clearInterval(watch);
      for (const agent of agents) agent.destroy();
      for (const close of closers) await close();
      await edge.close();
      await market.close();
    }
  },
};
