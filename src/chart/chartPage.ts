// The chart page shown in the coin home tab's frame. The tab calls `add(coinId, currency,
// language, history, days)` after every load and every change of span; the page then fetches the
// coin's price history over that span and draws it, with the change over the span above it.

// The page's words are drawn in the app's own font, in the two weights the page uses.
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import {
  AreaSeries,
  ColorType,
  createChart,
  type IChartApi,
  type ISeriesApi,
  isUTCTimestamp,
  type MouseEventParams,
  TickMarkType,
  type Time,
  type UTCTimestamp,
} from 'lightweight-charts';
import { whenIdle } from '../app/idle';
import { colors, fontFamily, typeScale } from '../app/theme';
import { isDropped, LONGEST_WAIT_MS, marketGateway, QUIET_WAIT_MS } from '../market/MarketGateway';
import { CHART_ADD, type ChartAdd } from './chartBridge';
import 'virtual:theme.css';
import './chartPage.css';
import { type ChartRange, DEFAULT_CHART_RANGE, isChartRange } from './chartRanges';
import {
  axisFractionDigitsFor,
  type ChartMessages,
  chartMessagesFor,
  dateFormatter,
  fractionDigitsFor,
  localeTagOf,
  priceChangeText,
  priceFormatter,
  warmChartFormats,
} from './chartTexts';
import {
  type HistoryAnswer,
  type PriceHistorySource,
  type PricePoint,
  priceHistoryFrom,
} from './priceHistory';
import { thinPoints } from './thinPoints';

/** The chart library's colours, from the app's palette. */
const look = {
  background: colors.background,
  text: colors.hint,
  grid: colors.hint12,
  border: colors.hint35,
  line: colors.accent,
  areaTop: colors.accent35,
  areaBottom: colors.accent2,
} as const;

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the chart page has no #${id}`);
  return found;
}

const container = element('chart');
const legend = element('legend');
const status = element('status');
const statusText = element('status-text');
const retry = element('retry');
const note = element('note');

let current: AbortController | null = null;

/** The chart and its one series, built once and kept while the page shows prices. */
interface KeptChart {
  readonly chart: IChartApi;
  readonly series: ISeriesApi<'Area'>;
}
let kept: KeptChart | null = null;
let offCrosshair: (() => void) | null = null;
/** Counts draws: a draw that a newer one has overtaken while it waited stops. */
let drawCount = 0;

/**
 * The chart with the settings that do not depend on the prices or the language. Building it is
 * the costliest step of the page (the library's set-up, its canvases and their first sizing), so
 * the page builds it once, in idle time after loading, and redraws it with new prices after that.
 */
function keptChart(): KeptChart {
  if (kept) return kept;
  const chart = createChart(container, {
    autoSize: true,
    layout: {
      background: { type: ColorType.Solid, color: look.background },
      textColor: look.text,
      fontFamily,
      fontSize: typeScale.s11,
      // The library draws its logo through an inline style element, which the page's security
      // policy refuses; its attribution notice and link stand on the open-source licences screen.
      attributionLogo: false,
    },
    grid: { vertLines: { color: look.grid }, horzLines: { color: look.grid } },
    rightPriceScale: { borderColor: look.border, scaleMargins: { top: 0.22, bottom: 0.08 } },
    timeScale: { borderColor: look.border, timeVisible: true, secondsVisible: false },
    handleScroll: { vertTouchDrag: false },
  });
  const series = chart.addSeries(AreaSeries, {
    lineColor: look.line,
    topColor: look.areaTop,
    bottomColor: look.areaBottom,
    lineWidth: 2,
    priceLineColor: look.line,
  });
  kept = { chart, series };
  return kept;
}

/** Takes the chart off the page (nothing to show); the next draw builds it again. */
function dropChart(): void {
  offCrosshair?.();
  offCrosshair = null;
  kept?.chart.remove();
  kept = null;
}

