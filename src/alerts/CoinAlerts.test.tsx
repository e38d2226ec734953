/*
 * Renders the coin card's alert section for bitcoin in US dollars and works it as a user would, by
 * opening the form, typing levels and deleting rows. Each test saves its alerts and switch first,
 * then builds a fresh AlertBook and passes it to the component, so a result can be checked on the
 * screen and in the book. The book reads and writes the shared saved values, which is why the
 * saving comes first.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { renderScreen } from '../test/renderApp';
import { AlertBook } from './alertBook';
import { savedAlerts } from './alertsTestKit';
import { CoinAlerts } from './CoinAlerts';
import { MAX_ALERTS, type PriceAlert } from './priceAlert';

const waiting: PriceAlert = {
  coinId: 'bitcoin',
  currency: 'usd',
  direction: 'above',
  price: '70000',
  createdAt: 1,
  firedAt: null,
};

async function bookWith(alerts: readonly PriceAlert[], on = true) {
  const preferences = await savedAlerts({ alerts, on });
  return { book: new AlertBook(), preferences };
}

async function renderAlerts(book: AlertBook, { language = 'en', noPrice = false } = {}) {
  const currentPrice = noPrice ? undefined : 65_000.5;
  await renderScreen(
    <CoinAlerts coinId="bitcoin" coinName="Bitcoin" currency="usd" currentPrice={currentPrice} book={book} />,
    { language },
  );
  return screen.getByRole('region', { name: language === 'fr' ? 'Alertes de prix' : 'Price alerts' });
}

/**
 * The button and the dialog carry the same text as their name, so one name finds both. The dialog
 * is looked up on the whole screen, not inside the card.
 */
function openForm(card: HTMLElement, name = 'Add alert') {
  fireEvent.click(within(card).getByRole('button', { name }));
  return screen.getByRole('alertdialog', { name });
}

/**
 * The change event replaces the whole field value, so a second submit does not add to the first
 * text; it also clears the last message.
 */
function submit(form: HTMLElement, price: string, save = 'Save') {
  fireEvent.change(within(form).getByRole('textbox'), { target: { value: price } });
  fireEvent.click(within(form).getByRole('button', { name: save }));
}

describe('the coin card alerts', () => {
  it('sets a falling alert through the form: refuses a level it has reached with a message, then lists it', async () => {
    const { book, preferences } = await bookWith([]);
    const card = await renderAlerts(book);
    expect(within(card).getByText('No alerts for this coin yet.')).toBeInTheDocument();

    const form = openForm(card);
    expect(within(form).getByText('Now $ 65,000.50')).toBeInTheDocument();
    fireEvent.click(within(form).getByRole('radio', { name: 'Below' }));
    // 65,000.50 is already below 66,000, so the falling alert is refused and the form stays open
    // for the next try.
    submit(form, '66000');
    expect(within(form).getByRole('alert')).toHaveTextContent('The price is already at or below this level.');
    expect(within(form).getByRole('textbox')).toHaveAccessibleDescription(
      'Now $ 65,000.50 The price is already at or below this level.',
    );
    submit(form, 'sixty');
    expect(within(form).getByRole('alert')).toHaveTextContent('Enter a number, such as 70000.');

    // 64,999.99 is still under the current 65,000.50, so the level is taken and the dialog closes.
    submit(form, '64999.99');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(within(card).getByText('Below $ 64,999.99')).toBeInTheDocument();
    expect(within(card).getByText('Waiting')).toBeInTheDocument();
    expect(preferences.getPriceAlertsText()).toContain('"direction":"below","price":"64999.99"');
  });

  it("reads the level with the language's decimal separator", async () => {
    const { book } = await bookWith([]);
    const card = await renderAlerts(book, { language: 'fr' });
    const form = openForm(card, 'Ajouter une alerte');
    submit(form, '70000,5', 'Enregistrer');
    expect(book.current.alerts.map((a) => [a.direction, a.price])).toEqual([['above', '70000.5']]);
    expect(within(card).getByText('Au-dessus de $ 70 000,50')).toBeInTheDocument();
  });

  it('lists only this coin, shows a fired alert as reached, and deletes by the named control', async () => {
    const fired = {
      ...waiting,
      direction: 'below' as const,
      price: '60000',
      firedAt: Date.UTC(2027, 0, 1, 9, 30),
    };
    const { book } = await bookWith([waiting, fired, { ...waiting, coinId: 'ethereum' }]);
    const card = await renderAlerts(book);
    // Text content joins a row's two spans with nothing between them. The ethereum alert has the
    // same direction and level as the waiting one, so a third row would show if the list were not
    // filtered by coin.
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Above $ 70,000.00Waiting', expect.stringMatching(/^Below \$ 60,000\.00Reached .*2027/)]);
    fireEvent.click(within(card).getByRole('button', { name: 'Delete alert: Above $ 70,000.00' }));
    expect(within(card).getAllByRole('listitem')).toHaveLength(1);
    expect(book.current.alerts.map((a) => a.coinId)).toEqual(['bitcoin', 'ethereum']);
  });

  it('says when the list is full, and that alerts wait for the switch when it is off', async () => {
    // None of these alerts is for bitcoin: the limit counts the whole book, not the alerts of one
    // coin.
    const full = Array.from({ length: MAX_ALERTS }, (_, i) => ({ ...waiting, coinId: `coin${i}` }));
    const { book } = await bookWith(full, false);
    const card = await renderAlerts(book, { noPrice: true });
    expect(
      within(card).getByText('Notifications are off in Settings, so alerts are not checked.'),
    ).toBeInTheDocument();
    const form = openForm(card);
    expect(within(form).queryByText(/^Now/)).toBeNull();
    // With no current price to compare with, a level of 1 passes the reading, and the refusal
    // comes from the book.
    submit(form, '1');
    expect(within(form).getByRole('alert')).toHaveTextContent(
      'You can keep at most 50 alerts. Delete one first.',
    );
    expect(book.current.alerts).toHaveLength(MAX_ALERTS);
  });
});
