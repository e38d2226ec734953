// Runs the browser tests: finds Chromium, builds the app against the local sample market, then
// hands over to Playwright, which starts the sample market and serves the build.
import { spawnSync } from 'node:child_process';
import { findChromium } from './findChromium.mjs';

const chromium = findChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const marketPort = process.env.E2E_MARKET_PORT ?? '8787';
const buildDir = process.env.E2E_BUILD_DIR ?? '.e2e-build';
run('npx', ['vite', 'build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_MARKET_API_BASE: `http://127.0.0.1:${marketPort}`,
  VITE_PIN_PBKDF2_ITERATIONS: process.env.VITE_PIN_PBKDF2_ITERATIONS ?? '600000',
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
