// How the market table writes one exchange ticker. The "$" figures are the ticker's own dollar
// values (converted_last.usd, converted_volume.usd); `last` and `volume` are in the pair's target
// currency, so a ticker without dollar values shows them followed by that target instead.

import type { PresentJson } from '../market/marketRules';
import type { Ticker } from '../market/Ticker';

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
  if (usd !== undefined) return `$${usd.toFixed(6)}`;
  if (ticker.last === undefined) return '';
  return `${ticker.last.toFixed(6)} ${rawText(ticker.target)}`;
}

/** "$3554768984", or volume times last and the target without a dollar value; empty without figures. */
export function tickerVolumeText(ticker: Ticker): string {
  const usd = ticker.convertedVolume?.get('usd');
  if (usd !== undefined) return `$${usd.toFixed(0)}`;
  if (ticker.volume === undefined || ticker.last === undefined) return '';
  return `${(ticker.volume * ticker.last).toFixed(0)} ${rawText(ticker.target)}`;
}

/**
 * A figure's text cut before its decimal point ("$61785.000000" gives "$61785" and ".000000"):
 * where a narrow column cannot hold the whole figure on one line, it breaks there and nowhere
 * inside the whole part or the decimals.
 */
export function figureParts(text: string): string[] {
  return text.split(/(?=\.)/);
}

/** The ticker's trade page when it is a web address (http or https); otherwise none. */
export function tickerTradeUrl(ticker: Ticker): string | undefined {
  const url = ticker.tradeUrl;
  if (url === undefined) return undefined;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
