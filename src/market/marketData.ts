// A market answer as the query cache holds it, and how one kept on the device is read again: with
// the same checking readers as an answer off the wire, so nothing unchecked comes back.

import { readPriceHistory } from '../chart/priceHistory';
import { readCoinDetail, readCurrencyCodes } from './ApiProvider';
import { AnswerTooLarge } from './boundedBody';
import { coinListOffThread } from './coinListOffThread';
import { ANSWER_LIMIT_BYTES, FRESH_FOR_MS, type MarketKind } from './MarketGateway';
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

/**
 * Reads kept bodies again into the data of their kind; throws on any the reader refuses, and on
 * one past its kind's size limit (kept by an earlier version), which is not read at all. `asked`:
 * the coins a markets answer was asked for; rows of others are dropped.
 */
export async function rereadMarketData(
  kind: MarketKind,
  texts: readonly string[],
  updatedAt: number,
  asked?: readonly string[],
): Promise<MarketData<unknown>> {
  const limit = ANSWER_LIMIT_BYTES[kind];
  // A text's length in code units is at most its length in UTF-8 bytes.
  if (texts.some((text) => text.length > limit)) throw new AnswerTooLarge(limit);
  const kept = () => texts;
  switch (kind) {
    case 'coinList':
      return new MarketData(await coinListOffThread.read({ text: only(texts) }), updatedAt, kept);
    case 'markets': {
      const rows: unknown[] = [];
      const seen = new Set<unknown>();
      for (const text of texts) {
        for (const row of readMarketRows(text, asked)) {
          if (seen.has(row.id)) continue;
          seen.add(row.id);
          rows.push(row);
        }
      }
      return new MarketData(rows, updatedAt, kept);
    }
    case 'coinDetail':
      return new MarketData(readCoinDetail(only(texts)), updatedAt, kept);
    case 'priceHistory':
      return new MarketData(readPriceHistory(only(texts)), updatedAt, kept);
    case 'supportedCurrencies':
      return new MarketData(readCurrencyCodes(only(texts)), updatedAt, kept);
  }
}
