// A market answer as the query cache holds it, and how one kept on the device is read again: with
// the same checking readers as an answer off the wire, so nothing unchecked comes back.

import { readPriceHistory } from '../chart/priceHistory';
import { readCoinDetail, readCurrencyCodes } from './ApiProvider';
import { coinListOffThread } from './coinListOffThread';
import { FRESH_FOR_MS, type MarketKind } from './MarketGateway';
import { readMarketRows } from './marketsRequest';

/** An answer's value, when the market sent it, and the bodies it was read from (for the device). */
export class MarketData<T> {
  constructor(
    readonly value: T,
    readonly updatedAt: number,
    /** None for an answer taken from another query's (a coin's row out of the overview's). */
    readonly texts?: () => readonly string[],
  ) {}
}

export function isMarketKind(value: unknown): value is MarketKind {
  return typeof value === 'string' && Object.hasOwn(FRESH_FOR_MS, value);
}

function only(texts: readonly string[]): string {
  const [text] = texts;
  if (text === undefined || texts.length !== 1)
    throw new Error('a kept answer of one body has another count');
  return text;
}

/** Reads kept bodies again into the data of their kind; throws on any the reader refuses. */
export async function rereadMarketData(
  kind: MarketKind,
  texts: readonly string[],
  updatedAt: number,
): Promise<MarketData<unknown>> {
  const kept = () => texts;
  switch (kind) {
    case 'coinList':
      return new MarketData(await coinListOffThread.read({ text: only(texts) }), updatedAt, kept);
    case 'markets':
      return new MarketData(texts.flatMap(readMarketRows), updatedAt, kept);
    case 'coinDetail':
      return new MarketData(readCoinDetail(only(texts)), updatedAt, kept);
    case 'priceHistory':
      return new MarketData(readPriceHistory(only(texts)), updatedAt, kept);
    case 'supportedCurrencies':
      return new MarketData(readCurrencyCodes(only(texts)), updatedAt, kept);
  }
}
