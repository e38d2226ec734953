// The edge's settings, read from the Worker's environment (wrangler.toml [vars] and secrets), each
// checked, with the default used where a value is missing or does not read.

import type { UpstreamBudget } from './budget';
import { DEFAULT_ORIGINS } from './origins';

export interface EdgeEnv {
  readonly MARKET_UPSTREAM?: string;
  /** A secret: sent upstream as a header, never written to an answer, a log line or a cache key. */
  readonly MARKET_API_KEY?: string;
  readonly MARKET_KEY_KIND?: string;
  readonly UPSTREAM_BUDGET_PER_MINUTE?: string;
  readonly ALLOWED_ORIGINS?: string;
  readonly UPSTREAM_TIMEOUT_MS?: string;
  readonly UPSTREAM_MAX_BYTES?: string;
  readonly FILL_WAIT_MS?: string;
  readonly CLIENT_LIMIT: RateLimit;
  readonly UPSTREAM_BUDGET: DurableObjectNamespace<UpstreamBudget>;
}

export interface EdgeSettings {
  /** Scheme and host (and optional path prefix) of the market API, without a trailing "/". */
  readonly upstream: string;
  readonly apiKey: string | undefined;
  /** The header the key travels in. */
  readonly keyHeader: 'x-cg-demo-api-key' | 'x-cg-pro-api-key';
  readonly budgetPerMinute: number;
  readonly allowedOrigins: ReadonlySet<string>;
  readonly timeoutMs: number;
  readonly maxUpstreamBytes: number;
  /**
   * How long a request for an entry nothing is kept for may wait for the budget's next call
   * before it is answered 503: well within the app's own patience for an answer.
   */
  readonly fillWaitMs: number;
}

export const DEFAULT_UPSTREAM = 'https://api.coingecko.com';

function positiveWhole(text: string | undefined, fallback: number): number {
  const value = Number(text?.trim());
  return text !== undefined && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

function upstreamOf(text: string | undefined): string {
  const value = text?.trim() ?? '';
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || url.protocol === 'http:')
      return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  } catch {
    // Not an address: the default stands.
  }
  return DEFAULT_UPSTREAM;
}

export function readSettings(env: EdgeEnv): EdgeSettings {
  const key = env.MARKET_API_KEY?.trim();
  const origins = (env.ALLOWED_ORIGINS ?? DEFAULT_ORIGINS.join(','))
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return {
    upstream: upstreamOf(env.MARKET_UPSTREAM),
    apiKey: key === undefined || key === '' ? undefined : key,
    keyHeader: env.MARKET_KEY_KIND?.trim().toLowerCase() === 'pro' ? 'x-cg-pro-api-key' : 'x-cg-demo-api-key',
    budgetPerMinute: positiveWhole(env.UPSTREAM_BUDGET_PER_MINUTE, 30),
    allowedOrigins: new Set(origins),
    timeoutMs: positiveWhole(env.UPSTREAM_TIMEOUT_MS, 10_000),
    maxUpstreamBytes: positiveWhole(env.UPSTREAM_MAX_BYTES, 8 * 1024 * 1024),
    fillWaitMs: env.FILL_WAIT_MS?.trim() === '0' ? 0 : positiveWhole(env.FILL_WAIT_MS, 8_000),
  };
}
