/*
 * Checks the alert book against the preference store beneath it: what it reads at the start, what
 * each change writes, and how a damaged list is kept. Every new AlertBook works on the same shared
 * saved values, so savedAlerts prepares the store before a book is read.
 */
import { KEY_PRICE_ALERTS, KEY_PRICE_ALERTS_UNREAD } from '../storage/PreferenceDataHelper';
import { AlertBook, setAsideUnreadableAlerts } from './alertBook';
import { savedAlerts } from './alertsTestKit';
import { alertListText, type PriceAlert } from './priceAlert';

const alert: PriceAlert = {
  coinId: 'bitcoin',
  currency: 'usd',
  direction: 'above',
  price: '70000',
  createdAt: 10,
  firedAt: null,
};

describe('AlertBook', () => {
  it('starts from the saved list and switch, and saves every change', async () => {
    const preferences = await savedAlerts({ alerts: [alert], on: true });
    const book = new AlertBook();
    expect(book.current).toEqual({ alerts: [alert], on: true, loaded: true });

    const other = { ...alert, direction: 'below' as const, price: '60000' };
    expect(book.add(other)).toMatchObject({ ok: true });
    book.remove(alert);
    book.setOn(false);
    expect(preferences.getPriceAlertsText()).toBe(alertListText([other]));
    expect(preferences.getNotificationsOn()).toBe(false);

    // Removing the last alert clears the key instead of saving an empty list.
    book.remove(other);
    expect(preferences.store.getString(KEY_PRICE_ALERTS)).toBeUndefined();
  });

  // A list is taken whole or not at all: in the second case the good first alert is not rescued
  // from beside the bad entry.
  it.each([
    ['text that is not JSON', '[{"coinId":"bitc'],
    ['a list with an entry that is no alert', JSON.stringify([alert, { coinId: 'x' }])],
  ])('keeps a saved list of %s aside and starts with none', async (_case, damaged) => {
    const preferences = await savedAlerts({ alerts: damaged, on: true });
    const book = new AlertBook();
    expect(book.current.alerts).toEqual([]);
    expect(setAsideUnreadableAlerts(preferences)).toBe(true);
    expect(preferences.store.getString(KEY_PRICE_ALERTS_UNREAD)).toBe(damaged);
    expect(preferences.store.getString(KEY_PRICE_ALERTS)).toBeUndefined();

    // A new alert is saved as the new list; the damaged one stays aside untouched.
    book.add(alert);
    expect(preferences.store.getString(KEY_PRICE_ALERTS)).toBe(alertListText([alert]));
    expect(preferences.store.getString(KEY_PRICE_ALERTS_UNREAD)).toBe(damaged);
    expect(setAsideUnreadableAlerts(preferences)).toBe(false);
  });

  it('keeps a second damaged list beside the first', async () => {
    const preferences = await savedAlerts({ alerts: 'first' });
    setAsideUnreadableAlerts(preferences);
    preferences.store.setString(KEY_PRICE_ALERTS, 'second');
    // The first damaged list already holds the plain key, so the second gets the time as a suffix;
    // a fixed clock of 1,234 makes that key predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_234);
    expect(setAsideUnreadableAlerts(preferences)).toBe(true);
    vi.restoreAllMocks();
    expect(preferences.store.getString(KEY_PRICE_ALERTS_UNREAD)).toBe('first');
    expect(preferences.store.getString(`${KEY_PRICE_ALERTS_UNREAD}.1234`)).toBe('second');
  });

  it('marks alerts fired in the background, but not one set again since', async () => {
    await savedAlerts({ alerts: [alert, { ...alert, price: '80000' }] });
    const book = new AlertBook();
    // Same coin, currency, direction and level, so this replaces the held alert and the list stays
    // at two. The fired copy below dates from the earlier setting (created at 10, fired at 16), so
    // the alert created at 20 goes on waiting.
    book.add({ ...alert, price: '80000', createdAt: 20 });
    book.takeFired([
      { ...alert, firedAt: 15 },
      { ...alert, price: '80000', firedAt: 16 },
    ]);
    expect(book.current.alerts.map((a) => [a.price, a.firedAt])).toEqual([
      ['70000', 15],
      ['80000', null],
    ]);
  });

  it('tells its listeners about every change', async () => {
    await savedAlerts();
    const book = new AlertBook();
    const heard: boolean[] = [];
    // One entry is added for each call, from either saved value: one for the switch and one for
    // the new alert. A call after `stop` would have added a false.
    const stop = book.subscribe(() => heard.push(book.current.on));
    book.setOn(true);
    book.add(alert);
    stop();
    book.setOn(false);
    expect(heard).toEqual([true, true]);
  });
});
