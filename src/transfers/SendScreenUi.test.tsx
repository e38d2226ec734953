/*
 * Drives the send page through its fields and button, with the sample market supplying the coin's
 * price. `openSend` chooses Bitcoin, renders the page and returns once the rate line carries a
 * symbol and a price, so tests can find fields by labels that contain the ticker. The helpers
 * below it look up inputs by label, type into them and read the message tied to each. The debug
 * log is captured in `log`, which shows which edits and saves took place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setDebugLogSink } from '../platform/debugLog';
import { currentToastText, showToast } from '../platform/toast';
import { chooseDisplayCurrency } from '../settings/currencyChoice';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { currencyItemFor } from '../state/optionItems';
import { obtainPreferences } from '../storage/obtainPreferences';
import { freshPreferences, renderScreen, StoreSpy } from '../test/renderApp';
import { chooseCoin } from '../wallet/chosenCoin';
import { withSampleMarket } from '../wallet/walletTestKit';
import { SendScreenUi } from './SendScreenUi';

const market = withSampleMarket();
const log: string[] = [];
let restoreSink: ((line: string) => void) | undefined;
beforeEach(() => {
  freshPreferences();
  // A toast of an earlier test would still count as the current one.
  showToast('');
  // Emptied in place, as the sink installed below pushes into this same array.
  log.length = 0;
  restoreSink = setDebugLogSink((line) => log.push(line));
});
afterEach(() => {
  if (restoreSink) setDebugLogSink(restoreSink);
});

/**
 * Waiting for the whole rate line matters: before the markets row arrives the ticker is not known,
 * and `coin()` would not find its label.
 */
async function openSend() {
  // The coin on show, as the overview's row tap chooses it.
  await obtainPreferences();
  chooseCoin('bitcoin');
  const dashboard: { current: DashboardItemsProvider | null } = { current: null };
  await renderScreen(
    <>
      <StoreSpy type={DashboardItemsProvider} into={dashboard} />
      <SendScreenUi />
    </>,
  );
  if (!dashboard.current) throw new Error('store not found');
  // The coin's symbol and price come with its markets row.
  await screen.findByText(/^\S+ BTC = \S+ USD$/);
  return { dashboard: dashboard.current };
}

/** The coin's price in the currency as the sample market's markets row gives it. */
async function marketPrice(id: string, currency: string): Promise<string> {
  // Asks the market directly, so the expected figure doesn't pass through the code under test.
  const response = await fetch(
    `${market.current.url}/api/v3/coins/markets?vs_currency=${currency}&ids=${id}`,
  );
  const rows: unknown = await response.json();
  // `Object(...)` turns a missing row into an empty object, so the lookup gives undefined and the
  // clear error below is thrown in place of a type error.
  const price: unknown = Array.isArray(rows) ? Reflect.get(Object(rows[0]), 'current_price') : undefined;
  if (typeof price !== 'number') throw new Error(`no price for ${id} in ${currency}`);
  // Plain number text, without trailing zeros: 10700.50 becomes "10700.5".
  return String(price);
}

/**
 * Finds the group by its legend, then the one textbox within it; no match or several make the
 * query throw.
 */
function field(group: RegExp | string): HTMLInputElement {
  const box = within(screen.getByRole('group', { name: group })).getByRole('textbox');
  if (!(box instanceof HTMLInputElement)) throw new Error('not an input');
  return box;
}

/**
 * These are functions so that each use looks the input up anew in the current page. The coin one
 * works only while Bitcoin is on show, since its label holds the ticker.
 */
