/*
 * Drives the bitcoin detail in a browser and checks its chart, market table, send, receive, share
 * and transaction pages. Every test enters through openCoinDetail; those that need another tab go
 * on with goToPage, which returns only once a single page is left in view. Expected prices and
 * table rows are mostly read from the market at run time, while the send test relies on fixed
 * figures. The chart, the QR code and the shared file are judged by their decoded pixels. Failures
 * are set up by posting a rule to the market before the coin is opened, and the rule is removed
 * after each test.
 */
import { readFile } from 'node:fs/promises';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { signInWithNewPin } from './journeys';
import { APP, MARKET, marketPrice } from './servers';

// The coin detail as a person reaches it: signed in with a new PIN, then the bitcoin row of the
// wallet overview tapped. The app's market is the sample market.

const ADDRESS = 'B7fcbfgnbhfgnfgnfgnfgnfgnfgn';

/**
 * Both permissions belong to the app's origin. Reading is needed as well as writing, because the
 * receive test checks a copy by reading the clipboard back inside the page.
 */
async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP });
}

/**
 * Asks the market from the test's own client, not from a script in the page. The status is checked
 * first, so a failed answer stops here instead of turning up later as an odd shape. The result
 * stays unknown, so callers narrow it with objectOf.
 */
async function marketJson(page: Page, path: string): Promise<unknown> {
  const answer = await page.request.get(`${MARKET}${path}`);
  expect(answer.status()).toBe(200);
  return answer.json();
}

/**
 * Narrows one level only: the members are still unknown, so nested objects such as a ticker's
 * market go through it again. Arrays need their own check because typeof gives 'object' for them
 * too.
 */
function objectOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return Object.fromEntries(Object.entries(value));
}

