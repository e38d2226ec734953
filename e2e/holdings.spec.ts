/*
 * Drives the wallet through amounts held and hidden balances, and works out the expected figures
 * from the sample market's prices. Sums go through the app's own decimal functions instead of
 * floating point, so the expected text matches to the last digit shown. Each test signs in afresh
 * with a new PIN, so none depends on amounts another one saved.
 */
import { expect, type Page, test } from '@playwright/test';
import { add, decimalOf, multiply, toFixedText } from '../src/holdings/decimal';
import { addEthereum, drawer, homeCard, openDrawer, restartAndSignIn, signInWithNewPin } from './journeys';
import { marketPrices } from './servers';

// Amounts held and hidden balances as a person uses them: set on each coin's home card, seen on
// the overview's rows and total, hidden with the eye on the total card.

function exact(value: number | string) {
  // Goes through the number's text, so a price of 0.1 is read as the decimal 0.1 and not as its
  // binary approximation. Text that decimalOf cannot read stops the test here, before a wrong
  // expectation is built from it.
  const read = decimalOf(String(value));
  if (!read) throw new Error(`not a decimal: ${value}`);
  return read;
}

/** Opens the coin from the drawer and sets its amount with the home card's form. */
async function setAmount(page: Page, ticker: string, typed: string): Promise<void> {
  // The drawer may already be open, as addEthereum leaves it, and tapping the menu button is only
  // needed when it is not. isVisible answers at once without waiting, so the drawer's state should
  // be settled before this call.
  if (!(await drawer(page).isVisible())) await openDrawer(page);
  await drawer(page).getByRole('button', { name: ticker, exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Edit amount' }).filter({ visible: true }).tap();
  const form = page.getByRole('alertdialog', { name: 'Edit amount' });
  const field = form.getByRole('textbox', { name: `Amount held (${ticker})` });
  await expect(field).toBeFocused();
  // Each call first tries a refused amount: the form must stay open with its message, and the same
  // field then takes the real value. The refusal goes through the Save button and the accepted
  // amount through Enter, so both ways of submitting are used.
  await field.fill('-1');
  await form.getByRole('button', { name: 'Save' }).tap();
  await expect(form.getByRole('alert')).toHaveText('The amount cannot be below 0.');
  await field.fill(typed);
  await field.press('Enter');
  await expect(form).toBeHidden();
  const card = homeCard(page);
  // The card shows eight decimals whatever was typed: 0.5 reads as BTC 0.50000000 and 2 as ETH
  // 2.00000000.
  await expect(card.getByText(`${ticker} ${toFixedText(exact(typed), 8)}`, { exact: true })).toBeVisible();
}

test('0.5 BTC and 2 ETH: the rows show each holding and its worth, the total adds them up exactly', async ({
  page,
}) => {
  await signInWithNewPin(page);
  await addEthereum(page);
  await setAmount(page, 'BTC', '0.5');
  await setAmount(page, 'ETH', '2');
  // setAmount ends on the coin's home card, so the drawer's wallet row is the way back to the
  // overview.
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'My Wallet' }).tap();

  const prices = await marketPrices(page.request, ['bitcoin', 'ethereum']);
  // Worth is kept unrounded here and cut to two decimals only where text is compared; at a price
  // of 60000.5, half a bitcoin gives 30000.25.
  const bitcoin = multiply(exact('0.5'), exact(prices.get('bitcoin') ?? Number.NaN));
  const ether = multiply(exact('2'), exact(prices.get('ethereum') ?? Number.NaN));
  const bitcoinRow = page.getByRole('button', { name: /^Bitcoin/ }).filter({ visible: true });
  const etherRow = page.getByRole('button', { name: /^Ethereum/ }).filter({ visible: true });
  await expect(bitcoinRow).toContainText(`0.5 BTC · $ ${toFixedText(bitcoin, 2)}`);
  await expect(bitcoinRow).toContainText(`$ ${prices.get('bitcoin')}`);
  await expect(etherRow).toContainText(`2 ETH · $ ${toFixedText(ether, 2)}`);
  // The unrounded worths are added before rounding. With 10.006 and 20.006 the sum is 30.012,
  // shown as 30.01, whereas rounding each row first would give 30.02.
  await expect(page.getByRole('status', { name: 'Total Balance' }).filter({ visible: true })).toHaveText(
    `$ ${toFixedText(add(bitcoin, ether), 2)}`,
  );
});

