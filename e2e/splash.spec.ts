import { expect, type Page, test } from '@playwright/test';

// Serves every request through Playwright itself, so the app still loads while the browser
// context's offline switch is on; the app's own connectivity check then sees no network.
async function serveThroughPlaywright(page: Page) {
  await page.route('**/*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response });
  });
}

test('a fresh start shows the logo and the title, then leaves after about two seconds', async ({ page }) => {
  // The page notes on its own clock the moment the title leaves the screen, so that the time the
  // splash shows is not stretched by how often this test can look on a busy machine.
  await page.addInitScript(() => {
    let seen = false;
    const observer = new MutationObserver(() => {
      const shown = document.querySelector('.splash-title') !== null;
      seen ||= shown;
      if (!seen || shown) return;
      Reflect.set(window, 'splashGoneAt', performance.now());
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'Solbrant Vantorin' });
  await expect(title).toBeVisible();
  await expect(page.getByRole('img', { name: 'Solbrant Vantorin logo' })).toBeVisible();
  await expect(title).toBeHidden({ timeout: 10_000 });
  const shownFor = await page.evaluate(() => {
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    return Number(Reflect.get(window, 'splashGoneAt')) - firstPaint;
  });
  expect(shownFor).toBeGreaterThan(1800);
  expect(shownFor).toBeLessThan(4500);
});

test('while the splash shows, every weight of the app font arrives for the screens after it', async ({
  page,
}) => {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'Solbrant Vantorin' });
  await expect(title).toBeVisible();
  // A weight fetched only when a later screen first draws in it makes that screen lay out twice.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [400, 600, 700].map((weight) => document.fonts.check(`${weight} 16px "Nunito Sans"`)),
      ),
    )
    .toEqual([true, true, true]);
  await expect(title).toBeVisible();
});

test('an offline start shows the alert until the connection is back', async ({ page, context }) => {
  await serveThroughPlaywright(page);
  await context.setOffline(true);
  await page.goto('/');
  const alert = page.getByRole('alertdialog', { name: 'No Internet Connection' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('check your network setting and try again.');

  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByRole('alertdialog', { name: 'No Internet Connection' })).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Solbrant Vantorin' })).toBeHidden({ timeout: 6000 });
});
