/*
 * Runs one long walk through the app twice, with all language-dependent labels taken from a table
 * of texts, so both languages take the same steps. Each stop first waits for something that
 * belongs to the new screen and then calls scan, which turns axe's results into lines and expects
 * none. The steps share one page and its storage, so their order matters: the PIN made after login
 * is the one typed again before the change-password screen, and the drawer, coin pages and
 * settings are reached only from the overview.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { pinDots, type TestLanguage, tapPin } from './journeys';

// Every screen of the main journey, walked as a person walks it, scanned with axe-core in
// English and in French. A serious or critical finding on any screen fails the run; the soft
// checks let one run list the findings of every screen.

interface JourneyTexts {
  /**
   * Stored as the app's language before the reload, and handed to tapPin and pinDots along with
   * the PIN steps.
   */
  code: TestLanguage;
  signIn: string;
  /**
   * A pattern without regard to case, so "SIGN IN" matches as well as "Sign In"; the anchors keep
   * out longer names.
   */
  signInButton: RegExp;
  signUp: string;
  countryCode: string;
  forgotLink: string;
  forgotTitle: string;
  email: string;
  next: RegExp;
  resetTitle: string;
  createPin: string;
  confirmPin: string;
  wallet: string;
  menu: string;
  addCoin: string;
  selectCoins: string;
  search: string;
  /**
   * The order counts: the walk returns to the first entry to find the market data button.
   */
  pages: readonly string[];
  settings: string;
  back: string;
  /**
   * Holds the current currency in brackets. USD fits because storage is cleared at the start and
   * the walk never picks another currency.
   */
  currencyRow: string;
  selectCurrency: string;
  languageRow: string;
  selectLanguage: string;
  changePassword: string;
  enterPin: string;
  changeLock: string;
  lockTitle: string;
  licences: string;
  priceCharts: string;
  share: string;
  copied: string;
  pinMismatch: string;
  longPressHint: string;
  marketData: string;
  /**
   * In column order, as the header check compares position by position.
   */
  marketHeadings: readonly string[];
}

const english: JourneyTexts = {
  code: 'en',
  signIn: 'Sign In',
  signInButton: /^sign in$/i,
  signUp: 'Sign Up',
  countryCode: 'Country code',
  forgotLink: 'Forgot Password?',
  forgotTitle: 'Forgot Password',
  email: 'Email',
  next: /^next$/i,
  resetTitle: 'Reset Password',
  createPin: 'Create PIN',
  confirmPin: 'Confirm PIN',
  wallet: 'My Wallet',
  menu: 'Menu',
  addCoin: 'Add Coin',
  selectCoins: 'Select Coins',
  search: 'search here',
  pages: ['Home', 'Transactions', 'Receive', 'Send'],
  settings: 'Settings',
  back: 'Back',
  currencyRow: 'Select Currency (USD)',
  selectCurrency: 'Select Currency',
  languageRow: 'Select Language (en)',
  selectLanguage: 'Select Language',
  changePassword: 'Change Password',
  enterPin: 'Enter 4-Digit PIN',
  changeLock: 'Change Security Lock',
  lockTitle: 'Security Options',
  licences: 'Open-source licences',
  priceCharts: 'Price charts',
  share: 'Share the app',
  copied: 'Text and link copied to clipboard',
  pinMismatch: 'Password not match',
  longPressHint: '* Please long press for select and add coin',
  marketData: 'Market Data',
  marketHeadings: ['Exchange', 'Pair', 'Price', '24h volume'],
};

/**
 * Must match the French screens letter for letter where exact names are used, accents and curly
 * apostrophes included.
 */
const french: JourneyTexts = {
  code: 'fr',
  signIn: 'Connexion',
  signInButton: /^connexion$/i,
  signUp: 'Inscription',
  countryCode: 'Indicatif du pays',
  forgotLink: 'Mot de passe oublié ?',
  forgotTitle: 'Mot de passe oublié',
  email: 'Adresse e-mail',
  next: /^suivant$/i,
  resetTitle: 'Réinitialiser le mot de passe',
  createPin: 'Créez un code PIN',
  confirmPin: 'Confirmez le code PIN',
  wallet: 'Mon portefeuille',
  menu: 'Menu',
  addCoin: 'Ajouter une crypto',
  selectCoins: 'Choisir des cryptos',
  search: 'Rechercher',
  pages: ['Accueil', 'Historique', 'Recevoir', 'Envoyer'],
  settings: 'Paramètres',
  back: 'Retour',
  currencyRow: 'Choisir la devise (USD)',
  selectCurrency: 'Choisir la devise',
  languageRow: 'Choisir la langue (fr)',
  selectLanguage: 'Choisir la langue',
  changePassword: 'Changer le mot de passe',
  enterPin: 'Saisissez le code PIN à 4 chiffres',
  changeLock: 'Changer le verrouillage',
  lockTitle: 'Options de sécurité',
  licences: 'Licences open source',
  priceCharts: 'Graphiques des cours',
  share: 'Partager l’application',
  copied: 'Texte et lien copiés dans le presse-papiers',
  pinMismatch: 'Les codes PIN ne correspondent pas',
  longPressHint: '* Appuyez longuement sur une crypto pour la choisir et l’ajouter',
  marketData: 'Données de marché',
  marketHeadings: ['Plateforme', 'Paire', 'Prix', 'Volume 24 h'],
};

