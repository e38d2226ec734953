import { expect, test } from '@playwright/test';
import { colors } from '../src/app/theme';

/** A #RRGGBB colour as the browser reports a computed one. */
function computed(hex: string): string {
  const channel = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return `rgb(${channel(1)}, ${channel(3)}, ${channel(5)})`;
}

// Before any script runs, the pages draw from the palette's stylesheet, which the build links.
test.use({ javaScriptEnabled: false });

test('the splash is drawn in the palette before any script runs', async ({ page }) => {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'Solbrant Vantorin' });
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('color', computed(colors.accent));
  await expect(title).toHaveCSS('font-size', '24px');
  await expect(page.getByRole('main')).toHaveCSS('background-color', computed(colors.background));
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', colors.background);
});

test('the chart page reads the same palette', async ({ page }) => {
  await page.goto('/assets/images/test.html');
  const body = page.locator('body');
  await expect(body).toHaveCSS('background-color', computed(colors.background));
  await expect(body).toHaveCSS('color', computed(colors.hint));
});
