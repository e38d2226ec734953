// The market API client: the coin list, markets, coin detail, price history and quote-currency
// requests, each through the market gateway (budget, retries), each with its address and its
// checking reader. Only status 200 counts as success; a request that keeps failing rejects with
// "Failed to load post". The query definitions (marketQuery.ts and the modules beside it) are its callers.

import type { ChartRange } from '../chart/chartRanges';
import { type PricePoint, priceHistoryAddress, readPriceHistory } from '../chart/priceHistory';
import type { AllCoinResponse } from './AllCoinResponse';
import { coinListOffThread } from './coinListOffThread';
import { readCoinList } from './coinListReader';
import { expectArray, expectObject, expectText, parseJson } from './jsonRead';
import { MarketApiResponse } from './MarketApiResponse';
import {
  type FetchedAnswer,
  type MarketAnswer,
  type MarketGateway,
  type MarketKind,
  type MarketLoad,
  marketGateway,
} from './MarketGateway';
import type { MarketAddress } from './marketAddress';
import { batchIds } from './marketBatches';
import { marketsAddress, readMarketRows } from './marketsRequest';
import type { OffThreadReader } from './offThreadReading';
import type { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

/** A read answer with the bodies it was read from, in order (one per batch). */
export interface ReadAnswer<T> extends MarketAnswer<T> {
  readonly texts: () => string[];
}

/** How a caller takes part in a request: see MarketLoad. */
export interface RequestOptions<T> extends Pick<MarketLoad<T>, 'signal' | 'priority' | 'tag'> {
  /** Receives, with its body, the answer of a request on the wire when its signal aborted. */
  readonly onLateAnswer?: (answer: ReadAnswer<T>) => void;
}

function withTexts<T>(answer: FetchedAnswer<T>): ReadAnswer<T> {
  return { value: answer.value, updatedAt: answer.updatedAt, texts: () => [answer.text()] };
}

export function readCoinDetail(body: string): MarketApiResponse {
  return MarketApiResponse.fromJson(expectObject(parseJson(body)));
}

/** A list of currency codes: texts only, trimmed, in lower case, each once. */
export function readCurrencyCodes(body: string): string[] {
  const codes = expectArray(parseJson(body)).map((code, index) =>
    expectText(code, `[${index}]`).trim().toLowerCase(),
  );
  const usable = [...new Set(codes.filter((code) => /^[a-z0-9]{2,12}$/.test(code)))];
  if (usable.length === 0) throw new Error('the market listed no currency');
  return usable;
}

export function coinDetailAddress(id: string): MarketAddress {
  return {
    segments: ['coins', id],
    query: [
      ['developer_data', 'false'],
      ['community_data', 'false'],
      ['tickers', 'true'],
      ['include_exchange_logo', 'true'],
    ],
  };
}

export const COIN_LIST_ADDRESS: MarketAddress = { segments: ['coins', 'list'] };
export const SUPPORTED_CURRENCIES_ADDRESS: MarketAddress = {
  segments: ['simple', 'supported_vs_currencies'],
};

export class ApiProvider {
  /** @param own a gateway of its own; by default the app's, looked up at each request. */
  constructor(private readonly own?: MarketGateway) {}

  private get gateway(): MarketGateway {
    return this.own ?? marketGateway();
  }

  private async load<T>(
    kind: MarketKind,
    address: MarketAddress,
    read: (body: string) => T,
    options: RequestOptions<T>,
    readOffThread?: OffThreadReader<T>,
  ): Promise<ReadAnswer<T>> {
    const { onLateAnswer, ...rest } = options;
    const answer = await this.gateway.load<T>({
      kind,
      address,
      read,
      readOffThread,
      ...rest,
      onLateAnswer: onLateAnswer && ((late) => onLateAnswer(withTexts(late))),
    });
    return withTexts(answer);
  }

  /** The full coin list, in the order of the answer; a megabyte, so it is read off the main thread. */
  fetchAllCoinData(options: RequestOptions<AllCoinResponse[]> = {}): Promise<ReadAnswer<AllCoinResponse[]>> {
    return this.load('coinList', COIN_LIST_ADDRESS, readCoinList, options, coinListOffThread);
  }

  /**
   * The markets rows of the given coins in the given currency: asked in batches the service
   * answers whole, merged in batch order, each batch in the order of its answer, dated by the
   * oldest batch. A late answer is handed on only for a request of one batch.
   */
  async getSingleCoinData(
    currency: string,
    ids: readonly string[],
    options: RequestOptions<SingleCoinDetailResponse[]> = {},
  ): Promise<ReadAnswer<SingleCoinDetailResponse[]>> {
    const batches = this.marketsBatches(currency, ids);
    const { onLateAnswer: _late, ...rest } = options;
    const shared = batches.length === 1 ? options : rest;
    const answers = await Promise.all(
      batches.map((batch) =>
        this.load(
          'markets',
          marketsAddress(currency, batch),
          (body) => readMarketRows(body, batch.length > 0 ? batch : undefined),
          shared,
        ),
      ),
    );
    return mergedRows(answers);
  }

  /** The batches the markets rows of `ids` are asked in; one empty batch for no ids. */
  private marketsBatches(currency: string, ids: readonly string[]): string[][] {
    const batches = batchIds(ids, (batch) => this.gateway.urlOf(marketsAddress(currency, batch)).length);
    if (batches.length === 0) batches.push([]);
    return batches;
  }

  /** The codes of every currency the market quotes prices in ("usd", "eur", "btc", "sats", …), lower case. */
  getSupportedCurrencies(options: RequestOptions<string[]> = {}): Promise<ReadAnswer<string[]>> {
    return this.load('supportedCurrencies', SUPPORTED_CURRENCIES_ADDRESS, readCurrencyCodes, options);
  }

  /** The prices of one coin in one currency over the span `days`, in time order. */
  getPriceHistory(
    coinId: string,
    currency: string,
    days: ChartRange,
    options: RequestOptions<PricePoint[]> = {},
  ): Promise<ReadAnswer<PricePoint[]>> {
    return this.load('priceHistory', priceHistoryAddress(coinId, currency, days), readPriceHistory, options);
  }

  /** The full detail of one coin, with its exchange tickers and their exchange logos. */
  getCoinDetail(
    id: string,
    options: RequestOptions<MarketApiResponse> = {},
  ): Promise<ReadAnswer<MarketApiResponse>> {
    return this.load('coinDetail', coinDetailAddress(id), readCoinDetail, options);
  }
}

/** Batches' rows in batch order, dated by the oldest batch, with every batch's body. */
export function mergedRows(
  parts: readonly ReadAnswer<SingleCoinDetailResponse[]>[],
): ReadAnswer<SingleCoinDetailResponse[]> {
  const value: SingleCoinDetailResponse[] = [];
  let updatedAt = Number.POSITIVE_INFINITY;
  for (const part of parts) {
    // One row at a time: a spread of a long answer would pass the engine's argument limit.
    for (const row of part.value) value.push(row);
    updatedAt = Math.min(updatedAt, part.updatedAt);
  }
  return { value, updatedAt, texts: () => parts.flatMap((part) => part.texts()) };
}
