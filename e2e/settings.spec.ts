import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import {
  drawer,
  expectPicturesShown,
  motionEnded,
  openSettings,
  restartAndSignIn,
  savedSymbols,
  seen,
  signInWithNewPin,
  tapPin,
} from './journeys';
import { APP, MARKET, marketPrice } from './servers';

// Settings as a person reaches them: signed in with a new PIN, the drawer opened with the menu
// button, then its settings row.

interface RecordedRequest {
  method: string;
  /**
   * Carries the query string as well as the path, since the currency is read out of it.
   */
  path: string;
}

/**
 * The null test has to come before the `in` checks: `typeof null` is also 'object', and `in`
 * throws on null.
 */
function isRecordedRequest(value: unknown): value is RecordedRequest {
  return (
    typeof value === 'object' &&
    value !== null &&
    'method' in value &&
    typeof value.method === 'string' &&
    'path' in value &&
    typeof value.path === 'string'
  );
}

/**
 * An answer that is not a list fails the test at once, while single entries of another shape are
 * left out of the result.
 */
async function marketRequests(page: Page): Promise<RecordedRequest[]> {
  const answer = await page.request.get(`${MARKET}/__requests`);
  expect(answer.ok()).toBe(true);
  const body: unknown = await answer.json();
  if (!Array.isArray(body)) throw new Error('the sample market did not answer a list of requests');
  return body.filter(isRecordedRequest);
}

/**
 * Empties the log the market keeps, so that a later check for a missing currency covers only what
 * came after this call.
 */
async function clearMarketRequests(page: Page): Promise<void> {
  expect((await page.request.delete(`${MARKET}/__requests`)).ok()).toBe(true);
}

/** The vs_currency of every markets request the sample market received. */
async function marketsCurrencies(page: Page): Promise<string[]> {
  // A recorded path is resolved against MARKET because URL needs a base for a relative one. For
  // example '/api/v3/coins/markets?vs_currency=inr' yields 'inr'; other endpoints are dropped, and
  // a markets request without the parameter yields an empty string.
  return (await marketRequests(page))
    .map((request) => new URL(request.path, MARKET))
    .filter((url) => url.pathname === '/api/v3/coins/markets')
    .map((url) => url.searchParams.get('vs_currency') ?? '');
}

/**
 * The vs_currency of every markets request the page makes from now on. The browser may answer a
 * request it made moments ago from its cache, so the requests are watched on the page itself.
 */
function watchMarketsCurrencies(page: Page): string[] {
  // The caller gets this same array back while it is still empty, and the listener goes on filling
  // it. Call this before the action to be watched and read the array after it.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v3/coins/markets') asked.push(url.searchParams.get('vs_currency') ?? '');
  });
  return asked;
}

test('choosing Français switches every screen at once and survives a restart', async ({ page }) => {
  const pin = await signInWithNewPin(page);
  await openSettings(page);
  // The label carries the current language code, so finding this button also proves that a new
  // sign-in starts in English.
  await page.getByRole('button', { name: 'Select Language (en)' }).click();
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
  await page.getByRole('button', { name: 'Français' }).click();

  // The settings beneath redraw in French as soon as the choice is made.
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mon compte' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choisir la langue (fr)' })).toBeVisible();
  // Still USD: changing the language leaves the currency alone.
  await expect(page.getByRole('button', { name: 'Choisir la devise (USD)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Changer le mot de passe' })).toBeVisible();

  // So does the dashboard that was underneath, with its drawer.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(seen(page, 'Solde total')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Paramètres', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mon portefeuille', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ajouter une crypto' })).toBeVisible();

  // The PIN prompt is expected in French, so the saved language must already apply before the
  // person is signed in again.
  await restartAndSignIn(page, pin, {
    signIn: /^connexion$/i,
    prompt: 'Saisissez le code PIN à 4 chiffres',
    language: 'fr',
  });
  await expect(seen(page, 'Solde total')).toBeVisible();
  await openSettings(page, 'Paramètres');
  await expect(page.getByRole('button', { name: 'Choisir la langue (fr)' })).toBeVisible();
  await page.getByRole('button', { name: 'Choisir la langue (fr)' }).click();
  await expect(page.getByRole('button', { name: 'Français' })).toHaveAttribute('aria-current', 'true');
  // The mark must have moved, not merely been added: English carried it before the choice.
  await expect(page.getByRole('button', { name: 'English' })).not.toHaveAttribute('aria-current', 'true');
});

