// The chart page shown in the coin home tab's frame. The tab calls `add(coinId, currency,
// language)` after every load; the page then fetches the coin's price history and draws it.

import {
  AreaSeries,
  ColorType,
  createChart,
  type IChartApi,
  isUTCTimestamp,
  TickMarkType,
  type Time,
  type UTCTimestamp,
} from 'lightweight-charts';
import { marketGateway } from '../market/MarketGateway';
import { CHART_ADD, type ChartAdd } from './chartBridge';
import './chartPage.css';
import {
  axisFractionDigitsFor,
  type ChartMessages,
  chartMessagesFor,
  dateFormatter,
  fractionDigitsFor,
  localeTagOf,
  priceFormatter,
} from './chartTexts';
import { CHART_DAYS, type PriceHistorySource, type PricePoint, priceHistoryFrom } from './priceHistory';

const look = {
  background: '#252B2D',
  text: '#A2A2A2',
  grid: 'rgba(162, 162, 162, 0.12)',
  border: 'rgba(162, 162, 162, 0.35)',
  line: '#00E7FF',
  areaTop: 'rgba(0, 231, 255, 0.35)',
  areaBottom: 'rgba(0, 231, 255, 0.02)',
} as const;

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the chart page has no #${id}`);
  return found;
}

const container = element('chart');
const legend = element('legend');
const status = element('status');

let chart: IChartApi | null = null;
let current: AbortController | null = null;

function showStatus(text: string): void {
  status.textContent = text;
  status.hidden = text === '';
}

function secondsOf(time: Time): number {
  if (isUTCTimestamp(time)) return time;
  if (typeof time === 'string') return Date.parse(time) / 1000;
  return Date.UTC(time.year, time.month - 1, time.day) / 1000;
}

function draw(points: readonly PricePoint[], localeTag: string, currency: string): void {
  chart?.remove();
  const last = points[points.length - 1];
  if (!last) return;
  const lowest = Math.min(...points.map((point) => point.value));
  const formatPrice = priceFormatter(localeTag, currency, fractionDigitsFor(lowest));
  const formatAxisPrice = priceFormatter(localeTag, currency, axisFractionDigitsFor(lowest));
  const formats = {
    [TickMarkType.Year]: dateFormatter(localeTag, 'year'),
    [TickMarkType.Month]: dateFormatter(localeTag, 'month'),
    [TickMarkType.DayOfMonth]: dateFormatter(localeTag, 'day'),
    [TickMarkType.Time]: dateFormatter(localeTag, 'time'),
    [TickMarkType.TimeWithSeconds]: dateFormatter(localeTag, 'time'),
  };
  const formatFull = dateFormatter(localeTag, 'full');

  chart = createChart(container, {
    autoSize: true,
    layout: {
      background: { type: ColorType.Solid, color: look.background },
      textColor: look.text,
      fontFamily: "'Nunito Sans', system-ui, sans-serif",
      fontSize: 11,
      // The library draws its logo through an inline style element, which the page's security
      // policy refuses.
      attributionLogo: false,
    },
    grid: { vertLines: { color: look.grid }, horzLines: { color: look.grid } },
    rightPriceScale: { borderColor: look.border, scaleMargins: { top: 0.22, bottom: 0.08 } },
    timeScale: {
      borderColor: look.border,
      timeVisible: true,
      secondsVisible: false,
      tickMarkFormatter: (time: Time, type: TickMarkType) => formats[type](secondsOf(time)),
    },
    localization: {
      locale: localeTag,
      priceFormatter: formatPrice,
      tickmarksPriceFormatter: (prices: readonly number[]) => prices.map(formatAxisPrice),
      timeFormatter: (time: Time) => formatFull(secondsOf(time)),
    },
    handleScroll: { vertTouchDrag: false },
  });
  const series = chart.addSeries(AreaSeries, {
    lineColor: look.line,
    topColor: look.areaTop,
    bottomColor: look.areaBottom,
    lineWidth: 2,
    priceLineColor: look.line,
  });
  series.setData(points.map((point) => ({ time: point.time as UTCTimestamp, value: point.value })));
  chart.timeScale().fitContent();

  legend.replaceChildren();
  const price = document.createElement('strong');
  price.textContent = formatPrice(last.value);
  const when = document.createElement('span');
  when.textContent = formatFull(last.time);
  legend.append(price, when);
}

/**
 * The page's own source, for when it is opened outside the app's frame. Built on first use only:
 * a gateway of its own opens the device store, and a frame that had opened it stayed in memory
 * after the app removed it, one whole page per visit to a coin.
 */
let ownGatewayHistory: PriceHistorySource | undefined;
const ownHistory: PriceHistorySource = (coinId, currency, options) => {
  ownGatewayHistory ??= priceHistoryFrom(marketGateway());
  return ownGatewayHistory(coinId, currency, options);
};

async function load(
  coinId: string,
  currency: string,
  localeTag: string,
  text: ChartMessages,
  history: PriceHistorySource,
): Promise<void> {
  current?.abort();
  const request = new AbortController();
  current = request;
  try {
    const { value: points } = await history(coinId, currency, { signal: request.signal });
    if (current !== request) return;
    if (points.length === 0) {
      chart?.remove();
      chart = null;
      legend.replaceChildren();
      showStatus(text.empty);
      return;
    }
    draw(points, localeTag, currency);
    showStatus('');
  } catch (error) {
    if (current !== request) return;
    console.warn('price history failed:', error instanceof Error ? error.message : String(error));
    showStatus(text.failed);
  }
}

/** Draws the price history of `coinId` in `currency`, with texts and formats of `language`. */
const add: ChartAdd = (coinId, currency, language, history) => {
  const localeTag = localeTagOf(String(language));
  const text = chartMessagesFor(localeTag);
  document.documentElement.lang = localeTag;
  container.setAttribute('aria-label', text.label(CHART_DAYS));
  showStatus(text.loading);
  void load(
    String(coinId),
    String(currency),
    localeTag,
    text,
    typeof history === 'function' ? history : ownHistory,
  );
};

Object.defineProperty(window, CHART_ADD, { value: add, configurable: true });
