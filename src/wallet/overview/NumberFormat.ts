import { debugLog } from '../../platform/debugLog';

const MILLION = 1000000;

// A decimal number as JSON and the usual number texts write it ("12", "-0.5", ".5", "2.5e7"),
// or NaN, which parses but passes neither size test.
const numberText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseReal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === 'NaN') return Number.NaN;
  if (!numberText.test(trimmed)) throw new Error(`Invalid double: ${text}`);
  return Number(trimmed);
}

/** The app's amount formatter. */
export const NumberFormat = {
  /**
   * Two decimals below a million ("12.50"); at a million or more, millions with two decimals and
   * "M" ("25.00M"). The size test is made on the unrounded value. Nothing for a text that is not
   * a number, and nothing for NaN.
   */
  formatter(text: string): string | undefined {
    let value: number;
    try {
      value = parseReal(text);
    } catch (error) {
      debugLog(error);
      return undefined;
    }
    if (value < MILLION) return value.toFixed(2);
    if (value >= MILLION) return `${(value / MILLION).toFixed(2)}M`;
    return undefined;
  },
} as const;