test('choosing INR shows INR everywhere and asks the market in INR, also after a restart', async ({
  page,
}) => {
  const pin = await signInWithNewPin(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Select Currency (USD)' }).click();
  await expect(page.getByRole('button', { name: 'USD' })).toHaveAttribute('aria-current', 'true');
  // Emptied while USD is still the choice. Left in place, a USD request from the first overview
  // would make the check at the end of the coin pages fail.
  await clearMarketRequests(page);
  await page.getByRole('button', { name: 'INR' }).click();
  await expect(page.getByRole('button', { name: 'Select Currency (INR)' })).toBeVisible();

  // A new wallet overview asks for its figures in INR and shows the rupee sign.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Wallet', exact: true }).click();
  await expect(seen(page, 'Total Balance')).toBeVisible();
  // The pattern takes the sign, one space, then digits and dots: '₹ 12.50' matches, '$ 12.50' does
  // not. Several figures can match, and a visibility check on more than one element is an error,
  // hence first().
  await expect(seen(page, /^₹ \d[\d.]*$/).first()).toBeVisible();
  // Polled because the request may reach the market after the screen is drawn. The query has the
  // code in lower case, unlike the labels.
  await expect.poll(() => marketsCurrencies(page)).toContain('inr');

  // The coin's home card, send page and transaction rows all say INR.
  await page.getByRole('button', { name: /^Bitcoin/ }).click();
  await expect(seen(page, 'Balance')).toBeVisible();
  await expect(seen(page, /^₹ \d[\d.]*$/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(seen(page, 'Currency (INR)')).toBeVisible();
  await expect(seen(page, /^1\.00000000 BTC = [\d.]+ INR$/)).toBeVisible();
  await page.getByRole('button', { name: 'Transactions', exact: true }).click();
  await expect(seen(page, /^[\d.]+ INR$/).first()).toBeVisible();
  // Checked last, so it covers the overview and all the coin pages opened since the log was
  // emptied.
  expect(await marketsCurrencies(page)).not.toContain('usd');

  // After a restart the first overview already shows INR figures: the INR answer kept on the
  // device moments ago (it is still fresh, so it is not asked again), and nothing in USD.
  const asked = watchMarketsCurrencies(page);
  await restartAndSignIn(page, pin, { signIn: /^sign in$/i, prompt: 'Enter 4-Digit PIN' });
  await expect(seen(page, /^₹ \d[\d.]*$/).first()).toBeVisible();
  expect(asked).not.toContain('usd');
});

test('a currency chosen in settings reaches the overview beneath it and the open coin, without a restart', async ({
  page,
}) => {
  await signInWithNewPin(page);
  const total = page.getByRole('status', { name: 'Total Balance' }).filter({ visible: true });
  await expect(total).toHaveText(`$ ${(await marketPrice(page.request, 'bitcoin', 'usd')).toFixed(2)}`);

  // Back from settings is the very overview that was beneath it, its drawer still open, now in INR.
  await openSettings(page);
  await page.getByRole('button', { name: 'Select Currency (USD)' }).click();
  await page.getByRole('button', { name: 'INR' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(total).toHaveText(`₹ ${(await marketPrice(page.request, 'bitcoin', 'inr')).toFixed(2)}`);

  // The coin opened from that drawer, then USD chosen from the coin's own drawer: every page of
  // the coin follows at once, the chart too.
  await savedSymbols(page).getByRole('button', { name: 'BTC', exact: true }).click();
  await expect(seen(page, /^₹ \d[\d.]*$/).first()).toBeVisible();
  await openSettings(page);
  await page.getByRole('button', { name: 'Select Currency (INR)' }).click();
  await page.getByRole('button', { name: 'USD' }).click();
  const usdChart = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname.endsWith('/market_chart') && url.searchParams.get('vs_currency') === 'usd';
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(seen(page, /^\$ \d[\d.]*$/).first()).toBeVisible();
  await usdChart;
  // A tap beside the drawer once the coin has slid back into place: during the motion the
  // point is still the settings screen leaving.
  await motionEnded(page);
  await page.touchscreen.tap((page.viewportSize()?.width ?? 390) - 20, 400);
  await expect(drawer(page)).toBeHidden();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(seen(page, 'Currency (USD)')).toBeVisible();
  await page.getByRole('button', { name: 'Transactions', exact: true }).click();
  await expect(seen(page, /^[\d.]+ USD$/).first()).toBeVisible();
});

test('choosing EUR from the search shows the euro sign, asks the market in EUR, also after a restart', async ({
  page,
}) => {
  const pin = await signInWithNewPin(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Select Currency (USD)' }).click();
  const search = page.getByRole('searchbox', { name: 'Search currency' });
  // The market's own list: more than the two currencies of old, with their names.
  await expect(page.getByRole('button', { name: 'SATS Satoshis' })).toBeVisible();
  await clearMarketRequests(page);
  await search.fill('eur');
  await expect(page.getByRole('list', { name: 'Select Currency' }).getByRole('button')).toHaveCount(1);
  await page.getByRole('button', { name: 'EUR Euro' }).click();
  await expect(page.getByRole('button', { name: 'Select Currency (EUR)' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Wallet', exact: true }).click();
  const price = await marketPrice(page.request, 'bitcoin', 'eur');
  const total = page.getByRole('status', { name: 'Total Balance' }).filter({ visible: true });
  await expect(total).toHaveText(`€ ${price.toFixed(2)}`);
  await expect(page.getByRole('button', { name: /^Bitcoin/ }).filter({ visible: true })).toContainText(
    `€ ${price}`,
  );
  await expect.poll(() => marketsCurrencies(page)).toContain('eur');
  expect(await marketsCurrencies(page)).not.toContain('usd');

  const asked = watchMarketsCurrencies(page);
  await restartAndSignIn(page, pin, { signIn: /^sign in$/i, prompt: 'Enter 4-Digit PIN' });
  await expect(total).toHaveText(`€ ${price.toFixed(2)}`);
  expect(asked).not.toContain('usd');
});

test('change password asks for the PIN first, then shows the change-password screen', async ({ page }) => {
  const pin = await signInWithNewPin(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('heading', { name: 'Enter 4-Digit PIN' })).toBeVisible();
  // Checked while the PIN prompt is up: the protected screen must not show before the PIN is
  // entered.
  await expect(page.getByRole('heading', { name: 'Change Password' })).toHaveCount(0);
  await tapPin(page, pin);
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
});

test('change security lock with a PIN set asks for the old PIN first', async ({ page }) => {
  await signInWithNewPin(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Change Security Lock' }).click();
  await expect(page.getByRole('heading', { name: 'Security Options' })).toBeVisible();
  await page.getByRole('button', { name: 'PIN Lock' }).click();
  await expect(page.getByRole('heading', { name: 'Enter Old PIN' })).toBeVisible();
});

test('the share icon copies the text and link where the browser has no share sheet', async ({
  page,
  context,
}) => {
  // Reading the clipboard from the page below needs this permission, granted for the origin the
  // app is served from.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP });
  // An init script runs before the page's own scripts, but only on pages loaded after it is added,
  // so it must come before signing in. The property set on `navigator` itself hides the built-in
  // `share`, which then reads as undefined.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await signInWithNewPin(page);
  await openSettings(page);
  await expectPicturesShown(page.getByRole('navigation', { name: 'Links' }));
  await page.getByRole('button', { name: 'Share the app' }).click();
  await expect(page.getByText('Text and link copied to clipboard')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain("Hello guys, we recommend this application 'Vantorin'.");
  expect(copied).toMatch(/https:\/\/\S+$/);
});

/** The visible controls whose own text is wider than the control: a person sees it cut. */
async function cutControlTexts(page: Page): Promise<string[]> {
  // Compares the width of the content with the room inside the element: 120 pixels of text in a
  // 100 pixel button is reported. Elements that are hidden, inert or without a box are passed
  // over. The test for a width above 1 leaves out inline elements, whose clientWidth is 0, and
  // boxes a single pixel wide. Elements without text are dropped at the end.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, button *')]
      .filter((element) => !element.closest('[hidden], [inert]') && element.getClientRects().length > 0)
      .filter((element) => element.clientWidth > 1 && element.scrollWidth > element.clientWidth)
      .map((element) => element.textContent?.trim() ?? '')
      .filter((text) => text !== ''),
  );
}

test.describe('the coin pages follow the chosen language, every control text whole at phone width', () => {
  // `pages` and `texts` go together by position: the second text is the one expected on the second
  // page. Keep both lists in the same order when adding to either.
  const languages = [
    {
      name: 'Français',
      pages: ['Historique', 'Recevoir', 'Accueil', 'Envoyer'],
      texts: ['Liste des transactions', 'Touchez pour copier l’adresse', 'Données de marché', 'Destinataire'],
      wallet: 'Mon portefeuille',
      back: 'Retour',
    },
    {
      name: 'Indonesia',
      pages: ['Transaksi', 'Terima', 'Beranda', 'Kirim'],
      texts: ['Riwayat Transaksi', 'Ketuk untuk menyalin alamat', 'Data Pasar', 'Tujuan'],
      wallet: 'Dompet Saya',
      back: 'Kembali',
    },
  ];
  for (const language of languages) {
    test(language.name, async ({ page }) => {
      await signInWithNewPin(page);
      await openSettings(page);
      await page.getByRole('button', { name: 'Select Language (en)' }).click();
      await page.getByRole('button', { name: language.name }).click();
      // The back button is already looked for in the new language, since the choice applies
      // without a restart.
      await page.getByRole('button', { name: language.back }).click();
      await page.getByRole('button', { name: language.wallet, exact: true }).click();
      await page.getByRole('button', { name: /^Bitcoin/ }).click();
      for (const [index, pageName] of language.pages.entries()) {
        await page.getByRole('button', { name: pageName, exact: true }).click();
        const text = seen(page, language.texts[index] ?? '');
        await expect(text).toBeVisible();
        // The page slides in inert; its controls are measured once it has settled.
        await expect.poll(() => text.evaluate((element) => element.closest('[inert]') === null)).toBe(true);
        // Comparing with an empty list makes a failure print the texts that are cut, and
        // `pageName` tells on which page.
        expect(await cutControlTexts(page), pageName).toEqual([]);
      }
    });
  }
});

test('the licences screen lists the libraries the direct ones bring into the bundle', async ({ page }) => {
  await signInWithNewPin(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Open-source licences' }).click();
  await expect(page.getByRole('heading', { name: 'Open-source licences' })).toBeVisible();
  // None of these is a dependency of the app's own: React, the chart library, the QR code
  // library, the market's query cache and the service worker bring them in.
  for (const name of [
    'scheduler',
    'fancy-canvas',
    'dijkstrajs',
    '@tanstack/query-core',
    '@tanstack/query-persist-client-core',
    'workbox-core',
    'workbox-precaching',
    'idb',
  ]) {
    const installed: unknown = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));
    const version =
      typeof installed === 'object' && installed !== null ? Reflect.get(installed, 'version') : '';
    await expect(
      page.getByRole('group').filter({ hasText: new RegExp(`^${name} ${String(version)} · `) }),
    ).toHaveCount(1);
  }
});

test('the licences screen credits the chart library and opens its maker, all by keyboard', async ({
  page,
  context,
}) => {
  // The maker's page is answered here, so the test never leaves the machine.
  await context.route('https://www.tradingview.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>TradingView</title>' }),
  );
  await signInWithNewPin(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Open-source licences' }).click();
  await expect(page.getByRole('heading', { name: 'Open-source licences' })).toBeVisible();
  const charts = page.getByRole('region', { name: 'Price charts' });
  await expect(
    charts.getByText('TradingView Lightweight Charts™ Copyright 2023 TradingView, Inc.'),
  ).toBeVisible();

  // From the back arrow, Tab reaches the maker's link, and Enter opens it in a new window.
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Tab');
  await expect(charts.getByRole('button', { name: 'Visit TradingView' })).toBeFocused();
  // Waiting starts before Enter is pressed, or the new window could open unnoticed.
  const opened = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  const maker = await opened;
  // Polled because a new window can report a blank address until its navigation has gone through.
  await expect.poll(() => maker.url()).toBe('https://www.tradingview.com/');
  await maker.close();

  // Tab goes on through the libraries; Enter opens one to show its licence and its page.
  const chartEntry = page.getByRole('group').filter({ hasText: /^lightweight-charts/ });
  const chartSummary = chartEntry.getByText(/^lightweight-charts \d+\.\d+\.\d+ · Apache-2\.0$/);
  // How many stops lie between the link and this entry depends on the list, so Tab is pressed
  // until the entry has focus, 40 times at most. If focus never gets there the loop just ends, and
  // the check after it fails.
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    if (await chartSummary.evaluate((summary) => summary === document.activeElement)) break;
  }
  await expect(chartSummary).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(chartEntry.getByText(/Apache License/)).toBeVisible();
  await expect(chartEntry.getByRole('button', { name: 'Website of lightweight-charts' })).toBeVisible();
});
