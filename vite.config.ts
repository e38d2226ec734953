/*
 * Configures the dev server, the production build and the Vitest run together, so tests pass
 * through the same plugins as the app. With `globals` on, test files use `describe`, `expect` and
 * `vi` without importing them.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { alertChecks } from './src/alerts/alertChecksBuild.ts';
import { contentSecurityPolicyMeta } from './src/app/contentSecurityPolicyBuild.ts';
import { themeStyles } from './src/app/themeBuild.ts';
import { chartPage } from './src/chart/chartPageBuild.ts';
import { webApp, webAppWorkerImports } from './src/pwa/webAppBuild.ts';
import { openSourceLicences } from './src/settings/openSourceLicencesBuild.ts';

/**
 * `define` pastes its value in as code, hence `JSON.stringify` to keep the version a quoted
 * string. With `strictPort`, a taken port 5173 stops the server instead of moving it to another.
 */
export default defineConfig({
  plugins: [
    react(),
    themeStyles(),
    chartPage(),
    contentSecurityPolicyMeta(),
    webApp(),
    openSourceLicences(webAppWorkerImports),
    alertChecks(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: 'localhost', port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: {
        main: 'index.html',
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sample-market/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
});