test('hidden balances stay hidden after a restart while the prices show, and the eye shows them again', async ({
  page,
}) => {
  const pin = await signInWithNewPin(page);
  // One price serves the whole test, before and after the restart, so the sample market has to
  // keep quoting the same figure. The wallet starts with 1 BTC, which is why the total equals the
  // price to two decimals.
  const price = (await marketPrices(page.request, ['bitcoin'])).get('bitcoin');
  const total = page.getByRole('status', { name: 'Total Balance' }).filter({ visible: true });
  await expect(total).toHaveText(`$ ${price?.toFixed(2)}`);
  await page.getByRole('button', { name: 'Hide balances' }).tap();
  await expect(total).toHaveText('$ ••••');

  // The reload drops everything held in memory, so balances that are still masked afterwards show
  // that the choice was stored.
  await restartAndSignIn(page, pin, { signIn: /^sign in$/i, prompt: 'Enter 4-Digit PIN' });
  const row = page.getByRole('button', { name: /^Bitcoin/ }).filter({ visible: true });
  // The unit price stays readable while the amount beside it is masked: hiding covers what the
  // person holds, not what the market says.
  await expect(row).toContainText(`$ ${price}`);
  await expect(row).toContainText('•••• BTC');
  await expect(total).toHaveText('$ ••••');

  await row.tap();
  const card = homeCard(page);
  await expect(card.getByText('BTC ••••', { exact: true })).toBeVisible();
  await expect(card.getByText('$ ••••', { exact: true })).toBeVisible();
  await page.goBack();

  const eye = page.getByRole('button', { name: 'Show balances' }).filter({ visible: true });
  // Worked with focus and Enter instead of a tap, so the eye is also shown to answer the keyboard.
  await eye.focus();
  await page.keyboard.press('Enter');
  await expect(total).toHaveText(`$ ${price?.toFixed(2)}`);
});

test('in French: the amount takes a decimal comma, the eye and the chart spans speak French', async ({
  page,
}) => {
  await signInWithNewPin(page);
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await page.getByRole('button', { name: 'Select Language (en)' }).tap();
  await page.getByRole('button', { name: 'Français' }).tap();
  await page.getByRole('button', { name: 'Retour' }).tap();
  // The drawer is still open over the overview; its wallet row opens a new overview.
  await page.getByRole('button', { name: 'Mon portefeuille', exact: true }).tap();
  // Another overview may lie hidden beneath the new one with its own Bitcoin row; without the
  // visible filter the locator could match both, and the tap would be refused as ambiguous.
  await page
    .getByRole('button', { name: /^Bitcoin/ })
    .filter({ visible: true })
    .tap();

  await page.getByRole('button', { name: 'Modifier la quantité' }).filter({ visible: true }).tap();
  const form = page.getByRole('alertdialog', { name: 'Modifier la quantité' });
  const field = form.getByRole('textbox', { name: 'Quantité détenue (BTC)' });
  await expect(field).toHaveValue('1');
  // Two commas cannot be one number, so the form answers with its French example. The single comma
  // that follows is accepted, and the card writes the same amount with a point, BTC 0.50000000.
  await field.fill('0,5,1');
  await form.getByRole('button', { name: 'Enregistrer' }).tap();
  await expect(form.getByRole('alert')).toHaveText('Saisissez un nombre, par exemple 0,5.');
  await field.fill('0,5');
  await form.getByRole('button', { name: 'Enregistrer' }).tap();
  await expect(form).toBeHidden();
  // homeCard looks for the English label, so the card is found here by its French one and then by
  // stepping up to the parent element.
  const card = page.getByText('Solde', { exact: true }).filter({ visible: true }).locator('..');
  await expect(card.getByText('BTC 0.50000000', { exact: true })).toBeVisible();

  const spans = page.getByRole('group', { name: 'Période du graphique' }).filter({ visible: true });
  await expect(spans.getByRole('button')).toHaveText(['24 h', '7 j', '30 j', '90 j', '1 an', 'Tout']);
  await spans.getByRole('button', { name: '7 j' }).tap();
  await expect(spans.getByRole('button', { name: '7 j' })).toHaveAttribute('aria-pressed', 'true');
  const frame = page.frameLocator('iframe[title="Graphique"]');
  // Accepts the figure's name with or without a space before the colon. Finding the seven-day
  // wording inside the frame shows that the tap on the span reached the chart.
  await expect(
    frame.getByRole('figure', {
      name: /^Historique des prix, 7 derniers jours : |^Historique des prix, 7 derniers jours: /,
    }),
  ).toBeVisible();

  // Leaves the coin for the overview, where the total and the eye are.
  await page.goBack();
  const total = page.getByRole('status', { name: 'Solde total' }).filter({ visible: true });
  await page.getByRole('button', { name: 'Masquer les soldes' }).filter({ visible: true }).tap();
  await expect(total).toHaveText('$ ••••');
  await expect(
    page.getByRole('button', { name: 'Afficher les soldes' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^Bitcoin/ }).filter({ visible: true })).toContainText(
    '•••• BTC',
  );
});
