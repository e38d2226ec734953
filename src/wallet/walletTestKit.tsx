// Shared steps of the wallet screens' tests: a sample market over real HTTP, and small readers of
// the route stack.

import { fireEvent, screen, within } from '@testing-library/react';
import { type SampleMarket, startSampleMarket } from '../../sample-market/server';
import type { Navigator } from '../app/navigator';
import { setMarketApiBase } from '../market/marketConfig';
import { marketQueryClient } from '../market/marketQueryClient';
import { freshMarket, releaseMarket } from '../market/marketTestSetup';
import { setDebugLogSink } from '../platform/debugLog';
import { flushPromises, settleUntil } from '../test/awaitState';

/** Starts a sample market for the test file and points the market client at it. */
export function withSampleMarket(): { readonly current: SampleMarket } {
  const holder: { current: SampleMarket | null } = { current: null };
  let restoreSink: ((line: string) => void) | undefined;
  beforeAll(async () => {
    holder.current = await startSampleMarket({ port: 0 });
    setMarketApiBase(holder.current.url);
    restoreSink = setDebugLogSink(() => {});
  });
  beforeEach(() => {
    if (holder.current) freshMarket(holder.current.url);
  });
  afterEach(() => {
    releaseMarket();
    holder.current?.resetControl();
    holder.current?.clearRequests();
  });
  afterAll(async () => {
    setMarketApiBase(undefined);
    if (restoreSink) setDebugLogSink(restoreSink);
    await holder.current?.close();
  });
  return {
    get current(): SampleMarket {
      if (!holder.current) throw new Error('the sample market has not started');
      return holder.current;
    },
  };
}

/** The component types on the route stack, bottom first. */
export function routeTypes(navigator: Navigator): unknown[] {
  return navigator.routes.map((route) => route.element.type);
}

/**
 * A floor route (one whose back never leaves it, as the dashboards are) of `type` is on top at
 * once; the routes beneath it are let go once it has been painted, leaving it alone on the stack.
 */
export async function expectFloorRoute(navigator: Navigator, type: unknown): Promise<void> {
  expect(routeTypes(navigator).at(-1)).toBe(type);
  await settleUntil(() => navigator.routes.length === 1);
  expect(routeTypes(navigator)).toEqual([type]);
}

/** The markets requests the sample market received, as URLs. */
export function marketsRequests(market: SampleMarket): URL[] {
  return market
    .requests()
    .map((request) => new URL(request.path, 'http://127.0.0.1'))
    .filter((url) => url.pathname === '/api/v3/coins/markets');
}

/** One markets row with the figures the overview shows; the rest of the keys are left out. */
export function marketsRow(
  id: string,
  figures: Partial<
    Record<
      | 'current_price'
      | 'market_cap'
      | 'total_volume'
      | 'high_24h'
      | 'low_24h'
      | 'market_cap_change_percentage_24h',
      number
    >
  >,
): Record<string, string | number> {
  return {
    id,
    symbol: id.slice(0, 3),
    name: id.charAt(0).toUpperCase() + id.slice(1),
    image: `http://127.0.0.1/${id}.png`,
    ...figures,
  };
}

/**
 * Stands in for the chart page's `add` in the frame, recording each call, and fires the frame's
 * load as the page would. The frame is put in after the tab's first paint: `loadChart` waits for it.
 */
export function chartPageSpy() {
  const calls: unknown[][] = [];
  const loadChart = async () => {
    const frame = (await screen.findByTitle('Chart')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('/assets/images/test.html');
    const page = frame.contentWindow;
    if (!page) throw new Error('the frame has no window');
    Object.defineProperty(page, 'add', {
      configurable: true,
      value: (...values: unknown[]) => calls.push(values),
    });
    fireEvent.load(frame);
  };
  return { calls, loadChart };
}

/** The drawer of the route on top (the panel is found even while folded away). */
export function drawer() {
  const top = document.querySelector<HTMLElement>('section.route:not([hidden])');
  if (!top) throw new Error('no route is shown');
  return within(within(top).getByRole('complementary', { name: 'Navigation', hidden: true }));
}

/** Waits until no market answer is being fetched, and the screens reading them have drawn it. */
export async function marketSettled(): Promise<void> {
  await settleUntil(() => marketQueryClient().isFetching() === 0);
  // The query cache tells its readers in the next turn.
  await flushPromises();
}
