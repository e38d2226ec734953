// The display currency's one owner. The value is held in three places that must always agree:
// the saved code ("appCur"), the currency store's entry (`SelectCurrencyItemsProvider`) and the
// code of every dashboard store on screen (`DashboardItemsProvider.selectedCurrency`, app-wide
// and dashboard-scoped). Only this module writes them; screens read the value through
// `useDisplayCurrency`, which redraws them when a choice changes it.

import { useEffect, useRef } from 'react';
import { supportedCurrencies } from '../market/supportedCurrencies';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { liveDashboardStores } from '../state/liveDashboards';
import {
  CurrencyItem,
  currencyItemFor,
  isQuotedCurrency,
  SelectCurrencyItemsProvider,
  setQuotedCurrencies,
} from '../state/optionItems';
import { useAppWideStore, useReadStore, useWatchStore } from '../state/StoreScope';
import { peekPreferences } from '../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/** The app-wide stores that hold the display currency. */
export interface CurrencyHolders {
  readonly currency: SelectCurrencyItemsProvider;
  readonly dashboard: DashboardItemsProvider;
}

/** Runs a step with the preference store: at once when it is there, else once it arrives. */
export type WithPreferences = (step: (preferences: PreferenceDataHelper) => void) => void;

/** The holders as the calling view finds them: the currency store and the app-wide dashboard store. */
export function useCurrencyHolders(): CurrencyHolders {
  return {
    currency: useReadStore(SelectCurrencyItemsProvider),
    dashboard: useAppWideStore(DashboardItemsProvider),
  };
}

/** The display currency; the calling view redraws whenever it changes. */
export function useDisplayCurrency(): CurrencyItem {
  return useWatchStore(SelectCurrencyItemsProvider).isCurSelected;
}

/**
 * The display currency's code for a screen that asks the market in it: `current` is the code now,
 * for a request made later, and `onChange` runs with the new code each time another is chosen,
 * so the screen asks again at once, even while it is hidden beneath the screen of the choice.
 */
export function useRequestCurrency(onChange: (code: string) => void): { readonly current: string } {
  const code = useDisplayCurrency().sticker;
  const latest = useRef(code);
  const changed = useRef(onChange);
  changed.current = onChange;
  useEffect(() => {
    if (latest.current === code) return;
    latest.current = code;
    changed.current(code);
  }, [code]);
  return latest;
}

/**
 * The code a dashboard store built now starts in, and the one an early request asks in: the
 * saved one (from `preferences`, or from the store when it has been read), else "usd".
 */
export function startingCurrencyCode(preferences?: PreferenceDataHelper): string {
  return (preferences ?? peekPreferences())?.getAppCurrency() ?? 'usd';
}

/** Writes `item` to every holder in memory: the currency store and every dashboard store on screen. */
function applyEverywhere(holders: CurrencyHolders, item: CurrencyItem): void {
  holders.currency.isCurSelected = item;
  holders.dashboard.selectedCurrency = item.sticker;
  for (const store of liveDashboardStores()) {
    if (store !== holders.dashboard) store.selectedCurrency = item.sticker;
  }
}

/**
 * Takes the saved code's very list entry into every holder, at start and when a currency screen
 * opens; a saved code that no entry carries (yet) leaves them as they are.
 */
export function restoreDisplayCurrency(preferences: PreferenceDataHelper, holders: CurrencyHolders): void {
  const saved = currencyItemFor(preferences.getAppCurrency());
  if (saved) applyEverywhere(holders, saved);
}

/**
 * The user's choice: every holder takes it at once, and it is saved as soon as the preference
 * store is there.
 */
export function chooseDisplayCurrency(
  holders: CurrencyHolders,
  item: CurrencyItem,
  withPreferences: WithPreferences,
): void {
  applyEverywhere(holders, item);
  withPreferences((preferences) => preferences.saveAppCurrency(item.sticker));
}

/**
 * At start, for a saved currency other than USD and INR: once the market's own list of quote
 * currencies is known, a saved code the market quotes is taken into every holder (also one the
 * app's fixed list lacked), and one it no longer quotes gives way to USD (saved, and applied
 * everywhere), with `onFallback` told the code that was dropped. The fixed list used when the
 * market cannot be read never drops a choice.
 */
export async function keepSavedCurrencyQuoted(
  preferences: PreferenceDataHelper,
  holders: CurrencyHolders,
  onFallback: (droppedCode: string) => void,
): Promise<void> {
  const saved = preferences.getAppCurrency();
  if (CurrencyItem.listViewData.some((item) => item.sticker === saved)) return;
  const list = await supportedCurrencies();
  setQuotedCurrencies(list.codes);
  // A choice made while the list was on its way is what counts now.
  const current = preferences.getAppCurrency();
  if (!list.fromMarket || isQuotedCurrency(current)) {
    restoreDisplayCurrency(preferences, holders);
    return;
  }
  const usd = CurrencyItem.listViewData[0];
  if (!usd) return;
  chooseDisplayCurrency(holders, usd, (step) => step(preferences));
  onFallback(current);
}
