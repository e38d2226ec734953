// The currencies the market quotes prices in, for the currency screen: read from the market at
// most once a day (the answer is kept in the preferences with the time it was read), and a fixed
// list of the market's usual quotes where it has never been read.

import { debugLog } from '../platform/debugLog';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { ApiProvider } from './ApiProvider';

export const SUPPORTED_CURRENCIES_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The market's quote currencies as last known, for when its list cannot be read. */
export const FALLBACK_CURRENCIES: readonly string[] = Object.freeze(
  (
    'btc eth ltc bch bnb eos xrp xlm link dot yfi usd aed ars aud bdt bhd bmd brl cad chf clp cny czk ' +
    'dkk eur gbp gel hkd huf idr ils inr jpy krw kwd lkr mmk mxn myr ngn nok nzd php pkr pln rub sar ' +
    'sek sgd thb try twd uah vef vnd zar xdr xag xau bits sats'
  ).split(' '),
);

/** A list of quote currencies and whether it is the market's own (read now or within a day) or the fixed one. */
export interface SupportedCurrencies {
  readonly codes: readonly string[];
  readonly fromMarket: boolean;
}

let reading: Promise<SupportedCurrencies> | null = null;

/**
 * The quote currencies: the list kept from the last day's read, else the market's answer (kept
 * for the next day), else an older kept list, else the fixed list. Read once per app run.
 */
export function supportedCurrencies(
  preferences: PreferenceDataHelper,
  now: () => number = Date.now,
): Promise<SupportedCurrencies> {
  reading ??= readSupportedCurrencies(preferences, now);
  return reading;
}

async function readSupportedCurrencies(
  preferences: PreferenceDataHelper,
  now: () => number,
): Promise<SupportedCurrencies> {
  const kept = preferences.getSupportedCurrencies();
  const age = kept === undefined ? Number.POSITIVE_INFINITY : now() - kept.readAt;
  if (kept && age >= 0 && age < SUPPORTED_CURRENCIES_MAX_AGE_MS)
    return { codes: kept.codes, fromMarket: true };
  try {
    const codes = await new ApiProvider().getSupportedCurrencies();
    if (codes.length === 0) throw new Error('the market listed no currency');
    preferences.saveSupportedCurrencies(now(), codes);
    return { codes, fromMarket: true };
  } catch (error) {
    debugLog('supported currencies could not be read: ', error);
    // A list read more than a day ago is still the market's own word, and better than none.
    return kept ? { codes: kept.codes, fromMarket: true } : { codes: FALLBACK_CURRENCIES, fromMarket: false };
  }
}

/** Forgets this run's read, so the next call reads again (tests). */
export function resetSupportedCurrenciesForTests(): void {
  reading = null;
}