/** The serious and critical axe findings on the page as it stands, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Lower impacts are dropped here. A rule broken by three elements gives three lines, each with
  // the rule's id, the element's selector and axe's summary.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
}

async function scan(page: Page, screen: string): Promise<void> {
  // The screen name becomes the assertion's message, and comparing with an empty list prints the
  // findings themselves when it fails.
  expect.soft(await seriousFindings(page), screen).toEqual([]);
}

function heading(page: Page, name: string) {
  // Without exact, a name given as a string would also match any heading that merely contains it,
  // in any letter case.
  return page.getByRole('heading', { name, exact: true });
}

for (const texts of [english, french]) {
  // The language code keeps the two titles apart; Playwright refuses duplicate titles in a file.
  test(`every screen of the journey passes the axe scan (${texts.code})`, async ({ page, context }) => {
    // The whole walk with all its scans is a single test, so it gets three minutes of its own.
    test.setTimeout(180_000);
    // The share step further down ends in a clipboard copy, which needs these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own scripts on every load, so this also holds after the
    // reload. With no share function in the browser, the share button leads to the "copied" notice
    // that the walk expects.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    // Local storage belongs to an origin, so the app is opened once before its storage can be set.
    // The reload then starts it in the chosen language, kept as JSON: fr is stored with its
    // quotes.
    await page.goto('/');
    await page.evaluate((code) => {
      window.localStorage.clear();
      window.localStorage.setItem('CapacitorStorage.appLan', JSON.stringify(code));
    }, texts.code);
    await page.reload();

    await expect(page.getByRole('heading', { name: 'Solbrant Vantorin' })).toBeVisible();
    await scan(page, 'splash');
    // The splash screen stands in front of login for a while, hence the longer wait.
    await expect(heading(page, texts.signIn)).toBeVisible({ timeout: 10_000 });
    await scan(page, 'login');

    await page.getByRole('button', { name: texts.signUp, exact: true }).click();
    await expect(heading(page, texts.signUp)).toBeVisible();
    await scan(page, 'sign-up');
    // The optional space allows for French, which puts one before a colon. The rest of the name is
    // the chosen country, so the pattern stops at the colon.
    await page.getByRole('button', { name: new RegExp(`^${texts.countryCode}\\s?:`) }).click();
    const picker = page.getByRole('alertdialog', { name: texts.countryCode });
    await expect(picker.getByRole('button', { name: 'India +91' })).toBeVisible();
    await scan(page, 'country picker');
    await picker.getByRole('button', { name: 'India +91' }).click();
    // Waits until the dialog has left the page, so that the next click lands on the sign-up
    // screen.
    await expect(picker).toHaveCount(0);
    await page.getByRole('button', { name: texts.signIn, exact: true }).click();

    await page.getByRole('button', { name: texts.forgotLink }).click();
    await expect(heading(page, texts.forgotTitle)).toBeVisible();
    await scan(page, 'forgot password');
    await page.getByRole('textbox', { name: texts.email }).fill('me@example.com');
    await page.getByRole('button', { name: texts.next }).click();
    await expect(heading(page, texts.resetTitle)).toBeVisible();
    await scan(page, 'reset password');
    // One step back from reset password reaches login, where the next click needs the sign-in
    // button.
    await page.goBack();

    await page.getByRole('button', { name: texts.signInButton }).click();
    await expect(heading(page, texts.createPin)).toBeVisible();
    // The PIN goes in by halves so that the scan sees a partly filled entry; from: 2 below tells
    // tapPin that two digits are already in.
    await tapPin(page, '12', { language: texts.code });
    await scan(page, 'PIN entry');
    await tapPin(page, '34', { language: texts.code, from: 2 });
    await expect(heading(page, texts.confirmPin)).toBeVisible();
    // The confirmation starts with no dots filled; waiting for that keeps its digits apart from
    // the first entry.
    await expect(pinDots(page, 0, texts.code)).toBeVisible();
    await scan(page, 'PIN confirmation');
    // A confirmation that does not match shows the red notice; the next try matches.
    await tapPin(page, '4321', { language: texts.code });
    await expect(page.getByText(texts.pinMismatch)).toBeVisible({ timeout: 15_000 });
    await scan(page, 'a red toast');
    // The refused digits must be cleared before new ones are tapped. The first entry is still
    // held, so 1234 once more completes the pair.
    await expect(pinDots(page, 0, texts.code)).toBeVisible();
    await tapPin(page, '1234', { language: texts.code });

    await expect(page.getByRole('heading', { level: 1, name: texts.wallet })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: /^Bitcoin/ })).toBeVisible();
    await scan(page, 'overview');
    // Going back on the overview opens the exit dialog instead of leaving, and going back again
    // closes it.
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await scan(page, 'exit dialog');
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toBeHidden();

    await page.getByRole('button', { name: texts.menu }).click();
    const drawer = page.getByRole('complementary');
    // The full ratio waits until the drawer has slid in completely, so the scan does not catch it
    // halfway.
    await expect(drawer).toBeInViewport({ ratio: 1 });
    await scan(page, 'drawer');
    await drawer.getByRole('button', { name: texts.addCoin }).click();
    await expect(page.getByRole('heading', { level: 1, name: texts.selectCoins })).toBeVisible();
    await expect(page.getByText(texts.longPressHint)).toBeVisible();
    await page.getByRole('textbox', { name: texts.search }).fill('ter');
    await expect(page.getByRole('option').first()).toBeVisible();
    await scan(page, 'add coin with a search');
    await page.goBack();

    // The drawer stays open under a screen it opened, so its wallet entry is clicked to get back
    // to the coins.
    await page.getByRole('button', { name: texts.wallet, exact: true }).click();
    await page.getByRole('button', { name: /^Bitcoin/ }).click();
    for (const name of texts.pages) {
      await page.getByRole('button', { name, exact: true }).click();
      // Both checks guard the scan: the new page is marked as current, and a single detail page is
      // left in the document, so the scan does not read two.
      await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('aria-current', 'page');
      await expect(page.locator('.coin-detail-page')).toHaveCount(1);
      await scan(page, `coin detail: ${name}`);
    }
    await page.getByRole('button', { name: texts.pages[0], exact: true }).click();
    await page.getByRole('button', { name: texts.marketData }).click();
    const table = page.getByRole('table', { name: texts.marketData });
    await expect(table.getByRole('columnheader')).toHaveText([...texts.marketHeadings]);
    // Row 0 holds the headings, so index 1 is the first row below them.
    await expect(table.getByRole('row').nth(1)).toBeVisible();
    await scan(page, 'coin detail: market table');
    // One step back reaches the overview, although several detail pages were shown in between.
    await page.goBack();

    await page.getByRole('button', { name: texts.menu }).click();
    await page.getByRole('button', { name: texts.settings, exact: true }).click();
    await expect(heading(page, texts.settings)).toBeVisible();
    await scan(page, 'settings');
    await page.getByRole('button', { name: texts.share }).click();
    await expect(page.getByText(texts.copied)).toBeVisible();
    await scan(page, 'a toast');

    await page.getByRole('button', { name: texts.currencyRow }).click();
    await expect(heading(page, texts.selectCurrency)).toBeVisible();
    await scan(page, 'currency');
    await page.getByRole('button', { name: texts.back }).click();
    await page.getByRole('button', { name: texts.languageRow }).click();
    await expect(heading(page, texts.selectLanguage)).toBeVisible();
    await scan(page, 'language');
    await page.getByRole('button', { name: texts.back }).click();

    await page.getByRole('button', { name: texts.licences }).click();
    await expect(heading(page, texts.licences)).toBeVisible();
    await expect(page.getByRole('region', { name: texts.priceCharts })).toBeVisible();
    // The entry is found by text that begins with the package name. Clicking the name unfolds it,
    // and the licence text must be visible before the scan for it to be included.
    const chartEntry = page.getByRole('group').filter({ hasText: /^lightweight-charts/ });
    await chartEntry.getByText('lightweight-charts', { exact: true }).click();
    await expect(chartEntry.getByText(/Apache License/)).toBeVisible();
    await scan(page, 'open-source licences with one licence open');
    await page.getByRole('button', { name: texts.back }).click();

    await page.getByRole('button', { name: texts.changeLock }).click();
    await expect(heading(page, texts.lockTitle)).toBeVisible();
    await scan(page, 'lock choice');
    await page.getByRole('button', { name: texts.back }).click();

    await page.getByRole('button', { name: texts.changePassword }).click();
    await expect(heading(page, texts.enterPin)).toBeVisible();
    // The PIN confirmed earlier in this walk; the change-password screen opens behind it.
    await tapPin(page, '1234', { language: texts.code });
    await expect(heading(page, texts.changePassword)).toBeVisible({ timeout: 15_000 });
    await scan(page, 'change password');
  });
}
