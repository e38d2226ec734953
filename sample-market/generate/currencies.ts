// The quote currencies the sample market knows, each with a fixed rate to the US dollar, so every
// figure in another currency is the dollar figure times that rate.

export const usdRates: Readonly<Record<string, number>> = {
  usd: 1,
  inr: 83.25,
  eur: 0.92,
  gbp: 0.79,
  jpy: 151.6,
  idr: 16050,
  krw: 1370,
  cad: 1.37,
  aud: 1.52,
  chf: 0.9,
  cny: 7.24,
  try: 32.4,
  brl: 5.1,
  btc: 1 / 64000,
  eth: 1 / 3150,
  bits: 1_000_000 / 64000,
  sats: 100_000_000 / 64000,
};

export const knownCurrencies: readonly string[] = Object.keys(usdRates);

/** The rate for a currency code in any letter case, or undefined when the market does not quote it. */
export function rateOf(code: string): number | undefined {
  return usdRates[code.toLowerCase()];
}
