/*
 * Pins down how questionOf turns a request URL into either one normalised address or a refusal
 * with a status. The first table goes through normalised and compares whole addresses, so
 * differently written requests for the same data must end in the same text. The second goes
 * through refusal and compares only the status. Both helpers put a fixed host before the path, so
 * a row holds just path and query, and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { isRefusal, questionOf } from '../src/routes';

/**
 * Throws on a refusal, with its status and reason in the message, so a row that should have passed
 * fails with the cause.
 */
function normalised(path: string): string {
  const question = questionOf(new URL(`https://edge.test${path}`));
  if (isRefusal(question)) throw new Error(`refused ${path}: ${question.status} ${question.reason}`);
  return question.address;
}

/**
 * An accepted path gives undefined, which equals none of the expected statuses, so a request let
 * through by mistake fails its row.
 */
function refusal(path: string): number | undefined {
  const question = questionOf(new URL(`https://edge.test${path}`));
  return isRefusal(question) ? question.status : undefined;
}

describe('questionOf', () => {
  it.each([
    [
      'ids reordered, repeated and spaced, currency in capitals, parameters out of order',
      '/api/v3/coins/markets?sparkline=false&ids=ethereum,%20bitcoin,ethereum&page=1&vs_currency=USD&per_page=250',
      '/coins/markets?vs_currency=usd&ids=bitcoin,ethereum&per_page=250&page=1&sparkline=false',
    ],
    [
      'the app’s own markets address',
      '/api/v3/coins/markets?vs_currency=eur&ids=bitcoin,ethereum&per_page=250&page=1&sparkline=false',
      '/coins/markets?vs_currency=eur&ids=bitcoin,ethereum&per_page=250&page=1&sparkline=false',
    ],
    [
      'an empty ids list (the app asks so with no coins)',
      '/api/v3/coins/markets?vs_currency=usd&ids=&per_page=250&page=1&sparkline=false',
      '/coins/markets?vs_currency=usd&ids=&per_page=250&page=1&sparkline=false',
    ],
    [
      'simple price: both lists sorted, one comma-encoded',
      '/api/v3/simple/price?vs_currencies=EUR,usd&ids=tether%2Cbitcoin',
      '/simple/price?ids=bitcoin,tether&vs_currencies=eur,usd',
    ],
    [
      'unknown parameters dropped, the key among them',
      '/api/v3/coins/list?include_platform=true&x_cg_demo_api_key=stolen',
      '/coins/list',
    ],
    [
      'coin detail with its flags, odd id kept whole',
      '/api/v3/coins/boringdao-%5Bold%5D?tickers=true&developer_data=false&include_exchange_logo=true&community_data=false&localization=true',
      '/coins/boringdao-%5Bold%5D?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
    ],
    ['an id with a space', '/api/v3/coins/1move%20token', '/coins/1move%20token'],
    [
      'market chart',
      '/api/v3/coins/bitcoin/market_chart?days=30&vs_currency=Usd&interval=daily',
      '/coins/bitcoin/market_chart?vs_currency=usd&days=30',
    ],
    ['supported currencies', '/api/v3/simple/supported_vs_currencies', '/simple/supported_vs_currencies'],
    ['ping', '/api/v3/ping', '/ping'],
  ])('%s', (_, path, expected) => {
    // An exact text comparison, so parameter order, letter case and escapes all count:
    // "ethereum,%20bitcoin,ethereum" has to come out as "bitcoin,ethereum".
    expect(normalised(path)).toBe(expected);
  });

  // The URL parser acts before questionOf does. It resolves "%2e%2e" as a parent segment, so that
  // row arrives as /api/v3/market_chart and expects 404, while "%2F" stays inside its segment and
  // the id itself is refused with 400.
  it.each([
    ['a path the app never asks', '/api/v3/exchanges', 404],
    ['outside the API', '/admin', 404],
    ['the API root', '/api/v3/', 404],
    ['a climb hidden in an encoded id', '/api/v3/coins/..%2F..%2Fadmin', 400],
    ['an encoded dot-dot id', '/api/v3/coins/%2e%2e/market_chart?vs_currency=usd&days=1', 404],
    ['a slash inside an id', '/api/v3/coins/bitcoin%2Fmarket_chart', 400],
    [
      'a parameter smuggled inside ids',
      '/api/v3/simple/price?ids=bitcoin%26vs_currencies%3Deth&vs_currencies=usd',
      400,
    ],
    ['a query smuggled inside a currency', '/api/v3/coins/markets?vs_currency=usd%3Fx%3D1&ids=bitcoin', 400],
    ['a currency given twice', '/api/v3/coins/markets?vs_currency=usd&vs_currency=eur&ids=bitcoin', 400],
    ['a missing currency', '/api/v3/coins/markets?ids=bitcoin', 400],
    ['a missing ids list', '/api/v3/simple/price?vs_currencies=usd', 400],
    ['a span the app never asks', '/api/v3/coins/bitcoin/market_chart?vs_currency=usd&days=2', 400],
    ['a page size past the service’s', '/api/v3/coins/markets?vs_currency=usd&ids=a&per_page=251', 400],
    ['a broken escape', '/api/v3/coins/%E0%A4%A', 404],
    ['an extra segment', '/api/v3/coins/bitcoin/tickers', 404],
  ])('refuses %s', (_, path, status) => {
    expect(refusal(path)).toBe(status);
  });
});
