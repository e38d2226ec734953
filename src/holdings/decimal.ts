// Exact decimal figures for holdings: a value is an integer of units and a count of decimals
// (0.5 is 5 units at 1 decimal), so sums and products never pick up binary artefacts such as
// 0.1 + 0.2 = 0.30000000000000004.

export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const plainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The exact value of a decimal text with a dot ("12", "-0.5", ".5", "2.5e-7"), or undefined for
 * anything else. A JavaScript number goes in through `String(number)`, its shortest exact text.
 */
export function decimalOf(text: string): Decimal | undefined {
  const match = plainDecimal.exec(text.trim());
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** The exact value of a finite number, or undefined for NaN and the infinities. */
export function decimalOfNumber(value: number): Decimal | undefined {
  return Number.isFinite(value) ? decimalOf(String(value)) : undefined;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

function rescaled(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescaled(a, scale) + rescaled(b, scale), scale };
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

export function sum(values: Iterable<Decimal>): Decimal {
  let total = ZERO;
  for (const value of values) total = add(total, value);
  return total;
}

export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = rescaled(a, scale) - rescaled(b, scale);
  return difference === 0n ? 0 : difference < 0n ? -1 : 1;
}

/** The value rounded to `decimals` places, halves away from zero. */
export function rounded(value: Decimal, decimals: number): Decimal {
  if (value.scale <= decimals) return { units: rescaled(value, decimals), scale: decimals };
  const divisor = 10n ** BigInt(value.scale - decimals);
  const negative = value.units < 0n;
  const magnitude = negative ? -value.units : value.units;
  let units = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) units += 1n;
  return { units: negative ? -units : units, scale: decimals };
}

/** The value's text with a dot and exactly `decimals` places ("32061.73"). */
export function toFixedText(value: Decimal, decimals: number): string {
  return plainText(rounded(value, decimals));
}

/** The value's text with its own places, trailing zeros dropped ("0.5", "2", "-0.125"). */
export function toPlainText(value: Decimal): string {
  const text = plainText(value);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

function plainText({ units, scale }: Decimal): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  const body = scale === 0 ? whole : `${whole}.${fraction}`;
  return negative && units !== 0n ? `-${body}` : body;
}