/** Lets the browser run what waits (a tap, a frame) before the next step of a draw. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A message over the chart (none for the empty text), with the Retry control when `onRetry` is given. */
function showStatus(text: string, onRetry?: { label: string; run: () => void }): void {
  statusText.textContent = text;
  status.hidden = text === '';
  retry.hidden = onRetry === undefined;
  retry.textContent = onRetry?.label ?? '';
  retry.onclick = onRetry ? () => onRetry.run() : null;
}

function showNote(text: string): void {
  note.textContent = text;
  note.hidden = text === '';
}

const TWO_DAYS_SECONDS = 2 * 24 * 60 * 60;

function secondsOf(time: Time): number {
  if (isUTCTimestamp(time)) return time;
  if (typeof time === 'string') return Date.parse(time) / 1000;
  return Date.UTC(time.year, time.month - 1, time.day) / 1000;
}

/**
 * Draws `points`: the kept chart (built first, in a task of its own, if idle time has not built
 * it yet), then the language's formats, the prices fitted to the span and the legend. Answers
 * false when a newer draw overtook it.
 */
async function draw(
  points: readonly PricePoint[],
  localeTag: string,
  currency: string,
  text: ChartMessages,
  range: ChartRange,
): Promise<boolean> {
  const thisDraw = ++drawCount;
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return false;
  const built = kept !== null;
  const { chart, series } = keptChart();
  if (!built) {
    await nextTask();
    if (thisDraw !== drawCount) return false;
  }

  const lowest = Math.min(...points.map((point) => point.value));
  const formatPrice = priceFormatter(localeTag, currency, fractionDigitsFor(lowest));
  const formatAxisPrice = priceFormatter(localeTag, currency, axisFractionDigitsFor(lowest));
  // Over more than two days the axis speaks in days: the line's kept points need not start a day,
  // so the library may mark a point by its time, which says nothing on a chart of weeks.
  const timeOfDay = dateFormatter(localeTag, last.time - first.time > TWO_DAYS_SECONDS ? 'day' : 'time');
  const formats = {
    [TickMarkType.Year]: dateFormatter(localeTag, 'year'),
    [TickMarkType.Month]: dateFormatter(localeTag, 'month'),
    [TickMarkType.DayOfMonth]: dateFormatter(localeTag, 'day'),
    [TickMarkType.Time]: timeOfDay,
    [TickMarkType.TimeWithSeconds]: timeOfDay,
  };
  const formatFull = dateFormatter(localeTag, 'full');
  chart.applyOptions({
    timeScale: { tickMarkFormatter: (time: Time, type: TickMarkType) => formats[type](secondsOf(time)) },
    localization: {
      locale: localeTag,
      priceFormatter: formatPrice,
      tickmarksPriceFormatter: (prices: readonly number[]) => prices.map(formatAxisPrice),
      timeFormatter: (time: Time) => formatFull(secondsOf(time)),
    },
  });
  // No more points than the plot has pixels across: the line looks the same, and the library's
  // set-up and every redraw cost less.
  const shown = thinPoints(points, chart.timeScale().width() || container.clientWidth);
  series.setData(shown.map((point) => ({ time: point.time as UTCTimestamp, value: point.value })));
  // Fitted in the same task, so that the library paints the prices once, at their span.
  chart.timeScale().fitContent();

  // The span the axis covers, for screen readers: the label with its first and last day.
  const formatDate = dateFormatter(localeTag, 'date');
  container.setAttribute(
    'aria-label',
    `${text.label(range)}: ${formatDate(first.time)} – ${formatDate(last.time)}`,
  );

  legend.replaceChildren();
  const price = document.createElement('strong');
  const when = document.createElement('span');
  const change = priceChangeText(first.value, last.value, localeTag);
  const changeLine = document.createElement('span');
  changeLine.className = `change change-${change.direction}`;
  changeLine.title = text.change;
  changeLine.textContent = `${change.direction === 'up' ? '▲' : change.direction === 'down' ? '▼' : '■'} ${change.text}`;
  legend.append(changeLine, price, when);

  // A finger or pointer on the chart shows the price and the time at that point; off it, the last.
  const showPoint = (point: PricePoint) => {
    price.textContent = formatPrice(point.value);
    when.textContent = formatFull(point.time);
  };
  showPoint(last);
  offCrosshair?.();
  const onCrosshair = (param: MouseEventParams) => {
    const hovered = param.time === undefined ? undefined : param.seriesData.get(series);
    const value: unknown = hovered && 'value' in hovered ? hovered.value : undefined;
    if (param.time !== undefined && typeof value === 'number') {
      showPoint({ time: secondsOf(param.time), value });
    } else {
      showPoint(last);
    }
  };
  chart.subscribeCrosshairMove(onCrosshair);
  offCrosshair = () => chart.unsubscribeCrosshairMove(onCrosshair);
  return true;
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
  range: ChartRange,
): Promise<void> {
  current?.abort();
  const request = new AbortController();
  current = request;
  const again = {
    label: text.retry,
    run: () => void load(coinId, currency, localeTag, text, history, range),
  };
  let shown = false;
  let shownTime = '';
  const show = (answer: HistoryAnswer) => {
    if (current !== request) return;
    shown = true;
    shownTime = dateFormatter(localeTag, 'full')(answer.updatedAt / 1000);
    const points = answer.value;
    if (points.length === 0) {
      drawCount += 1;
      dropChart();
      legend.replaceChildren();
      showStatus(text.empty);
    } else {
      void draw(points, localeTag, currency, text, range).then((drawn) => {
        if (drawn && current === request) showStatus('');
      });
    }
    showNote(answer.fresh ? '' : text.updated(shownTime, false));
  };
  showNote('');
  // A request waiting for the budget has not failed: after a while the page says it waits.
  const quiet = setTimeout(() => {
    if (current === request && !shown && !sent) showStatus(text.waiting);
  }, QUIET_WAIT_MS);
  let sent = false;
  let slow: ReturnType<typeof setTimeout> | undefined;
  // Nothing to show a while after the request went out: say so and offer Retry; a late answer
  // still replaces it.
  const onSent = () => {
    sent = true;
    if (current === request && !shown) showStatus(text.loading);
    slow = setTimeout(() => {
      if (current === request && !shown) showStatus(text.failed, again);
    }, LONGEST_WAIT_MS);
  };
  try {
    show(await history(coinId, currency, { signal: request.signal, days: range, onStale: show, onSent }));
  } catch (error) {
    if (current !== request || isDropped(error)) return;
    console.warn('price history failed:', error instanceof Error ? error.message : String(error));
    if (shown) showNote(text.updated(shownTime, true));
    else showStatus(text.failed, again);
  } finally {
    clearTimeout(quiet);
    clearTimeout(slow);
  }
}

/** Draws the price history of `coinId` in `currency` over `days`, with texts and formats of `language`. */
const add: ChartAdd = (coinId, currency, language, history, days) => {
  const localeTag = localeTagOf(String(language));
  const text = chartMessagesFor(localeTag);
  const range = isChartRange(days) ? days : DEFAULT_CHART_RANGE;
  document.documentElement.lang = localeTag;
  container.setAttribute('aria-label', text.label(range));
  showStatus(text.loading);
  void load(
    String(coinId),
    String(currency),
    localeTag,
    text,
    typeof history === 'function' ? history : ownHistory,
    range,
  );
};

Object.defineProperty(window, CHART_ADD, { value: add, configurable: true });

/** The language the app shows, as its page says; the chart's own page when it stands alone. */
function appLanguage(): string {
  try {
    if (window.parent !== window) return window.parent.document.documentElement.lang;
  } catch {
    // A page of another origin around it: its language is not ours to read.
  }
  return document.documentElement.lang;
}

// Built ahead in idle time, so that the first prices only have to be set into the chart and
// written in formats already made.
whenIdle(() => {
  if (drawCount === 0) keptChart();
  warmChartFormats(appLanguage() || 'en');
});
