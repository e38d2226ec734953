// The chart page's own words and number and date formats, in the language and currency the app
// passes to `add`.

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
  readonly failed: string;
  readonly empty: string;
  /** What the chart shows, for screen readers. */
  readonly label: (days: number) => string;
}

const messages: Readonly<Record<string, ChartMessages>> = {
  en: {
    loading: 'Loading chart…',
    failed: 'The chart could not be loaded.',
    empty: 'No prices for this period.',
    label: (days) => `Price history, last ${days} days`,
  },
  fr: {
    loading: 'Chargement du graphique…',
    failed: "Le graphique n'a pas pu être chargé.",
    empty: 'Aucun prix pour cette période.',
    label: (days) => `Historique des prix, ${days} derniers jours`,
  },
  id: {
    loading: 'Memuat grafik…',
    failed: 'Grafik tidak dapat dimuat.',
    empty: 'Tidak ada harga untuk periode ini.',
    label: (days) => `Riwayat harga, ${days} hari terakhir`,
  },
  ja: {
    loading: 'チャートを読み込み中…',
    failed: 'チャートを読み込めませんでした。',
    empty: 'この期間の価格はありません。',
    label: (days) => `過去${days}日間の価格推移`,
  },
  ko: {
    loading: '차트를 불러오는 중…',
    failed: '차트를 불러올 수 없습니다.',
    empty: '이 기간의 가격이 없습니다.',
    label: (days) => `최근 ${days}일 가격 추이`,
  },
  'zh-CN': {
    loading: '正在加载图表…',
    failed: '无法加载图表。',
    empty: '此期间没有价格。',
    label: (days) => `近${days}天价格走势`,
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
    const format = new Intl.NumberFormat(localeTag, {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    return (price) => format.format(price);
  } catch {
    const format = new Intl.NumberFormat(localeTag, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    return (price) => `${format.format(price)} ${code}`;
  }
}

export type DateStyle = 'year' | 'month' | 'day' | 'time' | 'full';

const dateOptions: Readonly<Record<DateStyle, Intl.DateTimeFormatOptions>> = {
  year: { year: 'numeric' },
  month: { month: 'short' },
  day: { day: 'numeric', month: 'short' },
  time: { hour: 'numeric', minute: '2-digit' },
  full: { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' },
};

/** Formats a time given in seconds since the epoch, in the viewer's time zone. */
export function dateFormatter(localeTag: string, style: DateStyle): (seconds: number) => string {
  const format = new Intl.DateTimeFormat(localeTag, dateOptions[style]);
  return (seconds) => format.format(new Date(seconds * 1000));
}
