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

run('npx', ['vite', 'build', '--outDir', '.e2e-build', '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_MARKET_API_BASE: 'http://127.0.0.1:8787',
  VITE_PIN_PBKDF2_ITERATIONS: process.env.VITE_PIN_PBKDF2_ITERATIONS ?? '600000',
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
