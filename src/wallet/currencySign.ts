// The sign written before amounts: the display currency's own narrow symbol ("$" for usd, "₹" for
// inr), for the currency the figures were asked for.

const signs = new Map<string, string>();

/** The narrow symbol of a currency code in any letter case; a code Intl does not know shows itself in upper case. */
export function currencySign(code: string): string {
  const upper = code.trim().toUpperCase();
  const known = signs.get(upper);
  if (known !== undefined) return known;
  let sign = upper;
  try {
    const parts = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: upper,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    sign = parts.find((part) => part.type === 'currency')?.value ?? upper;
  } catch {
    // Not a currency code Intl accepts: the code itself stands in for the sign.
  }
  signs.set(upper, sign);
  return sign;
}

/** "$ 100": an amount text after its currency's sign and one space. */
export function withSign(sign: string, amount: string): string {
  return `${sign} ${amount}`;
}
