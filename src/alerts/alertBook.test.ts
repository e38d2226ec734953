import { AlertBook } from './alertBook';
import { memoryAlertStorage as memoryStorage } from './alertsTestKit';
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
  it('starts from the saved list and switch, and saves every change', () => {
    const { kept, storage } = memoryStorage({ alerts: alertListText([alert]), on: true });
    const book = new AlertBook();
    book.load(storage);
    expect(book.current).toEqual({ alerts: [alert], on: true, loaded: true });

    const other = { ...alert, direction: 'below' as const, price: '60000' };
    expect(book.add(other)).toMatchObject({ ok: true });
    book.remove(alert);
    book.setOn(false);
    expect(kept.alerts).toBe(alertListText([other]));
    expect(kept.on).toBe(false);

    book.remove(other);
    expect(kept.alerts).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '[{"coinId":"bitc'],
    ['a list with an entry that is no alert', JSON.stringify([alert, { coinId: 'x' }])],
  ])('keeps a saved list of %s aside and starts with none', (_case, damaged) => {
    const { kept, storage } = memoryStorage({ alerts: damaged, on: true });
    const book = new AlertBook();
    book.load(storage);
    expect(book.current.alerts).toEqual([]);
    expect(kept.aside).toEqual([damaged]);
    expect(kept.alerts).toBeUndefined();

    // A new alert is saved as the new list; the damaged one stays aside untouched.
    book.add(alert);
    expect(kept.alerts).toBe(alertListText([alert]));
    expect(kept.aside).toEqual([damaged]);
  });

  it('marks alerts fired in the background, but not one set again since', () => {
    const { storage } = memoryStorage({ alerts: alertListText([alert, { ...alert, price: '80000' }]) });
    const book = new AlertBook();
    book.load(storage);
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

  it('tells its listeners about every change', () => {
    const book = new AlertBook();
    book.load(memoryStorage().storage);
    const heard: boolean[] = [];
    const stop = book.subscribe(() => heard.push(book.current.on));
    book.setOn(true);
    book.add(alert);
    stop();
    book.setOn(false);
    expect(heard).toEqual([true, true]);
  });
});
