import { expect, type Page, test } from '@playwright/test';
import { freshStart } from './journeys';

// Screens move as the platform's pages do: a pushed page slides in, the page a back uncovers
// slides back, and nothing moves for a person who asks for reduced motion. The page beneath
// keeps what was typed into it.

/** Records the name of every animation that starts on a route, from the first page on. */
async function watchRouteMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const names: string[] = [];
    Object.defineProperty(window, 'routeMotion', { value: names });
    document.addEventListener(
      'animationstart',
      (event) => {
        if (event.target instanceof Element && event.target.matches('.route'))
          names.push(event.animationName);
      },
      true,
    );
  });
}

/** The route animations started since the last call, which forgets them. */
function takeRouteMotion(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names: unknown = Reflect.get(window, 'routeMotion');
    return Array.isArray(names) ? names.splice(0).map(String) : [];
  });
}

test('a pushed screen slides in, back slides the one beneath in again with its typed text', async ({
  page,
}) => {
  await watchRouteMotion(page);
  await freshStart(page);
  await page.getByRole('textbox', { name: 'Email' }).fill('me@example.com');
  await takeRouteMotion(page);

  const seen: string[] = [];
  await page.getByRole('button', { name: 'Forgot Password?' }).tap();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await expect.poll(async () => seen.push(...(await takeRouteMotion(page))) && seen).toContain('route-push');
  expect(seen).not.toContain('route-pop');

  seen.length = 0;
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
  await expect.poll(async () => seen.push(...(await takeRouteMotion(page))) && seen).toContain('route-pop');
  expect(seen).not.toContain('route-push');
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('me@example.com');
});

test('with reduced motion asked for, screens change without moving', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await watchRouteMotion(page);
  await freshStart(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).tap();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  expect(await takeRouteMotion(page)).toEqual([]);
});