const address = () => field('To');
const coin = () => field('Enter BTC Amount');
const money = () => field(/^Currency \(/);
const total = () => field('Total');

/**
 * Sets the whole text in a single change event, so one call counts as one edit however long the
 * text is.
 */
function type(input: HTMLInputElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
}

/**
 * Follows the input's `aria-describedby` to the message element, so it also proves the message is
 * tied to its field. Null means no message is attached.
 */
function messageUnder(input: HTMLInputElement): string | null {
  const id = input.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}

describe('send page', () => {
  it('writes the rate line and the fee as dots while balances are hidden', async () => {
    // Replaces the store made in `beforeEach`, and must come before anything is rendered.
    freshPreferences({ hideBalances: true });
    await obtainPreferences();
    await openSend();
    expect(screen.getByText('•••• BTC = •••• USD')).toBeInTheDocument();
    // Two, because the fee line stands both under the amounts and in the funds row.
    expect(screen.getAllByText('Tx Fee: •••• BTC')).toHaveLength(2);
  });

  it('shows the rate line at the coin’s market price, labels and fee line for the coin and currency on show', async () => {
    await openSend();
    const price = await marketPrice('bitcoin', 'usd');
    expect(await screen.findByText(`1.00000000 BTC = ${price} USD`)).toBeInTheDocument();
    expect(screen.getAllByText('Tx Fee: 0.00000 BTC')).toHaveLength(2);
    expect(screen.getByRole('group', { name: 'Currency (USD)' })).toBeInTheDocument();

    // Both choices are made in one `act`, so the check that follows meets a page already showing
    // the new coin and currency.
    act(() => {
      chooseCoin('ethereum');
      const inr = currencyItemFor('inr');
      if (inr) chooseDisplayCurrency(inr);
    });
    // Until the new coin's row is there, its rate is not known: never the old coin's figure.
    expect(screen.queryByText(/BTC/)).not.toBeInTheDocument();
    expect(
      await screen.findByText(`1.00000000 ETH = ${await marketPrice('ethereum', 'inr')} INR`),
    ).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Enter ETH Amount' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Currency (INR)' })).toBeInTheDocument();
    // Each amount field carries its own label as its name, not the shared "0.00" hint.
    for (const name of ['Enter ETH Amount', 'Currency (INR)', 'Total']) {
      expect(screen.getByRole('textbox', { name })).toBeInTheDocument();
    }
  });

  // The rows work at 10700.5 for one coin: 0.5 gives 5350.25. Typing 1 into the currency field
  // gives 0.00009345…, shown with six decimals as 0.000093, and the total is that shortened figure
  // padded to eight, 0.00009300. The edited field keeps its text as typed, so "10700.50" gains no
  // zeros.
  it.each([
    ['coin', '1', { coin: '1', money: '10700.50000000', total: '1.00000000' }],
    ['coin', '0.5', { coin: '0.5', money: '5350.25000000', total: '0.50000000' }],
    ['currency', '10700.50', { coin: '1.000000', money: '10700.50', total: '1.00000000' }],
    ['currency', '1', { coin: '0.000093', money: '1', total: '0.00009300' }],
  ])('typing into the %s field %s converts the other amount and the total', async (which, text, expected) => {
    await openSend();
    type(which === 'coin' ? coin() : money(), text);
    expect({ coin: coin().value, money: money().value, total: total().value }).toEqual(expected);
  });

  it('clears both amounts and the total when an amount is emptied', async () => {
    await openSend();
    // Fills all three fields first (21401 / 10700.5 = 2), so that emptying one has something to
    // clear in the others.
    type(money(), '21401');
    type(money(), '');
    expect([coin().value, money().value, total().value]).toEqual(['', '', '']);
    type(coin(), '3');
    type(coin(), '');
    expect([coin().value, money().value, total().value]).toEqual(['', '', '']);
  });

  it('leaves the other fields alone for text that is no number', async () => {
    await openSend();
    type(coin(), '2');
    type(coin(), '2..');
    // The bad text stays where it was typed, while the others keep the results of the last good
    // entry, 2 × 10700.5 = 21401.
    expect([coin().value, money().value, total().value]).toEqual(['2..', '21401.00000000', '2.00000000']);
  });

  it('logs each edit, the coin field after converting and the currency field before', async () => {
    await openSend();
    type(coin(), '1');
    type(money(), '2');
    // Each edit also rewrites other fields, yet only two lines appear: text written by the page
    // doesn't count as an edit.
    expect(log.filter((line) => line.startsWith('onChanged '))).toEqual(['onChanged 1', 'onChanged 2']);
  });

  it('shows every check message when sending with empty fields, and no toast', async () => {
    await openSend();
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    // One tap brings up all four messages; checking doesn't stop at the first bad field.
    expect(messageUnder(address())).toBe('Please Enter Address');
    expect(messageUnder(coin())).toBe('Please Enter Amount');
    expect(messageUnder(money())).toBe('Please Enter Amount');
    expect(messageUnder(total())).toBe('Please Total Amount');
    expect(currentToastText()).not.toBe('Transaction Successfully!');
  });

  // The two sides of the limit: 32 characters are refused and 33 pass. The amounts stay empty
  // here, so the send itself still fails and only the address's message is read.
  it.each([
    ['x'.repeat(32), 'Enter valid Address'],
    ['x'.repeat(33), null],
  ])('checks an address of %s', async (text, message) => {
    await openSend();
    type(address(), text);
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(messageUnder(address())).toBe(message);
  });

  it('refuses a zero amount with the amount rule', async () => {
    await openSend();
    type(address(), 'x'.repeat(33));
    // Converting fills the currency field with a zero too, which is why both amounts show the
    // value rule and not the one for empty fields.
    type(coin(), '0');
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(messageUnder(coin())).toBe('Enter valid value');
    expect(messageUnder(money())).toBe('Enter valid value');
    expect(currentToastText()).not.toBe('Transaction Successfully!');
  });

  it('confirms a valid send with the toast and keeps every field', async () => {
    await openSend();
    type(address(), 'x'.repeat(33));
    type(coin(), '1');
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(screen.getByRole('status')).toHaveTextContent('Transaction Successfully!');
    expect(screen.getByText('Transaction Successfully!')).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      backgroundColor: 'rgb(211, 47, 47)',
    });
    expect([address().value, coin().value, money().value, total().value]).toEqual([
      'x'.repeat(33),
      '1',
      '10700.50000000',
      '1.00000000',
    ]);
    // One line for each field, the read-only total included.
    expect(log.filter((line) => line === 'onSaved')).toHaveLength(4);
  });

  it('does not let the total be edited', async () => {
    await openSend();
    expect(total()).toHaveAttribute('readonly');
  });
});
