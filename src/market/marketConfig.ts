// Where the market API lives. The host is a build setting (VITE_MARKET_API_BASE); tests point the
// client at a local sample market through setMarketApiBase.

const defaultBase = 'https://api.coingecko.com';

let override: string | undefined;

function trimTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

function buildSetting(): string | undefined {
  // import.meta.env exists only in Vite builds; plain Node runs (benchmarks, scripts) have none.
  const env: Record<string, unknown> | undefined = import.meta.env;
  const value = env?.VITE_MARKET_API_BASE;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The scheme and host (and optional path prefix) every market request starts with, without a trailing "/". */
export function marketApiBase(): string {
  return trimTrailingSlashes(override ?? buildSetting() ?? defaultBase);
}

/** Points every market request at another base; undefined restores the build setting. */
export function setMarketApiBase(url: string | undefined): void {
  override = url;
}