/** A text a person sees: the routes beneath the top one are hidden and do not count. */
function seen(page: Page, text: string) {
  // Exact matching takes the element's whole text, so 'BTC' does not also match 'BTC 1.00000000'.
  // An expectation for one visible element would fail on two matches.
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

async function openCoinDetail(page: Page): Promise<void> {
  await signInWithNewPin(page);
  // The pattern matches any button with Bitcoin somewhere in its name, and a tap on several
  // matches is an error, so the first one is taken.
  await page
    .getByRole('button', { name: /Bitcoin/ })
    .first()
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Home', exact: true })).toBeVisible();
}

async function goToPage(page: Page, name: 'Transactions' | 'Receive' | 'Home' | 'Send'): Promise<void> {
  // Exact names are case-sensitive: 'Send' finds the tab and not the send page's own 'SEND'
  // button.
  await page.getByRole('button', { name, exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('aria-current', 'page');
  // The page motion has ended when the chosen page alone is left in view (right after the tap
  // the old page may still be the only one, before the motion starts).
  const key = { Transactions: 'transaction', Receive: 'receive', Home: 'home', Send: 'send' }[name];
  await expect(page.locator(`.coin-detail-page[data-page="${key}"]`)).toHaveCount(1);
  await expect(page.locator('.coin-detail-page')).toHaveCount(1);
}

/**
 * Gives the pixels as RGBA, four bytes each, which is the layout that both accentPixels and jsQR
 * work on.
 */
function decodePng(bytes: Buffer): PNG {
  return PNG.sync.read(bytes);
}

/** How many pixels of a picture are close to the app's accent colour (the chart's line). */
function accentPixels(picture: PNG): number {
  let count = 0;
  for (let offset = 0; offset < picture.data.length; offset += 4) {
    const [r, g, b] = [
      picture.data[offset] ?? 0,
      picture.data[offset + 1] ?? 0,
      picture.data[offset + 2] ?? 0,
    ];
    // All three bounds must hold, and alpha is not looked at. A pixel of (40, 200, 220) counts;
    // white fails on red, and a dark background fails on green and blue.
    if (r < 80 && g > 170 && b > 190) count += 1;
  }
  return count;
}

// The rules are held by the market, not by the browser, so they outlive the page. Left in place, a
// status 500 set by one test would also be the answer in the next.
test.afterEach(async ({ request }) => {
  await request.delete(`${MARKET}/__control`);
});

test('the home tab shows the card, draws the chart and fills the market table', async ({ page }) => {
  await openCoinDetail(page);
  const price = await marketPrice(page.request, 'bitcoin');
  await expect(seen(page, `$ ${price}`)).toBeVisible();
  await expect(seen(page, 'BTC 1.00000000')).toBeVisible();

  // The chart page in its frame draws the price history: its canvas is not blank.
  const frame = page.frameLocator('iframe[title="Chart"]');
  await expect(frame.locator('canvas').first()).toBeVisible();
  await expect(frame.locator('#legend strong')).toHaveText(/^\$[\d,]+\.\d{2}$/);
  const chart = page.locator('iframe[title="Chart"]');
  const box = await chart.boundingBox();
  expect(box?.width).toBeGreaterThan(300);
  expect(box?.height).toBeGreaterThan(200);
  // A visible canvas may still be empty, so new screenshots are taken until more than 400 pixels
  // have the line's colour, or 10 seconds have passed.
  await expect
    .poll(async () => accentPixels(decodePng(await chart.screenshot())), { timeout: 10_000 })
    .toBeGreaterThan(400);

  await page.getByRole('button', { name: 'Market Data' }).tap();
  const table = page.getByRole('table', { name: 'Market Data' });
  await expect(table.getByRole('columnheader')).toHaveText(['Exchange', 'Pair', 'Price', '24h volume']);
  const detail = objectOf(
    await marketJson(
      page,
      '/api/v3/coins/bitcoin?developer_data=false&community_data=false&tickers=true&include_exchange_logo=true',
    ),
  );
  // A detail without a ticker list becomes an empty array, which the next check refuses. Otherwise
  // a table with nothing but its header would pass the row count.
  const tickers = Array.isArray(detail.tickers) ? detail.tickers.map(objectOf) : [];
  expect(tickers.length).toBeGreaterThan(0);
  // The one extra row is the header: 3 tickers make 4 rows. For the same reason nth(1) below is
  // the first ticker's row.
  await expect(table.getByRole('row')).toHaveCount(tickers.length + 1);
  const first = tickers[0] ?? {};
  await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveText([
    String(objectOf(first.market).name),
    `${first.base}/${first.target}`,
    `$${Number(objectOf(first.converted_last).usd).toFixed(6)}`,
    `$${Number(objectOf(first.converted_volume).usd).toFixed(0)}`,
  ]);
});

test('the 7d span asks for 7 days, spans the axis over them, shows the change, and stays for the next coin', async ({
  page,
}) => {
  const spans: string[] = [];
  // Listening starts before the coin is opened, or the first request, for 30 days, would be
  // missed. Requests made by frames in the page are reported here too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/market_chart')) spans.push(url.searchParams.get('days') ?? '');
  });
  await openCoinDetail(page);
  const frame = page.frameLocator('iframe[title="Chart"]');
  const axis = frame.getByRole('figure', { name: /^Price history, last 30 days: .+ – .+$/ });
  await expect(axis).toBeVisible();
  const monthLabel = (await axis.getAttribute('aria-label')) ?? '';
  const group = page.getByRole('group', { name: 'Chart period' });
  await expect(group.getByRole('button', { name: '30 days' })).toHaveAttribute('aria-pressed', 'true');
  await expect(frame.locator('#legend .change')).toHaveText(/^[▲▼■] [+-]?\d+\.\d\d%$/);

  await group.getByRole('button', { name: '7 days' }).tap();
  await expect(group.getByRole('button', { name: '7 days' })).toHaveAttribute('aria-pressed', 'true');
  const weekAxis = frame.getByRole('figure', { name: /^Price history, last 7 days: .+ – .+$/ });
  await expect(weekAxis).toBeVisible();
  // The whole list is compared, so the order counts and a repeated request for either span would
  // fail.
  expect(spans).toEqual(['30', '7']);
  // The axis spans a week now instead of a month.
  const spanDays = (label: string) => {
    // Drops the label up to its first colon, then splits the two dates at the spaced en dash;
    // dates seven days apart give 7. A missing or unreadable date gives NaN, which fails the
    // bounds below.
    const [from, to] = label.replace(/^[^:]+: /, '').split(' – ');
    return (Date.parse(to ?? '') - Date.parse(from ?? '')) / (24 * 3600_000);
  };
  // A day of slack on either side allows for results that are not whole: two local midnights 30
  // days apart across a spring clock change are 719 hours, or 29.96 days.
  expect(spanDays(monthLabel)).toBeGreaterThanOrEqual(29);
  expect(spanDays(monthLabel)).toBeLessThanOrEqual(31);
  const weekDays = spanDays((await weekAxis.getAttribute('aria-label')) ?? '');
  expect(weekDays).toBeGreaterThanOrEqual(6);
  expect(weekDays).toBeLessThanOrEqual(8);
  // The change over the week sits above the chart, coloured by its direction.
  const change = frame.locator('#legend .change');
  await expect(change).toHaveText(/^[▲▼■] [+-]?\d+\.\d\d%$/);
  const text = (await change.textContent()) ?? '';
  await expect(change).toHaveClass(
    text.startsWith('▲') ? /change-up/ : text.startsWith('▼') ? /change-down/ : /change-flat/,
  );

  // A pointer on the chart shows the price and the time at that point.
  const lastTime = (await frame.locator('#legend span').last().textContent()) ?? '';
  const box = await page.locator('iframe[title="Chart"]').boundingBox();
  if (!box) throw new Error('no chart');
  // The mouse moves in the coordinates of the outer page, so the point is worked out from the
  // frame's box. With a box at x = 0 and 400 wide, the pointer lands at x = 120.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.6);
  await expect(frame.locator('#legend span').last()).not.toHaveText(lastTime);
  await expect(frame.locator('#legend strong')).toHaveText(/^\$[\d,]+\.\d{2}$/);

  // The span stays for the next coin.
  await page.goBack();
  await page
    .getByRole('button', { name: /Bitcoin/ })
    .filter({ visible: true })
    .tap();
  await expect(
    page
      .getByRole('group', { name: 'Chart period' })
      .filter({ visible: true })
      .getByRole('button', { name: '7 days' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => spans.at(-1)).toBe('7');
});

test('an open chart follows a language switch with its dates, figures and name', async ({ page }) => {
  await openCoinDetail(page);
  const frame = page.frameLocator('iframe[title="Chart"]');
  // The English chart has to be drawn before the language changes; otherwise the test would only
  // show a chart that was French from the start.
  await expect(frame.locator('#legend strong')).toHaveText(/^\$[\d,]+\.\d{2}$/);
  await expect(frame.getByRole('figure', { name: /^Price history, last 30 days/ })).toBeAttached();

  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await page.getByRole('button', { name: 'Select Language (en)' }).tap();
  await page.getByRole('button', { name: 'Français' }).tap();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Accueil', exact: true })).toBeVisible();

  // Back on the coin, the chart writes prices and dates the French way.
  const french = page.frameLocator('iframe[title="Graphique"]');
  // The frame's title is translated too, hence the new locator. French figures have spaces between
  // groups, a decimal comma and the sign last, as in 10 700,50 $.
  await expect(french.locator('#legend strong')).toHaveText(/^[\d\s\u202f]+,\d{2}\s?\$$/);
  await expect(
    french.getByRole('figure', { name: /^Historique des prix, 30 derniers jours/ }),
  ).toBeAttached();
  await expect(french.locator('html')).toHaveAttribute('lang', 'fr');
});

test("the chart page's messages are drawn in the app's font", async ({ page, request }) => {
  // The rule must be in place before the coin is opened, or the history would load and there would
  // be no message to measure.
  await request.post(`${MARKET}/__control`, {
    data: { path: '/api/v3/coins/bitcoin/market_chart', status: 500 },
  });
  await openCoinDetail(page);
  const frame = page.frameLocator('iframe[title="Chart"]');
  await expect(frame.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 15_000 });
  const status = frame.locator('#status-text');
  await expect(status).not.toBeEmpty();
  // The face the message is laid out in is the app's, loaded in the page, not a system stand-in.
  const faces = await status.evaluate(async (element) => {
    // Waits for font loads under way to settle; read earlier, the face could still be loading and
    // be missing from the list.
    await document.fonts.ready;
    const style = getComputedStyle(element);
    return {
      family: style.fontFamily,
      loaded: [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/["']/g, '')),
    };
  });
  // Both checks are needed: the style only names the family it wants, and the list of loaded faces
  // shows that the browser really has it.
  expect(faces.family).toMatch(/^"?Nunito Sans"?,/);
  expect(faces.loaded).toContain('Nunito Sans');
});

test('at phone width the market table keeps every pair, price and volume on one line', async ({ page }) => {
  await openCoinDetail(page);
  await page.getByRole('button', { name: 'Market Data' }).tap();
  const table = page.getByRole('table', { name: 'Market Data' });
  await expect(table.getByRole('row').nth(1)).toBeVisible();
  // Every pair, price and volume stands on one line (one line box for its text) and nothing
  // sticks out of its column; a pair too long for its column is cut short with an ellipsis.
  const faults = await table.evaluate((element) => {
    // Faults are gathered as texts rather than thrown, so a failure names every cell concerned.
    // This function runs in the page and cannot use variables of the test.
    const found: string[] = [];
    for (const row of element.querySelectorAll('tbody tr')) {
      for (const [index, cell] of [...row.children].entries()) {
        // The first column, the exchange's name, is free to wrap.
        if (index === 0) continue;
        const shortened = index === 1 && getComputedStyle(cell).textOverflow === 'ellipsis';
        if (cell.scrollWidth > cell.clientWidth && !shortened) found.push(`${cell.textContent} overflows`);
        const range = document.createRange();
        range.selectNodeContents(cell);
        // A range gives a rectangle for each piece of text, and pieces on one line share a top.
        // Rounding makes 100.2 and 100.4 the same line, while a wrapped cell yields a second top.
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) found.push(`${cell.textContent} takes ${tops.size} lines`);
      }
    }
    return found;
  });
  expect(faults).toEqual([]);
});

test('a coin detail that keeps failing gives the market table the retry message, not "No Data Found"', async ({
  page,
  request,
}) => {
  await request.post(`${MARKET}/__control`, { data: { path: '/api/v3/coins/bitcoin', status: 500 } });
  await openCoinDetail(page);
  await page.getByRole('button', { name: 'Market Data' }).tap();
  const table = page.getByRole('table', { name: 'Market Data' });
  // After the first answer and its two retries, 2 and 4 s apart.
  await expect(table.getByRole('alert')).toHaveText(/Market figures could not be loaded\./, {
    timeout: 15_000,
  });
  await expect(table.getByRole('button', { name: 'Retry' })).toBeVisible();
  // This comes after the alert has appeared, because a count of zero would also hold on a table
  // that is still loading.
  await expect(seen(page, 'No Data Found')).toHaveCount(0);
  // The price still arrives: only the detail request failed.
  await expect(seen(page, 'BTC 1.00000000')).toBeVisible();
});

test('send converts the amounts and confirms with a toast', async ({ page }) => {
  await openCoinDetail(page);
  const price = await marketPrice(page.request, 'bitcoin');
  // The home card and the send page's rate line show the one price of the overview's row.
  await expect(seen(page, `$ ${price}`)).toBeVisible();
  await goToPage(page, 'Send');
  await expect(seen(page, `1.00000000 BTC = ${price} USD`)).toBeVisible();
  // The exact name matters: a loose match for 'To' would find the 'Total' group as well.
  const address = page.getByRole('group', { name: 'To', exact: true }).getByRole('textbox');
  const coin = page.getByRole('group', { name: 'Enter BTC Amount' }).getByRole('textbox');
  const money = page.getByRole('group', { name: 'Currency (USD)' }).getByRole('textbox');
  const total = page.getByRole('group', { name: 'Total', exact: true }).getByRole('textbox');

  // Sent with the address still empty, to bring up the message that must be gone after the good
  // send further down.
  await page.getByRole('button', { name: 'SEND', exact: true }).tap();
  await expect(seen(page, 'Please Enter Address')).toBeVisible();

  await money.fill('1');
  // At a price of 10700.5, 1 / 10700.5 = 0.00009345…, shown with six decimals as 0.000093. The
  // total has eight decimals but follows the shortened amount, so it reads 0.00009300. These
  // figures change if the sample price does.
  await expect(coin).toHaveValue('0.000093');
  await expect(total).toHaveValue('0.00009300');
  await address.fill('x'.repeat(33));
  await coin.fill('1');
  await expect(money).toHaveValue('10700.50000000');
  await expect(total).toHaveValue('1.00000000');
  await page.getByRole('button', { name: 'SEND', exact: true }).tap();
  await expect(
    page.getByRole('status').getByText('Transaction Successfully!', { exact: true }),
  ).toBeVisible();
  await expect(seen(page, 'Please Enter Address')).toBeHidden();
  await expect(coin).toHaveValue('1');
});

test('receive shows the QR code of the payload and copies the address', async ({ page, context }) => {
  await grantClipboard(context);
  await openCoinDetail(page);
  await goToPage(page, 'Receive');
  await expect(seen(page, ADDRESS)).toBeVisible();
  // The coin's symbol, from its own markets row.
  await expect(seen(page, 'BTC')).toBeVisible();

  const qr = page.getByRole('img', { name: /^QR code/ });
  await expect(qr).toBeVisible();
  const qrBox = await qr.boundingBox();
  expect([qrBox?.width, qrBox?.height]).toEqual([190, 190]);
  const picture = decodePng(await qr.screenshot());
  // jsQR answers null when it finds no code; the optional access turns that into undefined, and
  // the comparison fails. The code holds the address with a suffix, whereas the copy checked below
  // is the bare address.
  const decoded = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height);
  expect(decoded?.data).toBe(`${ADDRESS}?&lable=`);

  await page.getByRole('button', { name: 'Copy Address' }).tap();
  await expect(page.getByRole('status').getByText('Copied to Clipboard', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);
});

test('share hands a 190 by 190 PNG "image.png" to the share sheet', async ({ page }) => {
  await openCoinDetail(page);
  await goToPage(page, 'Receive');
  await expect(page.getByRole('img', { name: /^QR code/ })).toBeVisible();
  // The browser's share sheet, as a page with the Web Share API for files offers it.
  await page.evaluate(() => {
    const shared: File[] = [];
    Reflect.set(window, 'sharedFiles', shared);
    // Defined on the navigator object itself, so it hides the browser's own method. It must be
    // there before Share is tapped, and it accepts only data that carries files.
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(...(data.files ?? []));
      },
    });
  });
  await page.getByRole('button', { name: 'Share', exact: true }).tap();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shared: unknown = Reflect.get(window, 'sharedFiles');
        return Array.isArray(shared) ? shared.length : 0;
      }),
    )
    .toBe(1);
  // A File cannot be passed out of the page, so its bytes travel as a plain array of numbers. Null
  // stands for a missing file and fails the name check.
  const file = await page.evaluate(async () => {
    const list: unknown = Reflect.get(window, 'sharedFiles');
    const shared: unknown = Array.isArray(list) ? list[0] : undefined;
    if (!(shared instanceof File)) return null;
    return { name: shared.name, type: shared.type, bytes: [...new Uint8Array(await shared.arrayBuffer())] };
  });
  expect(file?.name).toBe('image.png');
  expect(file?.type).toBe('image/png');
  const picture = decodePng(Buffer.from(file?.bytes ?? []));
  expect([picture.width, picture.height]).toEqual([190, 190]);
  expect(jsQR(new Uint8ClampedArray(picture.data), 190, 190)?.data).toBe(`${ADDRESS}?&lable=`);
});

