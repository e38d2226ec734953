// Where the browser tests and playwright.config.ts find the app, the sample market and the build
// (each port and folder from its E2E_ variable), and the sample market's own figures, read as the
// app reads them.
import { type APIRequestContext, expect } from '@playwright/test';

export const APP = `http://localhost:${process.env.E2E_APP_PORT ?? '4173'}`;
export const MARKET = `http://127.0.0.1:${process.env.E2E_MARKET_PORT ?? '8787'}`;
// The folder of the build the app is served from (E2E_BUILD_DIR), which scripts/run-e2e.mjs makes.
export const BUILD_DIR = process.env.E2E_BUILD_DIR ?? '.e2e-build';
// The market edge the edge test starts in front of the sample market, and the app build it serves
// against that edge (E2E_EDGE_PORT, E2E_EDGE_APP_PORT).
export const EDGE = `http://127.0.0.1:${process.env.E2E_EDGE_PORT ?? '8788'}`;
export const EDGE_APP = `http://localhost:${process.env.E2E_EDGE_APP_PORT ?? '4174'}`;

/** Each coin's price in `currency`, as the sample market's markets rows give it to the overview. */
export async function marketPrices(
  request: APIRequestContext,
  ids: readonly string[],
  currency = 'usd',
): Promise<Map<string, number>> {
  const answer = await request.get(
    `${MARKET}/api/v3/coins/markets?vs_currency=${currency}&ids=${ids.join(',')}`,
  );
  expect(answer.status()).toBe(200);
  const rows: unknown = await answer.json();
  const prices = new Map<string, number>();
  for (const row of Array.isArray(rows) ? rows : []) {
    const id: unknown = typeof row === 'object' && row !== null ? Reflect.get(row, 'id') : undefined;
    const price: unknown =
      typeof row === 'object' && row !== null ? Reflect.get(row, 'current_price') : undefined;
    if (typeof id === 'string' && typeof price === 'number') prices.set(id, price);
  }
  return prices;
}

/** One coin's price in `currency`, as the sample market's markets row gives it. */
export async function marketPrice(request: APIRequestContext, id: string, currency = 'usd'): Promise<number> {
  const price = (await marketPrices(request, [id], currency)).get(id);
  if (price === undefined) throw new Error(`the sample market has no ${id} price in ${currency}`);
  return price;
}
