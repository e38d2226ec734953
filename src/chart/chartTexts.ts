// The chart page's own words and number and date formats, in the language and currency the app
// passes to `add`.

import type { ChartRange } from './chartRanges';

/** The app's language codes as BCP 47 tags ("kr" is the app's code for Korean). */
const localeTags: Readonly<Record<string, string>> = {
  en: 'en',
  fr: 'fr',
  id: 'id',
  ja: 'ja',
  kr: 'ko',
  zh: 'zh-CN',
};

export function localeTagOf(language: string): string {
  return localeTags[language.toLowerCase()] ?? 'en';
}

export interface ChartMessages {
  readonly loading: string;
  /** The request still waits for the market's budget: not a failure. */
  readonly waiting: string;
  readonly failed: string;
  readonly empty: string;
  /** What the chart shows over which span, for screen readers. */
  readonly label: (range: ChartRange) => string;
  /** Names the price change over the span shown. */
  readonly change: string;
  /** The control that asks again after a failure. */
  readonly retry: string;
  /** The note under older prices: when they were updated, and whether renewing them failed. */
  readonly updated: (time: string, refreshFailed: boolean) => string;
}

/** The span's own words in a table of them: 24 hours, a year, everything, or a number of days. */
function spanText(
  range: ChartRange,
  words: {
    readonly day: string;
    readonly year: string;
    readonly all: string;
    readonly days: (n: string) => string;
  },
): string {
  if (range === '1') return words.day;
  if (range === '365') return words.year;
  if (range === 'max') return words.all;
  return words.days(range);
}

const messages: Readonly<Record<string, ChartMessages>> = {
  en: {
    loading: 'Loading chart…',
    waiting: 'Waiting for the market…',
    failed: 'The chart could not be loaded.',
    empty: 'No prices for this period.',
    label: (range) =>
      `Price history, ${spanText(range, { day: 'last 24 hours', year: 'last year', all: 'all time', days: (n) => `last ${n} days` })}`,
    change: 'Change over the period',
    retry: 'Retry',
    updated: (time, failed) => `Updated ${time}${failed ? ' · could not be refreshed' : ''}`,
  },
  fr: {
    loading: 'Chargement du graphique…',
    waiting: 'En attente du marché…',
    failed: "Le graphique n'a pas pu être chargé.",
    empty: 'Aucun prix pour cette période.',
    label: (range) =>
      `Historique des prix, ${spanText(range, { day: 'dernières 24 heures', year: 'dernière année', all: 'depuis le début', days: (n) => `${n} derniers jours` })}`,
    change: 'Variation sur la période',
    retry: 'Réessayer',
    updated: (time, failed) => `Mis à jour à ${time}${failed ? ' · actualisation impossible' : ''}`,
  },
  id: {
    loading: 'Memuat grafik…',
    waiting: 'Menunggu pasar…',
    failed: 'Grafik tidak dapat dimuat.',
    empty: 'Tidak ada harga untuk periode ini.',
    label: (range) =>
      `Riwayat harga, ${spanText(range, { day: '24 jam terakhir', year: '1 tahun terakhir', all: 'sepanjang waktu', days: (n) => `${n} hari terakhir` })}`,
    change: 'Perubahan selama periode',
    retry: 'Coba lagi',
    updated: (time, failed) => `Diperbarui ${time}${failed ? ' · tidak dapat diperbarui' : ''}`,
  },
  ja: {
    loading: 'チャートを読み込み中…',
    waiting: 'マーケットを待っています…',
    failed: 'チャートを読み込めませんでした。',
    empty: 'この期間の価格はありません。',
    label: (range) =>
      `${spanText(range, { day: '過去24時間', year: '過去1年間', all: '全期間', days: (n) => `過去${n}日間` })}の価格推移`,
    change: '期間中の変動',
    retry: '再試行',
    updated: (time, failed) => `${time} 更新${failed ? '・更新できませんでした' : ''}`,
  },
  ko: {
    loading: '차트를 불러오는 중…',
    waiting: '시장 응답을 기다리는 중…',
    failed: '차트를 불러올 수 없습니다.',
    empty: '이 기간의 가격이 없습니다.',
    label: (range) =>
      `${spanText(range, { day: '최근 24시간', year: '최근 1년', all: '전체 기간', days: (n) => `최근 ${n}일` })} 가격 추이`,
    change: '기간 중 변동',
    retry: '다시 시도',
    updated: (time, failed) => `${time} 업데이트${failed ? ' · 새로 고칠 수 없습니다' : ''}`,
  },
  'zh-CN': {
    loading: '正在加载图表…',
    waiting: '正在等待市场…',
    failed: '无法加载图表。',
    empty: '此期间没有价格。',
    label: (range) =>
      `${spanText(range, { day: '近24小时', year: '近1年', all: '全部时间', days: (n) => `近${n}天` })}价格走势`,
    change: '期间涨跌',
    retry: '重试',
    updated: (time, failed) => `更新于 ${time}${failed ? ' · 无法刷新' : ''}`,
  },
};

