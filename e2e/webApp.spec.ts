import { appendFileSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { headerRules } from './headersFile';
import { BUILD_DIR } from './servers';

// The installed web app: its service worker keeps the app's files, so a reload without a
// connection opens the app itself, and a newly deployed version is offered, not forced.
test.use({ serviceWorkers: 'allow' });

/** Waits until the first visit's service worker has stored every file and taken charge. */
async function installWorker(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Solbrant Vantorin' })).toBeVisible();
  const active = await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));
  expect(active).toBe(true);
}

test('after a first visit, a reload without a connection opens the app from its service worker', async ({
  page,
  context,
}) => {
  await installWorker(page);
  await context.setOffline(true);
  const served: { url: string; byWorker: boolean }[] = [];
  // Attached after the first visit, so the list holds just the responses of the offline reload.
  page.on('response', (response) => {
    if (new URL(response.url()).origin === new URL(page.url()).origin) {
      served.push({ url: response.url(), byWorker: response.fromServiceWorker() });
    }
  });

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Solbrant Vantorin' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Solbrant Vantorin logo' })).toBeVisible();
  const alert = page.getByRole('alertdialog', { name: 'No Internet Connection' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('check your network setting and try again.');

  const paths = served.map((s) => new URL(s.url).pathname);
  expect(paths).toEqual(expect.arrayContaining(['/', '/locale/i18n_en.json']));
  expect(paths.some((p) => p.startsWith('/assets/logo/ic_logo'))).toBe(true);
  expect(paths.some((p) => /^\/assets\/main-.*\.js$/.test(p))).toBe(true);
  // Comparing the filtered list with an empty one makes a failure print the addresses that did not
  // come from the worker.
  expect(served.filter((s) => !s.byWorker)).toEqual([]);
});

test('a first visit registers the worker once the Sign In screen is complete, and it keeps no extra pictures', async ({
  page,
  context,
}) => {
  const pictureArrived = new Map<string, number>();
  let workerAsked = Number.NaN;
  const precached: string[] = [];
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The worker's own script is asked for first, and by the worker then its files.
    if (path === '/sw.js') workerAsked = Math.min(Date.now(), workerAsked || Number.POSITIVE_INFINITY);
    else if (request.serviceWorker()) precached.push(path);
  });
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === 'image') pictureArrived.set(path, Date.now());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
  expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active))).toBe(true);

  // The screen's two large pictures had arrived before the worker was asked for.
  for (const picture of ['/assets/images/ic_background.webp', '/assets/images/ic_login.webp'])
    expect(pictureArrived.get(picture) ?? Number.POSITIVE_INFINITY).toBeLessThan(workerAsked);
  // Each file once; no manifest icon, no picture but the splash's and the Sign In screen's.
  expect(precached.length).toBe(new Set(precached).size);
  expect(precached).toContain('/locale/i18n_en.json');
  const pictures = precached.filter((path) => /\.(webp|png)$/.test(path)).sort();
  expect(pictures).toEqual([
    '/assets/icon/ic_facebook.webp',
    '/assets/icon/ic_google.webp',
    '/assets/images/ic_background.webp',
    '/assets/images/ic_btn_bg.webp',
    '/assets/images/ic_login.webp',
    '/assets/logo/ic_logo.webp',
    '/assets/logo/ic_logo@2x.webp',
  ]);
});

test('a newly deployed version is offered with a reload, which brings it in', async ({ page }) => {
  await installWorker(page);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByRole('status', { name: 'A new version is available' })).toHaveCount(0);

  const workerFile = join(BUILD_DIR, 'sw.js');
  const deployed = readFileSync(workerFile);
  try {
    // A new deployment: the worker script changes, and the app's update check finds it.
    appendFileSync(workerFile, '\n// next version\n');
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

    const offer = page.getByRole('status', { name: 'A new version is available' });
    await expect(offer).toBeVisible();
    await expect(offer).toContainText('A new version is available');
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(page.getByRole('heading', { name: 'Solbrant Vantorin' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'A new version is available' })).toHaveCount(0);
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return {
        waiting: registration.waiting !== null,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    expect(state).toEqual({ waiting: false, controlled: true });
  } finally {
    writeFileSync(workerFile, deployed);
  }
});

test('the build ships the headers, robots file, description and manifest a static host serves', () => {
  const built = (path: string) => readFileSync(join(BUILD_DIR, path), 'utf8');
  const rules = headerRules(built('_headers'));
  // Cloudflare Pages reads at most 100 rules.
  expect(rules.size).toBeLessThanOrEqual(100);
  const every = rules.get('/*');
  for (const name of [
    'Strict-Transport-Security',
    'X-Content-Type-Options',
    'Referrer-Policy',
    'Permissions-Policy',
    'Cross-Origin-Opener-Policy',
    'Cross-Origin-Resource-Policy',
  ]) {
    expect(every?.get(name), name).toMatch(/\S/);
  }

  // The page carries the same policy as its header, less what only a header can say.
  const page = built('index.html');
  const meta = (
    /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? ''
  ).replaceAll('&#39;', "'");
  const header = rules.get('/')?.get('Content-Security-Policy') ?? '';
  expect(meta).toContain("form-action 'none'");
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  expect(header).not.toMatch(/img-src[^;]* https:(;|\s|$)/);
  expect(rules.get('/')?.get('Cache-Control')).toBe('no-cache');
  expect(rules.get('/sw.js')?.get('Cache-Control')).toBe('no-cache');
  expect(page).toMatch(/<meta name="description" content="[^"]{30,}"/);

  // Every file the bundler wrote under its content hash is kept for good; the others are not.
  const hashed = readdirSync(join(BUILD_DIR, 'assets')).filter(
    (name) => statSync(join(BUILD_DIR, 'assets', name)).isFile() && /-[\w-]{8}\.\w+$/.test(name),
  );
  expect(hashed.length).toBeGreaterThan(10);
  for (const name of hashed) {
    expect(rules.get(`/assets/${name}`)?.get('Cache-Control'), name).toBe(
      'public, max-age=31536000, immutable',
    );
  }
  expect(rules.has('/assets/countries.json')).toBe(false);

  expect(built('robots.txt')).toMatch(/^User-agent: \*$/m);

  const manifest: unknown = JSON.parse(built('manifest.webmanifest'));
  const field = (name: string): unknown =>
    typeof manifest === 'object' && manifest !== null ? Reflect.get(manifest, name) : undefined;
  expect(field('id')).toBe('/');
  expect(String(field('description'))).toMatch(/\S{3}/);
  const screenshots = field('screenshots');
  expect(Array.isArray(screenshots) && screenshots.length).toBeGreaterThan(0);
  for (const shot of Array.isArray(screenshots) ? screenshots : []) {
    const src = String(Reflect.get(shot, 'src'));
    const png = readFileSync(join(BUILD_DIR, src));
    // A PNG says its width and height in its header; the manifest must say the same.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, src).toBe(Reflect.get(shot, 'sizes'));
    expect(png.readUInt32BE(16), src).toBeLessThan(png.readUInt32BE(20));
  }
});
