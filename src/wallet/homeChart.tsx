import type { SyntheticEvent } from 'react';
import { useIsTopRoute } from '../app/navigator';
import { CHART_PAGE_PATH, callChartAdd } from '../chart/chartBridge';
import { priceHistoryFrom } from '../chart/priceHistory';
import { useTranslations } from '../i18n/Translations';
import { marketGateway } from '../market/MarketGateway';
import { assetUrl } from '../platform/assets';
import { debugLog } from '../platform/debugLog';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { SelectCurrencyItemsProvider, SelectLanguageItemsProvider } from '../state/optionItems';
import { useWatchStore } from '../state/StoreScope';

/**
 * The price chart: the app's own chart page in a frame. After every finished load the page's
 * `add` is called with the coin id, the currency code and the language code in use then. The
 * frame (a whole page with its own memory) exists only while its route is on top; coming back to
 * the route builds it again.
 */
export function ContainerChartUI() {
  const t = useTranslations();
  const dashboard = useWatchStore(DashboardItemsProvider);
  const currency = useWatchStore(SelectCurrencyItemsProvider);
  const language = useWatchStore(SelectLanguageItemsProvider);
  const shown = useIsTopRoute();

  const loadHtmlFromAssets = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget.contentWindow;
    if (!frame) return;
    const drawn = callChartAdd(
      frame,
      dashboard.selectedCoinId,
      currency.isCurSelected.sticker,
      language.isLangSelected.sticker,
      // The page's prices come through the app's gateway: one cache, one request budget.
      priceHistoryFrom(marketGateway()),
    );
    if (!drawn) debugLog('the chart page has no add function');
  };

  if (!shown) return null;
  return (
    <iframe
      className="home-chart-frame"
      title={t.text('chart')}
      src={assetUrl(CHART_PAGE_PATH)}
      onLoad={loadHtmlFromAssets}
    />
  );
}
