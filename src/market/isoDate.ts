import { JsonTypeError } from './jsonRead';

// Extended ISO-8601 date or date-time: 2024-04-19, 2024-04-19T03:36:01, with optional fraction of
// seconds and an optional zone ("Z", "+00:00", "+0000" or "+00"). A time without a zone is local time.
const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z|z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Parses an ISO-8601 text into a Date. Anything else (free-form dates, out-of-range fields such as
 * month 13 or 31 April) is refused with a JsonTypeError naming the key.
 */
export function parseIsoDate(text: string, key: string): Date {
  const match = isoPattern.exec(text);
  if (!match) throw new JsonTypeError(key, 'ISO-8601 date', text);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const zoneHours = Number(offsetHours ?? 0);
  const zoneMinutes = Number(offsetMinutes ?? 0);
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneHours <= 23 &&
    zoneMinutes <= 59;
  if (!valid) throw new JsonTypeError(key, 'ISO-8601 date', text);

  const hasZone = zulu !== undefined || sign !== undefined;
  if (!hasZone) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  const offset = (sign === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, millis);
  return utc;
}
