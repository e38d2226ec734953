/*
 * Puts three servers in a row, the sample market, the edge and a preview of the built app, and
 * walks one page through them while recording its traffic. The set-up hook must finish in order,
 * since the build takes in the edge's address and the preview serves what the build wrote. The
 * test then judges the same traffic from three sides: the requests the page sent, the cache state
 * on the edge's answers, and the request list the market hands back.
 */
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { DEFAULT_ORIGINS } from '../edge/src/origins';
import { type LocalEdge, startLocalEdge } from '../scripts/localEdge';
import { addEthereum, homeCard, signInWithNewPin } from './journeys';
import { BUILD_DIR, EDGE, EDGE_APP, MARKET } from './servers';

// The app built to ask the market edge (VITE_MARKET_API_BASE at the edge, VITE_MARKET_EDGE=true),
// the edge run by `wrangler dev` in the Workers runtime in front of the sample market, and a
// person's way through it: sign-in, the overview, a coin, add coin.

const repoRoot = path.resolve(import.meta.dirname, '..');
const outDir = path.join(repoRoot, `${BUILD_DIR}-edge`);

/**
 * Both stay undefined until the set-up hook assigns them, so the closing hook can run after a
 * start that failed halfway.
 */
let edge: LocalEdge | undefined;
let server: PreviewServer | undefined;

test.use({ baseURL: EDGE_APP });

test.beforeAll(async () => {
  // The edge starts and the app is built for it here: longer than a test.
  test.setTimeout(300_000);
  edge = await startLocalEdge({
    port: Number(new URL(EDGE).port),
    upstream: MARKET,
    allowedOrigins: [EDGE_APP, ...DEFAULT_ORIGINS],
    output: 'quiet',
  });
  // Vite writes VITE_ variables into the bundle while building, so both must be set before build
  // runs; changing them afterwards would not alter the served app.
  process.env.VITE_MARKET_API_BASE = EDGE;
  process.env.VITE_MARKET_EDGE = 'true';
  await build({
    root: repoRoot,
    configFile: path.join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  // strictPort makes a taken port an error instead of moving to the next one, where baseURL would
  // no longer find the app.
  server = await preview({
    root: repoRoot,
    configFile: path.join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: 'localhost', port: Number(new URL(EDGE_APP).port), strictPort: true },
  });
});

test.afterAll(async () => {
  await server?.close();
  await edge?.close();
});

test('the app asks only the edge: sign-in, overview, a coin and add coin show market figures', async ({
  page,
}) => {
  await page.request.delete(`${MARKET}/__requests`);
  // Listeners go on before sign-in because Playwright does not replay earlier events. It gives
  // header names in lower case, which the key checks rely on.
  const asked: { url: string; key: boolean }[] = [];
  page.on('request', (request) => {
    const headers = request.headers();
    asked.push({ url: request.url(), key: 'x-cg-demo-api-key' in headers || 'x-cg-pro-api-key' in headers });
  });
  const edgeAnswers: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(EDGE)) edgeAnswers.push(response.headers()['x-edge-cache'] ?? '');
  });

  await signInWithNewPin(page);
  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible();
  const row = page.getByRole('button', { name: /^Bitcoin/ });
  await expect(row).toContainText(/\$ \d/);
  await expect(row).toContainText('24h High');

  await row.tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
  const card = homeCard(page);
  await expect(card.getByText(/^\$ [\d.e-]+$/)).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet' })).toBeVisible();

  await addEthereum(page);
  await page
    .getByRole('complementary', { name: 'Navigation' })
    .getByRole('button', { name: 'My Wallet' })
    .tap();
  await expect(page.getByRole('button', { name: /^Ethereum/ })).toContainText(/\$ \d/);

  // Picked by path, not host, so a market call sent straight to another host is still in the list
  // and fails the edge check below. The length check comes first because an empty list would pass
  // both filters.
  const marketRequests = asked.filter(({ url }) => url.includes('/api/v3/'));
  expect(marketRequests.length).toBeGreaterThan(0);
  expect(marketRequests.filter(({ url }) => !url.startsWith(EDGE))).toEqual([]);
  expect(marketRequests.filter(({ key }) => key)).toEqual([]);
  expect(edgeAnswers.length).toBeGreaterThan(0);
  expect(edgeAnswers.filter((state) => !['HIT', 'MISS', 'STALE'].includes(state))).toEqual([]);

  // The sample market heard from the edge, the Worker, not from the page.
  const heard = await page.request.get(`${MARKET}/__requests`);
  const requests: unknown = await heard.json();
  expect(Array.isArray(requests) && requests.length > 0).toBe(true);
  for (const request of Array.isArray(requests) ? requests : []) {
    const headers: unknown =
      typeof request === 'object' && request !== null ? Reflect.get(request, 'headers') : {};
    // The Workers runtime adds cf-worker to requests a Worker sends, while origin is what a
    // browser adds to its cross-origin calls.
    expect(headers).toHaveProperty('cf-worker');
    expect(headers).not.toHaveProperty('origin');
  }
});
