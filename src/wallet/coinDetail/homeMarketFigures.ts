// How the market table writes one exchange ticker. The "$" figures are the ticker's own dollar
// values (converted_last.usd, converted_volume.usd); `last` and `volume` are in the pair's target
// currency, so a ticker without dollar values shows them followed by that target instead.

import type { PresentJson } from '../../market/marketRules';
import type { Ticker } from '../../market/Ticker';

/** A raw answer value as text: a text as it is, anything else as its JSON. */
function rawText(value: PresentJson | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** "BTC/USDT": base, "/", target, as the answer has them. */
export function tickerPairText(ticker: Ticker): string {
  return `${rawText(ticker.base)}/${rawText(ticker.target)}`;
}

/** "$61785.000000", or "61817.170000 USDT" without a dollar value; empty without a price. */
export function tickerPriceText(ticker: Ticker): string {
  const usd = ticker.convertedLast?.get('usd');
  if (usd !== undefined) return `$${usd.toFixed(priceFractionDigits(usd))}`;
  if (ticker.last === undefined) return '';
  return `${ticker.last.toFixed(priceFractionDigits(ticker.last))} ${rawText(ticker.target)}`;
}

/**
 * Six fraction digits, or more for a price so small that six would cut it: three significant
 * digits are kept (0.0000972 stays 0.0000972, not 0.000097).
 */
function priceFractionDigits(price: number): number {
  const size = Math.abs(price);
  if (size === 0 || size >= 1) return 6;
  return Math.min(20, Math.max(6, Math.ceil(-Math.log10(size)) + 2));
}

/** "$3554768984", or volume times last and the target without a dollar value; empty without figures. */
export function tickerVolumeText(ticker: Ticker): string {
  const usd = ticker.convertedVolume?.get('usd');
  if (usd !== undefined) return `$${usd.toFixed(0)}`;
  if (ticker.volume === undefined || ticker.last === undefined) return '';
  return `${(ticker.volume * ticker.last).toFixed(0)} ${rawText(ticker.target)}`;
}

/**
 * The ticker's trade page when it is an https address; otherwise none. A page over plain http
 * could be changed on its way to the user, and it is where money is handled.
 */
export function tickerTradeUrl(ticker: Ticker): string | undefined {
  const url = ticker.tradeUrl;
  if (url === undefined) return undefined;
  try {
    return new URL(url).protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