test('share downloads "image.png" where the browser cannot share files', async ({ page }) => {
  await openCoinDetail(page);
  await goToPage(page, 'Receive');
  await expect(page.getByRole('img', { name: /^QR code/ })).toBeVisible();
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
  });
  // The wait begins before the tap and is awaited after it; begun later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).tap();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('image.png');
  const path = await saved.path();
  const picture = decodePng(await readFile(path));
  expect([picture.width, picture.height]).toEqual([190, 190]);
});

test('the transactions page lists five rows whatever the filter', async ({ page }) => {
  await openCoinDetail(page);
  await goToPage(page, 'Transactions');
  const rows = page.getByRole('listitem').filter({ hasText: 'B7cdvfdvgfdfddfvccbvbfgdfgdfg' });
  await expect(rows).toHaveCount(5);
  // allTextContents reads at once without waiting, so the row count above is awaited first. The
  // later comparison covers the order of the rows as well as their text.
  const before = await rows.allTextContents();
  await page.getByRole('combobox', { name: 'Transaction History' }).selectOption('Receive');
  await expect(page.getByRole('combobox', { name: 'Transaction History' })).toHaveValue('Receive');
  expect(await rows.allTextContents()).toEqual(before);
  await expect(rows.first()).toContainText('0.6553537 USD');
});
