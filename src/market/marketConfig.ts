// Where the market API lives and how to sign in to it. The host is a build setting
// (VITE_MARKET_API_BASE); tests point the client at a local sample market through setMarketApiBase.
// The optional key (VITE_MARKET_API_KEY) travels only as a request header: never in an address,
// the log or the answers kept on the device. A build that asks the market edge
// (VITE_MARKET_EDGE=true, with the base at the edge) sends no key at all: the edge holds it.

// With its extension: the build's config loads this file too.
import { readSetting } from '../platform/buildSetting.ts';

/** The market API host when the build names none (also allowed by the pages' security policy). */
export const DEFAULT_MARKET_API_BASE = 'https://api.coingecko.com';
/** The paid plan's host; its key goes in another header than the free demo key. */
const proHost = 'pro-api.coingecko.com';

let override: string | undefined;

function trimTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A setting's text, trimmed; undefined when absent or blank. Each is read by its own name. */
function buildSetting(value: string | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The scheme and host (and optional path prefix) every market request starts with, without a trailing "/". */
export function marketApiBase(): string {
  return trimTrailingSlashes(
    override ??
      buildSetting(readSetting(() => import.meta.env.VITE_MARKET_API_BASE)) ??
      DEFAULT_MARKET_API_BASE,
  );
}

/** Points every market request at another base; undefined restores the build setting. */
export function setMarketApiBase(url: string | undefined): void {
  override = url;
}

/** Whether the build asks the market edge, which holds the key and shields the market for every user. */
export function isMarketEdge(): boolean {
  return (
    readSetting(() => import.meta.env.VITE_MARKET_EDGE)
      ?.trim()
      .toLowerCase() === 'true'
  );
}

/** The key set at build time, if any; none when the build asks the market edge. */
export function marketApiKey(): string | undefined {
  return isMarketEdge() ? undefined : buildSetting(readSetting(() => import.meta.env.VITE_MARKET_API_KEY));
}

/** The headers of a market request to `base`: JSON wanted, and the key, when there is one, in its header. */
export function marketRequestHeaders(base: string, key: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (key) headers[apiKeyHeaderFor(base)] = key;
  return headers;
}

/** The header that carries a key to the given base: the pro header on the pro host, else the demo one. */
export function apiKeyHeaderFor(base: string): string {
  let host = '';
  try {
    host = new URL(base).hostname;
  } catch {
    // Not an absolute address: it cannot be the pro host.
  }
  return host === proHost ? 'x-cg-pro-api-key' : 'x-cg-demo-api-key';
}
