/*
 * Covers the saved form of the alert list and the changes made to it. Reading is all or nothing:
 * one bad entry refuses the whole list, while no saved text counts as an empty one. Adding and
 * removing return results to compare, and an alert set again takes the place of its earlier entry.
 */
import {
  alertListText,
  MAX_ALERTS,
  type PriceAlert,
  readAlertList,
  withAlertAdded,
  withAlertRemoved,
} from './priceAlert';

/**
 * A valid waiting alert that the other cases vary, so a refusal comes from the changed field
 * alone.
 */
const bitcoin: PriceAlert = {
  coinId: 'bitcoin',
  currency: 'usd',
  direction: 'above',
  price: '70000',
  createdAt: 1_700_000_000_000,
  firedAt: null,
};

describe('readAlertList', () => {
  it('reads what alertListText wrote, fired and waiting alike', () => {
    const alerts = [
      bitcoin,
      { ...bitcoin, direction: 'below', price: '0.5', firedAt: 1_700_000_100_000 } as const,
    ];
    expect(readAlertList(alertListText(alerts))).toEqual({ ok: true, alerts });
  });

  it('reads no saved list as none', () => {
    expect(readAlertList(undefined)).toEqual({ ok: true, alerts: [] });
  });

  // `JSON.stringify` leaves out keys that are undefined, which is how the table's last row gets an
  // entry with no `firedAt` at all.
  const entry = (changes: Record<string, unknown>) => JSON.stringify([{ ...bitcoin, ...changes }]);
  it.each([
    ['text that is not JSON', '[{"coinId":'],
    ['JSON that is not a list', '{"bitcoin":"70000"}'],
    [
      'more alerts than the limit',
      alertListText(Array.from({ length: MAX_ALERTS + 1 }, (_, i) => ({ ...bitcoin, createdAt: i }))),
    ],
    ['an entry without a coin', entry({ coinId: '' })],
    ['an unknown direction', entry({ direction: 'sideways' })],
    ['a level written as a number', entry({ price: 70000 })],
    ['a level of 0', entry({ price: '0' })],
    ['a level with a comma', entry({ price: '70000,5' })],
    ['a currency in upper case', entry({ currency: 'USD' })],
    ['a time that is not a whole number', entry({ createdAt: 1.5 })],
    ['a fired time that is text', entry({ firedAt: 'yesterday' })],
    ['an entry missing its fired time', JSON.stringify([{ ...bitcoin, firedAt: undefined }])],
  ])('refuses the whole list for %s', (_case, text) => {
    // Only the refusal is checked, whatever else the result carries.
    expect(readAlertList(text)).toMatchObject({ ok: false });
  });
});

describe('withAlertAdded and withAlertRemoved', () => {
  it('sets a fired alert again in place of the old entry', () => {
    // The two differ in `createdAt` and `firedAt` yet count as the same alert, so neither time is
    // part of what identifies it.
    const fired = { ...bitcoin, firedAt: 5 };
    const again = { ...bitcoin, createdAt: 9 };
    expect(withAlertAdded([fired], again)).toEqual({ ok: true, alerts: [again] });
  });

  it('refuses a new alert once the list holds the most, but still sets one it holds again', () => {
    // Prices '1', '2' and so on make every entry a separate alert. '999' matches none and would
    // grow the list, whereas '1' replaces an entry and keeps its length.
    const full = Array.from({ length: MAX_ALERTS }, (_, i) => ({ ...bitcoin, price: String(i + 1) }));
    expect(withAlertAdded(full, { ...bitcoin, price: '999' })).toEqual({
      ok: false,
      problem: 'alertLimitReached',
    });
    expect(withAlertAdded(full, { ...bitcoin, price: '1', createdAt: 7 })).toMatchObject({ ok: true });
  });

  it('removes only the alert named', () => {
    const other = { ...bitcoin, direction: 'below' as const };
    // A copy is passed, so the match must go by values, not by object identity; `other` differs in
    // direction alone and stays.
    expect(withAlertRemoved([bitcoin, other], { ...bitcoin })).toEqual([other]);
  });
});
