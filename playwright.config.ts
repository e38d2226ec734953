import { defineConfig } from '@playwright/test';
import { APP, BUILD_DIR, MARKET } from './e2e/servers';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Ports can be moved (E2E_APP_PORT, E2E_MARKET_PORT) so that two runs on one machine do not meet.
const appPort = new URL(APP).port;
const marketPort = new URL(MARKET).port;

// The browser tests share one sample market whose answers tests may change, so they run one
// after another.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // A stray test.only must not silently skip the rest of the suite on CI.
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: APP,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    // The web app's service worker would serve later loads from its cache, out of the tests' routes;
    // only the tests of the installed web app let it run.
    serviceWorkers: 'block',
    // Each test is recorded; the record (test-results/<test>/trace.zip, opened with
    // `npx playwright show-trace`) is kept only for a test that failed.
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx sample-market/main.ts',
      url: `${MARKET}/api/v3/coins/list`,
      env: { PORT: marketPort },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --bypass-lock --outDir ${BUILD_DIR} --host localhost --port ${appPort} --strictPort`,
      url: APP,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
