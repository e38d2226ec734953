import { supportedCurrencies } from '../market/supportedCurrencies';
import type { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { liveDashboardStores } from '../state/liveDashboards';
import {
  CurrencyItem,
  isQuotedCurrency,
  type SelectCurrencyItemsProvider,
  setQuotedCurrencies,
} from '../state/optionItems';
import type { PreferenceDataHelper } from '../storage/PreferenceDataHelper';

/**
 * Makes `currency` the one market figures are requested and shown in: on the app-wide
 * dashboard store and on every dashboard-scoped store still on screen.
 */
export function applyCurrencyChoice(root: DashboardItemsProvider, currency: CurrencyItem): void {
  root.selectedCurrency = currency.sticker;
  for (const store of liveDashboardStores()) {
    if (store !== root) store.selectedCurrency = currency.sticker;
  }
}

/**
 * At start, for a saved currency other than USD and INR: once the market's own list of quote
 * currencies is known, a saved code the market no longer quotes gives way to USD (saved, and
 * applied everywhere), and `onFallback` is told the code that was dropped. The fixed list used
 * when the market cannot be read never drops a choice.
 */
export async function keepSavedCurrencyQuoted(
  preferences: PreferenceDataHelper,
  stores: { root: DashboardItemsProvider; currency: SelectCurrencyItemsProvider },
  onFallback: (droppedCode: string) => void,
): Promise<void> {
  const saved = preferences.getAppCurrency();
  if (CurrencyItem.listViewData.some((item) => item.sticker === saved)) return;
  const list = await supportedCurrencies();
  setQuotedCurrencies(list.codes);
  if (!list.fromMarket || isQuotedCurrency(saved)) return;
  const usd = CurrencyItem.listViewData[0];
  if (!usd) return;
  preferences.saveAppCurrency(usd.sticker);
  stores.currency.isCurSelected = usd;
  applyCurrencyChoice(stores.root, usd);
  onFallback(saved);
}
