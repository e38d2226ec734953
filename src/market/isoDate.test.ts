/*
 * Checks the date parser from both sides: accepted texts are compared as UTC instants, zoneless
 * ones against local time, and refused ones by error class and by the key in the message.
 */
import { parseIsoDate } from './isoDate';
import { JsonTypeError } from './jsonRead';

describe('parseIsoDate', () => {
  // An offset is subtracted to reach UTC: 22:06:01-05:30 adds 330 minutes, giving 03:36:01 the
  // next day. Digits past milliseconds are cut off.
  it.each([
    ['2024-04-19T03:35:47.354Z', '2024-04-19T03:35:47.354Z'],
    ['2024-04-19T03:36:01+00:00', '2024-04-19T03:36:01.000Z'],
    ['2024-04-19T05:36:01+02:00', '2024-04-19T03:36:01.000Z'],
    ['2024-04-18T22:06:01-05:30', '2024-04-19T03:36:01.000Z'],
    ['2024-04-19T03:36:01.123456Z', '2024-04-19T03:36:01.123Z'],
    ['2024-04-19T03:36Z', '2024-04-19T03:36:00.000Z'],
    ['2013-07-06T00:00:00.000Z', '2013-07-06T00:00:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDate(text, 'ath_date').toISOString()).toBe(iso);
  });

  it('reads a text without a zone, or a bare date, as local time', () => {
    // Built from local parts (month 3 is April), so the expectation holds in whatever zone the
    // tests run.
    expect(parseIsoDate('2024-04-19T03:36:01', 'k').getTime()).toBe(
      new Date(2024, 3, 19, 3, 36, 1).getTime(),
    );
    expect(parseIsoDate('2009-01-03', 'k').getTime()).toBe(new Date(2009, 0, 3).getTime());
  });

  // Some fail the pattern, such as a one-digit month; others match it but fail the range check,
  // such as 31 April.
  it.each([
    'yesterday',
    'April 19, 2024',
    '',
    '1713497761',
    '2024-4-19',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31',
    '2024-04-19T24:00:00Z',
    '2024-04-19T03:60:00Z',
    '2024-04-19T03:36:01+0',
    '2024-04-19T03:36:01 UTC',
    'Fri, 19 Apr 2024 03:36:01 GMT',
  ])('refuses %j, naming the key', (text) => {
    expect(() => parseIsoDate(text, 'last_updated')).toThrow(JsonTypeError);
    expect(() => parseIsoDate(text, 'last_updated')).toThrow(/"last_updated"/);
  });
});
