// The currencies the market quotes prices in, for the currency screen: asked through the market
// query cache, which keeps the answer for a day, and a fixed list of the market's usual quotes where
// the market has never answered. The market client is loaded only when the list is asked for, so
// the app's first screen, which reads the fixed list, does not wait for it.

import { debugLog } from '../platform/debugLog';

/** The market's quote currencies as last known, for when its list cannot be read. */
export const FALLBACK_CURRENCIES: readonly string[] = Object.freeze(
  (
    'btc eth ltc bch bnb eos xrp xlm link dot yfi usd aed ars aud bdt bhd bmd brl cad chf clp cny czk ' +
    'dkk eur gbp gel hkd huf idr ils inr jpy krw kwd lkr mmk mxn myr ngn nok nzd php pkr pln rub sar ' +
    'sek sgd thb try twd uah vef vnd zar xdr xag xau bits sats'
  ).split(' '),
);

/** A list of quote currencies and whether it is the market's own (fresh or kept) or the fixed one. */
export interface SupportedCurrencies {
  readonly codes: readonly string[];
  readonly fromMarket: boolean;
}

let reading: Promise<SupportedCurrencies> | null = null;

/**
 * The quote currencies: the market's list (a day-old kept one counts while a new one is asked
 * for, and stands in when the market cannot be read), else the fixed list. Asked once per run.
 */
export function supportedCurrencies(): Promise<SupportedCurrencies> {
  reading ??= readSupportedCurrencies();
  return reading;
}

async function readSupportedCurrencies(): Promise<SupportedCurrencies> {
  try {
    const { readSupportedCurrencies: read } = await import('./supportedCurrenciesQuery');
    return { codes: await read(), fromMarket: true };
  } catch (error) {
    debugLog('supported currencies could not be read: ', error);
    return { codes: FALLBACK_CURRENCIES, fromMarket: false };
  }
}

/** Forgets this run's answer, so the next call asks again (tests). */
export function resetSupportedCurrenciesForTests(): void {
  reading = null;
}
