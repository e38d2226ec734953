// How amounts are written in a display currency: the currency's own narrow sign ("$" for usd,
// "₹" for inr, "€" for eur) before the amount, and its own number of decimals. Fiat currencies
// take both from Intl; the market's crypto quotes, which Intl does not know, take them from the
// table below. A sign the app's own font cannot draw (₿, ৳, ₾) is written as the currency's code
// instead, as a code Intl does not know is: the system may have no font for it either.

import { APP_FONT_RANGES } from './appFontCharacters';

interface CryptoQuote {
  readonly sign?: string;
  readonly decimals: number;
  /** The coin's own name, the same in every language; Intl names only the metals among these. */
  readonly name?: string;
}

/** Signs, decimals and names of the crypto and metal quotes: enough places to tell small holdings apart. */
const cryptoQuotes: Readonly<Record<string, CryptoQuote>> = {
  btc: { decimals: 8, name: 'Bitcoin' },
  eth: { decimals: 6, name: 'Ether' },
  ltc: { decimals: 6, name: 'Litecoin' },
  bch: { decimals: 6, name: 'Bitcoin Cash' },
  bnb: { decimals: 6, name: 'BNB' },
  eos: { decimals: 4, name: 'EOS' },
  xrp: { decimals: 4, name: 'XRP' },
  xlm: { decimals: 4, name: 'Stellar' },
  link: { decimals: 4, name: 'Chainlink' },
  dot: { decimals: 4, name: 'Polkadot' },
  yfi: { decimals: 6, name: 'yearn.finance' },
  bits: { sign: 'bits', decimals: 2, name: 'Bits' },
  sats: { sign: 'sats', decimals: 0, name: 'Satoshis' },
  xag: { decimals: 4 },
  xau: { decimals: 6 },
};

function cryptoQuote(code: string) {
  return Object.hasOwn(cryptoQuotes, code) ? cryptoQuotes[code] : undefined;
}

/**
 * The narrow signs and decimals of the offered and the most used fiat currencies, as Intl gives
 * them in English. A cold Intl.NumberFormat costs tens of milliseconds on a slow phone, on the way
 * from the PIN to the overview; these need none. Other codes are asked of Intl once and remembered.
 */
export const KNOWN_FIAT_FORMATS: Readonly<
  Record<string, { readonly sign: string; readonly decimals: number }>
> = Object.freeze({
  USD: { sign: '$', decimals: 2 },
  INR: { sign: '₹', decimals: 2 },
  EUR: { sign: '€', decimals: 2 },
  GBP: { sign: '£', decimals: 2 },
  JPY: { sign: '¥', decimals: 0 },
  CNY: { sign: '¥', decimals: 2 },
  KRW: { sign: '₩', decimals: 0 },
  IDR: { sign: 'Rp', decimals: 0 },
  RUB: { sign: '₽', decimals: 2 },
  BRL: { sign: 'R$', decimals: 2 },
  AUD: { sign: '$', decimals: 2 },
  CAD: { sign: '$', decimals: 2 },
  CHF: { sign: 'CHF', decimals: 2 },
});

/** How amounts in one currency are written: its sign and its number of decimals. */
interface QuoteFormat {
  readonly sign: string;
  readonly decimals: number;
}

// Keyed by the lower-case code; every other code is worked out once and remembered here.
const formats = new Map<string, QuoteFormat>(
  Object.entries(KNOWN_FIAT_FORMATS).map(([code, format]) => [code.toLowerCase(), format]),
);

/** Intl's currency format for a code, or undefined when Intl does not take the code. */
function intlCurrencyFormat(upper: string): Intl.NumberFormat | undefined {
  try {
    return new Intl.NumberFormat('en', {
      style: 'currency',
      currency: upper,
      currencyDisplay: 'narrowSymbol',
    });
  } catch {
    return undefined;
  }
}

/** Whether the app's own font draws every character of `text`. */
function appFontDraws(text: string): boolean {
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    let low = 0;
    let high = APP_FONT_RANGES.length - 1;
    let found = false;
    while (low <= high && !found) {
      const middle = (low + high) >> 1;
      const [first, last] = APP_FONT_RANGES[middle] ?? [0, -1];
      if (point < first) high = middle - 1;
      else if (point > last) low = middle + 1;
      else found = true;
    }
    if (!found) return false;
  }
  return true;
}

/**
 * The sign and decimals of a code in any letter case: from the crypto table where it has them,
 * else from Intl (asked at most once per code), else the code itself in upper case and 2 places.
 */
function quoteFormat(code: string): QuoteFormat {
  const lower = code.trim().toLowerCase();
  const known = formats.get(lower);
  if (known !== undefined) return known;
  const upper = lower.toUpperCase();
  const crypto = cryptoQuote(lower);
  const intl = crypto?.sign === undefined ? intlCurrencyFormat(upper) : undefined;
  const sign =
    crypto?.sign ?? intl?.formatToParts(0).find((part) => part.type === 'currency')?.value ?? upper;
  const format: QuoteFormat = {
    sign: appFontDraws(sign) ? sign : upper,
    decimals: crypto?.decimals ?? intl?.resolvedOptions().maximumFractionDigits ?? 2,
  };
  formats.set(lower, format);
  return format;
}

/**
 * The narrow symbol of a currency code in any letter case; a code Intl does not know, or whose
 * sign the app's font cannot draw, shows itself in upper case.
 */
export function currencySign(code: string): string {
  return quoteFormat(code).sign;
}

/** The decimals balances in this currency are written with: 2 for usd, 0 for jpy, 8 for btc. */
export function currencyDecimals(code: string): number {
  return quoteFormat(code).decimals;
}

const names = new Map<string, Intl.DisplayNames | null>();

/** The currency's name in a language (BCP 47 tag): "Euro", "euro" in French; the code itself when nothing names it. */
export function currencyName(code: string, localeTag: string): string {
  const lower = code.trim().toLowerCase();
  let display = names.get(localeTag);
  if (display === undefined) {
    try {
      display = new Intl.DisplayNames(localeTag, { type: 'currency', fallback: 'none' });
    } catch {
      display = null;
    }
    names.set(localeTag, display);
  }
  let named: string | undefined;
  try {
    named = display?.of(lower.toUpperCase());
  } catch {
    // Not a three-letter code (sats, bits, link): no Intl name.
  }
  return cryptoQuote(lower)?.name ?? named ?? lower.toUpperCase();
}

/** "$ 100": an amount text after its currency's sign and one space. */
export function withSign(sign: string, amount: string): string {
  return `${sign} ${amount}`;
}
