// The display currency's one owner. Its only holder is the saved code "appCur" (`savedCurrencyCode`);
// the entry screens show is derived from that code and the currencies the market quotes in, so a
// choice reaches every screen, hidden ones included, the moment it is made.

import { useSyncExternalStore } from 'react';
import { type SupportedCurrencies, supportedCurrencies } from '../market/supportedCurrencies';
import {
  CurrencyItem,
  currencyItemFor,
  isQuotedCurrency,
  setQuotedCurrencies,
  watchQuotedCurrencies,
} from '../state/optionItems';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';
import { useSavedValue } from '../storage/savedValue';
import { savedCurrencyCode } from '../storage/savedValues';

function usdEntry(): CurrencyItem {
  const usd = CurrencyItem.listViewData[0];
  if (!usd) throw new Error('the currency list is empty');
  return usd;
}

/**
 * The display currency now: the list entry of the saved code, or USD while the store has not
 * been read or while no entry carries the saved code (one the market's list has yet to confirm).
 */
export function displayCurrency(): CurrencyItem {
  const code = savedCurrencyCode.get();
  return (code === undefined ? undefined : currencyItemFor(code)) ?? usdEntry();
}

function watchDisplayCurrency(onChange: () => void): () => void {
  const stopCode = savedCurrencyCode.subscribe(onChange);
  const stopQuoted = watchQuotedCurrencies(onChange);
  return () => {
    stopCode();
    stopQuoted();
  };
}

/** The display currency; the calling view redraws whenever it changes. */
export function useDisplayCurrency(): CurrencyItem {
  return useSyncExternalStore(watchDisplayCurrency, displayCurrency);
}

/** The saved code as it stands, undefined until the store has been read: what a currency list marks. */
export function useSavedCurrencyCode(): string | undefined {
  return useSavedValue(savedCurrencyCode);
}

/** The code an early request asks in: the saved one, "usd" where none is saved. */
export function startingCurrencyCode(preferences: PreferenceDataHelper): string {
  return preferences.getAppCurrency();
}

/** The user's choice: every screen shows it at once; it is saved as soon as the store is there. */
export function chooseDisplayCurrency(item: CurrencyItem): void {
  savedCurrencyCode.set(item.sticker);
}

let fallbackNotice: (droppedCode: string) => void = () => undefined;

/**
 * Where the user is told that a saved currency gave way to USD (the app's toast); answers the
 * previous one.
 */
export function setCurrencyFallbackNotice(
  notice: (droppedCode: string) => void,
): (droppedCode: string) => void {
  const previous = fallbackNotice;
  fallbackNotice = notice;
  return previous;
}

/**
 * The quote currencies, learnt from the market (its kept list, or the fixed one where it cannot
 * be read): every list and the display currency follow them. The moment the market's own list
 * is known, a saved code it does not quote gives way to USD, saved, and the user is told; the
 * fixed list never drops a choice.
 */
export async function learnQuotedCurrencies(): Promise<SupportedCurrencies> {
  const list = await supportedCurrencies();
  setQuotedCurrencies(list.codes);
  // A choice made while the list was on its way is what counts now.
  const saved = savedCurrencyCode.get();
  if (list.fromMarket && saved !== undefined && !isQuotedCurrency(saved)) {
    chooseDisplayCurrency(usdEntry());
    fallbackNotice(saved);
  }
  return list;
}

/**
 * At start, for a saved currency other than USD and INR: once the market's own list of quote
 * currencies is known, a saved code the market quotes is shown (also one the app's fixed list
 * lacked), and one it no longer quotes gives way to USD, saved, with `onFallback` told the code
 * that was dropped, then and whenever the market's list is learnt again while the app runs.
 */
export async function keepSavedCurrencyQuoted(
  preferences: PreferenceDataHelper,
  onFallback: (droppedCode: string) => void,
): Promise<void> {
  setCurrencyFallbackNotice(onFallback);
  const saved = preferences.getAppCurrency();
  if (CurrencyItem.listViewData.some((item) => item.sticker === saved)) return;
  await learnQuotedCurrencies();
}
