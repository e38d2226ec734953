// The edge's tests run inside the Workers runtime (workerd through Miniflare), with the Worker's
// own wrangler.toml bindings: the edge cache, the rate-limit binding and the budget object.
import { cloudflareTest } from '@cloudflare/vitest-plugin';
import { defineConfig } from 'vitest/config';

// Nothing here may reach out: no fetch of the platform's request metadata, no usage data.
process.env.CLOUDFLARE_CF_FETCH_ENABLED = 'false';
process.env.WRANGLER_SEND_METRICS = 'false';

export default defineConfig({
  plugins: [cloudflareTest({ wrangler: { configPath: './wrangler.toml' } })],
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 20_000,
  },
});
