import { expect, type Page, test } from '@playwright/test';
import { signInWithNewPin } from './journeys';

// The pages run under their Content-Security-Policy: a person's main journey, the chart page in
// its frame and the QR code included, sets off no violation. Every frame reports the
// securitypolicyviolation events it sees to the test.

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly page: string;
}

async function collectViolations(page: Page): Promise<Violation[]> {
  const violations: Violation[] = [];
  await page.exposeFunction('reportPolicyViolation', (violation: Violation) => {
    violations.push(violation);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report: unknown = Reflect.get(window, 'reportPolicyViolation');
      if (typeof report === 'function') {
        report({ directive: event.effectiveDirective, blocked: event.blockedURI, page: event.documentURI });
      }
    });
  });
  return violations;
}

const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function goToPage(page: Page, name: 'Transactions' | 'Receive' | 'Home' | 'Send'): Promise<void> {
  await page.getByRole('button', { name, exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
}

test('the main journey, the chart and the QR code run without a policy violation', async ({ page }) => {
  const violations = await collectViolations(page);
  await signInWithNewPin(page);
  await expect(page.getByRole('button', { name: /^Bitcoin/ })).toBeVisible();

  // A coin: the chart page in its frame, the send page, the QR code, the transactions.
  await page
    .getByRole('button', { name: /^Bitcoin/ })
    .first()
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
  const chart = page.frameLocator('iframe[title="Chart"]');
  await expect(chart.locator('#legend strong')).toHaveText(/^\$[\d,]+\.\d{2}$/);
  // The chart page carries the same policy as the app page.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  await expect(chart.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    policy ?? '',
  );
  await goToPage(page, 'Send');
  await goToPage(page, 'Receive');
  await expect(page.getByRole('img', { name: /^QR code/ })).toBeVisible();
  await goToPage(page, 'Transactions');
  await expect(seen(page, 'Transaction History')).toBeVisible();

  // The drawer, add coin with a search and back to the open drawer, then settings and a language.
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Add Coin', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Select Coins' })).toBeVisible();
  await page.getByRole('textbox', { name: 'search here' }).fill('eth');
  await page.goBack();
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await page.getByRole('button', { name: /^Select Language/ }).tap();
  await page.getByRole('button', { name: 'Français' }).tap();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();

  expect(violations).toEqual([]);

  // The policy is in force and the listener hears it: a request to a host outside the policy is
  // refused and reported.
  await page.evaluate(() => fetch('http://127.0.0.1:9/').catch(() => undefined));
  await expect.poll(() => violations.map((v) => v.directive)).toEqual(['connect-src']);
});
