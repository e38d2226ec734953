import { useEffect, useRef } from 'react';
import { useIsTopRoute } from '../../app/navigator';
import { CHART_PAGE_PATH, callChartAdd } from '../../chart/chartBridge';
import { CHART_RANGES, type ChartRange, chartRangeTexts } from '../../chart/chartRanges';
import { priceHistoryFrom } from '../../chart/priceHistory';
import { useTranslations } from '../../i18n/Translations';
import { marketGateway } from '../../market/MarketGateway';
import { assetUrl } from '../../platform/assets';
import { debugLog } from '../../platform/debugLog';
import { useDisplayCurrency } from '../../settings/currencyChoice';
import { SelectLanguageItemsProvider } from '../../state/optionItems';
import { useWatchStore } from '../../state/StoreScope';
import { ChartRangeItemsProvider } from '../../state/walletStores';
import { useChosenCoin } from '../chosenCoin';

/**
 * The price chart: the span buttons over the app's own chart page in a frame. After every
 * finished load, and again on every change of span, the page's `add` is called with the coin id,
 * the currency code, the language code and the span in use then. The frame (a whole page with
 * its own memory) exists only while its route is on top; coming back to the route builds it again.
 */
export function ContainerChartUI() {
  const t = useTranslations();
  const coinId = useChosenCoin();
  const currency = useDisplayCurrency();
  const language = useWatchStore(SelectLanguageItemsProvider);
  const { range } = useWatchStore(ChartRangeItemsProvider);
  const shown = useIsTopRoute();
  const loaded = useRef<Window | null>(null);

  const draw = (frame: Window, span: ChartRange) => {
    if (coinId === undefined) return;
    const drawn = callChartAdd(
      frame,
      coinId,
      currency.sticker,
      language.isLangSelected.sticker,
      // The page's prices come through the app's gateway: one cache, one request budget.
      priceHistoryFrom(marketGateway()),
      span,
    );
    if (!drawn) debugLog('the chart page has no add function');
  };
  const drawLatest = useRef(draw);
  drawLatest.current = draw;

  // A new span, or the coin once the saved one has been read, redraws the page already loaded;
  // the first load draws from its onLoad.
  useEffect(() => {
    if (loaded.current && coinId !== undefined) drawLatest.current(loaded.current, range);
  }, [range, coinId]);

  if (!shown) {
    loaded.current = null;
    return null;
  }
  return (
    <div className="home-chart">
      <ChartRangeButtons />
      <iframe
        className="home-chart-frame"
        title={t.text('chart')}
        src={assetUrl(CHART_PAGE_PATH)}
        onLoad={(event) => {
          const frame = event.currentTarget.contentWindow;
          loaded.current = frame;
          if (frame) draw(frame, range);
        }}
      />
    </div>
  );
}

/** The six spans as toggle buttons; the one in use is pressed. */
function ChartRangeButtons() {
  const t = useTranslations();
  const store = useWatchStore(ChartRangeItemsProvider);
  return (
    <fieldset className="home-chart-ranges" aria-label={t.text('chartRange')}>
      {CHART_RANGES.map((range) => (
        <button
          key={range}
          type="button"
          className="home-chart-range"
          aria-pressed={store.range === range}
          // The visible short text leads the name, so a spoken "7d" finds the button too.
          aria-label={`${t.text(chartRangeTexts[range].short)}, ${t.text(chartRangeTexts[range].name)}`}
          onClick={() => {
            store.range = range;
          }}
        >
          {t.text(chartRangeTexts[range].short)}
        </button>
      ))}
    </fieldset>
  );
}
