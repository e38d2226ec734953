// Takes the installed web app's store screenshots from the app itself, at phone size: the wallet
// overview and a coin's home tab, served from a production build against the sample market.
// Run with `npx tsx scripts/assets/make-screenshots.ts` after a change the pictures should show;
// the outputs are committed (public/screenshots/), and the manifest lists them.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { phonePage } from '../../bench/browserTiming';
import { withServedApp } from '../../bench/servedApp';
import { WEB_APP_SCREENSHOTS } from '../../src/pwa/webAppBuild';
import { repoDir } from './appIconList';

/** Taps the four digits of `pin` on the keypad, whose keys move after every press. */
async function tapPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).tap();
}

const outDir = mkdtempSync(join(tmpdir(), 'screenshots-'));
try {
  await withServedApp(
    {
      root: repoDir,
      outDir,
      configFile: join(repoDir, 'vite.config.ts'),
      build: async (marketUrl) => {
        process.env.VITE_MARKET_API_BASE = marketUrl;
        await build({ root: repoDir, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      },
    },
    async ({ browser, address }) => {
      const { page, context } = await phonePage(browser);
      await page.goto(address);
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).tap({ timeout: 15_000 });
      await page.getByRole('heading', { name: 'Create PIN' }).waitFor();
      await tapPin(page, '1234');
      await page.getByRole('heading', { name: 'Confirm PIN' }).waitFor();
      await page.getByRole('img', { name: '0 of 4 digits entered' }).waitFor();
      await tapPin(page, '1234');
      await page.getByRole('button', { name: /^Bitcoin/ }).waitFor({ timeout: 15_000 });
      const [overview, coin] = WEB_APP_SCREENSHOTS;
      if (!overview || !coin) throw new Error('the manifest names two screenshots');
      await page.screenshot({ path: join(repoDir, 'public', overview.src) });
      await page.getByRole('button', { name: /^Bitcoin/ }).tap();
      await page.getByRole('heading', { level: 1, name: 'Home', exact: true }).waitFor();
      await page.frameLocator('iframe[title="Chart"]').locator('#legend strong').waitFor();
      await page.screenshot({ path: join(repoDir, 'public', coin.src) });
      await context.close();
      console.log(`${overview.src}, ${coin.src}  ${overview.sizes}`);
    },
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
