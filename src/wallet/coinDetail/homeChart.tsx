import { useEffect, useRef } from 'react';
import { afterNextPaint } from '../../app/idle';
import { useIsTopRoute } from '../../app/navigator';
import { callChartAdd } from '../../chart/chartBridge';
import { leaveSlot, placeChartFrame } from '../../chart/chartFrame';
import { CHART_RANGES, type ChartRange, chartRangeTexts } from '../../chart/chartRanges';
import { useTranslations } from '../../i18n/Translations';
import { priceHistorySource } from '../../market/priceHistoryQuery';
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
      // The page's prices come through the app's query cache: one answer per key, one budget.
      priceHistorySource(),
      span,
    );
    if (!drawn) debugLog('the chart page has no add function');
  };
  // The coin and span last drawn, so that a page drawn on load is not drawn again for the same.
  const drawnFor = useRef<string | null>(null);
  const drawLatest = useRef(() => {});
  drawLatest.current = () => {
    if (!loaded.current || coinId === undefined) return;
    drawnFor.current = `${coinId} ${range}`;
    draw(loaded.current, range);
  };
  const title = t.text('chart');
  const titleNow = useRef(title);
  titleNow.current = title;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const slot = useRef<HTMLDivElement>(null);

  // The chart page's frame: the one loaded while the overview was idle, or a new one, put in
  // after the tab's first paint (the card and the bars come first). It goes with the tab (a
  // hidden route keeps none); its first draw waits for its page. The title follows the language
  // below, without a new frame.
  useEffect(() => {
    const place = slot.current;
    if (!shown || !place) return;
    let placed: HTMLIFrameElement | null = null;
    const cancel = afterNextPaint(() => {
      placed = placeChartFrame(place, titleNow.current, (page) => {
        loaded.current = page;
        drawLatest.current();
      });
      frame.current = placed;
    });
    return () => {
      cancel();
      leaveSlot(place);
      placed?.remove();
      frame.current = null;
      loaded.current = null;
      drawnFor.current = null;
    };
  }, [shown]);
  useEffect(() => {
    if (frame.current) frame.current.title = title;
  }, [title]);

  // A new span, or the coin once the saved one has been read, redraws the page already loaded;
  // the first load draws once the page is there.
  useEffect(() => {
    if (drawnFor.current !== `${coinId} ${range}`) drawLatest.current();
  }, [range, coinId]);

  if (!shown) return null;
  return (
    <div className="home-chart">
      <ChartRangeButtons />
      <div className="home-chart-slot" ref={slot} />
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