export function chartMessagesFor(localeTag: string): ChartMessages {
  return messages[localeTag] ?? messages.en!;
}

/** Enough fraction digits to tell prices of this size apart: 2 from 1 up, more below. */
export function fractionDigitsFor(price: number): number {
  const size = Math.abs(price);
  if (size >= 1 || size === 0) return 2;
  return Math.min(8, Math.ceil(-Math.log10(size)) + 3);
}

/** Fraction digits of the price axis: none from 1000 up, where whole units tell the lines apart. */
export function axisFractionDigitsFor(price: number): number {
  return Math.abs(price) >= 1000 ? 0 : fractionDigitsFor(price);
}

// Building an Intl formatter costs far more than formatting with one (the platform looks up the
// language's patterns each time): each is built once per language and set of options, and kept.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function keptNumberFormat(localeTag: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${localeTag} ${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(localeTag, options);
    numberFormats.set(key, format);
  }
  return format;
}

/**
 * Formats prices in `currency` (a code such as "usd") for `localeTag`. A code the platform does
 * not know as a currency is written after the number instead.
 */
export function priceFormatter(
  localeTag: string,
  currency: string,
  digits: number,
): (price: number) => string {
  const code = currency.toUpperCase();
  try {
    const format = keptNumberFormat(localeTag, {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    return (price) => format.format(price);
  } catch {
    const format = keptNumberFormat(localeTag, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    return (price) => `${format.format(price)} ${code}`;
  }
}

export type DateStyle = 'year' | 'month' | 'day' | 'date' | 'time' | 'full';

const dateOptions: Readonly<Record<DateStyle, Intl.DateTimeFormatOptions>> = {
  year: { year: 'numeric' },
  month: { month: 'short' },
  day: { day: 'numeric', month: 'short' },
  date: { day: 'numeric', month: 'short', year: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit' },
  full: { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' },
};

/** Formats a time given in seconds since the epoch, in the viewer's time zone. */
export function dateFormatter(localeTag: string, style: DateStyle): (seconds: number) => string {
  const key = `${localeTag} ${style}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(localeTag, dateOptions[style]);
    dateFormats.set(key, format);
  }
  return (seconds) => format.format(new Date(seconds * 1000));
}

/**
 * Builds every date format and the change's format of `localeTag` ahead, so that a first draw
 * finds them built. The tag may be the app's language code or a BCP 47 tag.
 */
export function warmChartFormats(localeTag: string): void {
  const tag = Object.values(localeTags).includes(localeTag) ? localeTag : localeTagOf(localeTag);
  for (const style of Object.keys(dateOptions) as DateStyle[]) dateFormatter(tag, style)(0);
  priceChangeText(1, 1, tag);
}

/** How the price moved from the first point to the last: up, down or not at all. */
export type PriceDirection = 'up' | 'down' | 'flat';

/**
 * The change from `first` to `last` as a signed percentage in the language's own writing
 * ("+5.23%", "−1,50 %"), with its direction; flat when the first price is 0.
 */
export function priceChangeText(
  first: number,
  last: number,
  localeTag: string,
): { readonly text: string; readonly direction: PriceDirection } {
  const ratio = first === 0 ? 0 : (last - first) / first;
  const format = keptNumberFormat(localeTag, {
    style: 'percent',
    signDisplay: 'exceptZero',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  const text = format.format(ratio);
  // The direction follows the figure as written, so a change that rounds to 0.00% is flat.
  const direction = !/[1-9]/.test(text) ? 'flat' : ratio < 0 ? 'down' : 'up';
  return { text, direction };
}
