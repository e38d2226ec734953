import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { drawer, openDrawer, openSettings, restartAndSignIn, seen, signInWithNewPin } from './journeys';
import { APP, MARKET } from './servers';

// Price alerts as a person sets them: the notification switch in settings, an alert on a coin's
// card, the notice when the market's price moves past it, a tap on the notice, and the alert
// shown as reached after a restart. The browser's notices are real Notification objects; the
// test stands in for the system's notification centre, which reads and taps them.

declare global {
  interface Window {
    shownNotices?: Notification[];
  }
}

/** Keeps every notice the page creates, so the test can read and tap them. */
async function keepNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Notification[] = [];
    class Kept extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    window.shownNotices = shown;
    window.Notification = Kept;
  });
}

async function notices(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(() => (window.shownNotices ?? []).map((n) => ({ title: n.title, body: n.body })));
}

/** Opens Bitcoin from the drawer, as the amount tests open their coins. */
async function openBitcoin(page: Page): Promise<void> {
  if (!(await drawer(page).isVisible())) await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'BTC', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
}

/** Goes back to the overview through the drawer. */
async function openOverview(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'My Wallet' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'My Wallet', exact: true })).toBeVisible();
}

async function setPrice(page: Page, coinId: string, usd: number | null): Promise<void> {
  const answer = await page.request.post(`${MARKET}/__price`, { data: { coinId, usd } });
  expect(answer.status()).toBe(200);
}

function alertsOnCard(page: Page) {
  return page.getByRole('region', { name: 'Price alerts' }).filter({ visible: true });
}

test.afterEach(async ({ request }) => {
  await request.delete(`${MARKET}/__price`);
});

test('an alert set just under the price fires when the price falls past it; its tap opens the coin; it stays reached', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['notifications'], { origin: APP });
  await keepNotices(page);
  const pin = await signInWithNewPin(page);

  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'Notifications' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Back' }).click();

  await openBitcoin(page);
  await alertsOnCard(page).getByRole('button', { name: 'Add alert' }).tap();
  const form = page.getByRole('alertdialog', { name: 'Add alert' });
  const field = form.getByRole('textbox', { name: 'Price (USD)' });
  await expect(field).toHaveAccessibleDescription(/^Now \$ [\d,]+\.\d{2}$/);
  const hint = (await form.getByText(/^Now \$/).textContent()) ?? '';
  const shownPrice = Number(hint.replace(/[^\d.]/g, ''));
  expect(shownPrice).toBeGreaterThan(1);
  const level = Math.floor(shownPrice) - 1;
  await form.getByRole('radio', { name: 'Below' }).check();
  await field.fill(String(level));
  const levelText = `$ ${level.toLocaleString('en-US')}.00`;

  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  await field.press('Enter');
  await expect(form).toBeHidden();
  await expect(alertsOnCard(page).getByText(`Below ${levelText}`)).toBeVisible();
  await expect(alertsOnCard(page).getByText('Waiting')).toBeVisible();
  expect(await notices(page)).toEqual([]);

  // The market's price falls past the level. The browser keeps a markets answer for 30 s (its
  // cache-control), so the overview's Refresh is asked until an answer carries the new price.
  await setPrice(page, 'bitcoin', level - 250.5);
  await openOverview(page);
  await expect(async () => {
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).tap();
    expect(await notices(page)).toEqual([
      {
        title: `Bitcoin below ${levelText}`,
        body: expect.stringMatching(/^Now \$ [\d,]+\.50 at \d\d:\d\d$/),
      },
    ]);
  }).toPass({ intervals: [2_000, 5_000], timeout: 60_000 });

  // The system's notification centre taps it: the app opens the coin.
  await page.evaluate(() => window.shownNotices?.[0]?.dispatchEvent(new Event('click')));
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
  await expect(seen(page, 'BTC 1.00000000')).toBeVisible();
  await expect(alertsOnCard(page).getByText(/^Reached /)).toBeVisible();

  // Later answers past the level notify no more.
  await openOverview(page);
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).tap();
  await expect(seen(page, `$ ${level - 250.5}`)).toBeVisible();
  expect(await notices(page)).toHaveLength(1);

  await restartAndSignIn(page, pin, { signIn: /^sign in$/i, prompt: 'Enter 4-Digit PIN' });
  await openBitcoin(page);
  await expect(alertsOnCard(page).getByText(`Below ${levelText}`)).toBeVisible();
  await expect(alertsOnCard(page).getByText(/^Reached /)).toBeVisible();
  await alertsOnCard(page)
    .getByRole('button', { name: `Delete alert: Below ${levelText}` })
    .tap();
  await expect(alertsOnCard(page).getByText('No alerts for this coin yet.')).toBeVisible();
});

test('with notifications refused the switch turns off again and says where to allow them', async ({
  page,
}) => {
  await signInWithNewPin(page);
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'Notifications' });
  await toggle.click();
  const note = 'Notifications are blocked. Allow them for this site in your browser’s site settings.';
  await expect(page.getByText(note)).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(toggle).toHaveAccessibleDescription(note);

  await page.getByRole('button', { name: 'Back' }).click();
  await openBitcoin(page);
  await expect(
    alertsOnCard(page).getByText('Notifications are off in Settings, so alerts are not checked.'),
  ).toBeVisible();
});
