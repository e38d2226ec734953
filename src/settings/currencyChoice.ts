import type { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { liveDashboardStores } from '../state/liveDashboards';
import type { CurrencyItem } from '../state/optionItems';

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
