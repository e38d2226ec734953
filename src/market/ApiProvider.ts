// The market API client: the coin list, simple price, markets and coin detail requests, each
// through the market gateway (cache, budget, retries). Only status 200 counts as success; a
// request that keeps failing rejects with "Failed to load post".

import { debugLog } from '../platform/debugLog';
import type { AllCoinResponse } from './AllCoinResponse';
import { coinListOffThread } from './coinListOffThread';
import { readCoinList } from './coinListReader';
import { expectArray, expectFiniteNumber, expectObject, expectText, parseJson } from './jsonRead';
import { MarketApiResponse } from './MarketApiResponse';
import { type MarketAnswer, type MarketGateway, type MarketKind, marketGateway } from './MarketGateway';
import type { MarketAddress } from './marketAddress';
import { batchIds } from './marketBatches';
import type { OffThreadReader } from './offThreadReading';
import { SingleCoinDetailResponse } from './SingleCoinDetailResponse';

/** How a caller takes part in a request: see MarketLoad. */
export interface RequestOptions<T> {
  readonly signal?: AbortSignal;
  readonly background?: boolean;
  readonly refresh?: boolean;
  readonly onStale?: (answer: MarketAnswer<T>) => void;
}

/** How a screen asking through a coin data stream takes part in its request. */
export type ScreenRequestOptions = Omit<RequestOptions<unknown>, 'onStale'>;

/** The text of the last price in a simple price answer ("null" when there is none). */
export function readPrice(body: string): string {
  debugLog('getPrice ', body);
  const prices = expectObject(parseJson(body));
  let last = 'null';
  for (const [coinId, inner] of Object.entries(prices)) {
    const byCurrency = expectObject(inner, coinId);
    debugLog(coinId, ',', JSON.stringify(byCurrency));
    for (const [code, value] of Object.entries(byCurrency)) {
      last = String(expectFiniteNumber(value, `${coinId}.${code}`));
      debugLog(code, ',', last);
    }
  }
  debugLog('getPrice ', JSON.stringify(prices));
  return last;
}

/** The rows of a markets answer, in the order of the answer. */
export function readMarketRows(body: string): SingleCoinDetailResponse[] {
  debugLog('getSingleCoinData ', body);
  return expectArray(parseJson(body)).map((row, index) =>
    SingleCoinDetailResponse.fromJson(expectObject(row, `[${index}]`)),
  );
}

export function readCoinDetail(body: string): MarketApiResponse {
  return MarketApiResponse.fromJson(expectObject(parseJson(body)));
}

/** The markets request of one batch of coins: all of its rows on one page. */
export function marketsAddress(currency: string, ids: readonly string[]): MarketAddress {
  return {
    segments: ['coins', 'markets'],
    query: [
      ['vs_currency', currency],
      ['ids', ids],
      ['per_page', '250'],
      ['page', '1'],
      ['sparkline', 'false'],
    ],
  };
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

export class ApiProvider {
  /** @param own a gateway of its own; by default the app's, looked up at each request. */
  constructor(private readonly own?: MarketGateway) {}

  private get gateway(): MarketGateway {
    return this.own ?? marketGateway();
  }

  private load<T>(
    kind: MarketKind,
    address: MarketAddress,
    read: (body: string) => T,
    options: RequestOptions<T>,
    readOffThread?: OffThreadReader<T>,
  ): Promise<MarketAnswer<T>> {
    return this.gateway.load({ kind, address, read, readOffThread, ...options });
  }

  /** The full coin list, in the order of the answer; a megabyte, so it is read off the main thread. */
  fetchAllCoinData(
    options: RequestOptions<AllCoinResponse[]> = {},
  ): Promise<MarketAnswer<AllCoinResponse[]>> {
    return this.load('coinList', { segments: ['coins', 'list'] }, readCoinList, options, coinListOffThread);
  }

  /** The text of the last price in the answer ("null" when there is none). */
  getPrice(
    ids: string,
    currencies: string,
    options: RequestOptions<string> = {},
  ): Promise<MarketAnswer<string>> {
    const address: MarketAddress = {
      segments: ['simple', 'price'],
      query: [
        ['ids', ids],
        ['vs_currencies', currencies],
      ],
    };
    return this.load('simplePrice', address, readPrice, options);
  }

  /**
   * The markets rows of the given coins in the given currency: asked in batches the service
   * answers whole, merged in batch order, each batch in the order of its answer. A stale answer
   * goes to onStale once every batch has one.
   */
  async getSingleCoinData(
    currency: string,
    ids: readonly string[],
    options: RequestOptions<SingleCoinDetailResponse[]> = {},
  ): Promise<MarketAnswer<SingleCoinDetailResponse[]>> {
    const batches = this.marketsBatches(currency, ids);
    const parts: (MarketAnswer<SingleCoinDetailResponse[]> | undefined)[] = batches.map(() => undefined);
    let settled = 0;
    let staleShown = false;
    const showStale = () => {
      if (staleShown || settled === batches.length || !parts.every((part) => part !== undefined)) return;
      if (parts.every((part) => part?.fresh)) return;
      staleShown = true;
      options.onStale?.({ ...merged(parts), fresh: false });
    };
    const answers = await Promise.all(
      batches.map(async (batch, index) => {
        const answer = await this.load('markets', marketsAddress(currency, batch), readMarketRows, {
          ...options,
          onStale: (stale) => {
            parts[index] = stale;
            showStale();
          },
        });
        parts[index] = answer;
        settled += 1;
        showStale();
        return answer;
      }),
    );
    return { ...merged(answers), fresh: true };
  }

  /**
   * The markets rows of the given coins in the given currency if every batch has a fresh answer
   * in memory (asked a moment ago, by an earlier screen or an early request), else undefined.
   */
  keptSingleCoinData(
    currency: string,
    ids: readonly string[],
  ): MarketAnswer<SingleCoinDetailResponse[]> | undefined {
    const parts: MarketAnswer<SingleCoinDetailResponse[]>[] = [];
    for (const batch of this.marketsBatches(currency, ids)) {
      const part = this.gateway.peekFresh({
        kind: 'markets',
        address: marketsAddress(currency, batch),
        read: readMarketRows,
      });
      if (!part) return undefined;
      parts.push(part);
    }
    return { ...merged(parts), fresh: true };
  }

  /** The batches the markets rows of `ids` are asked in; one empty batch for no ids. */
  private marketsBatches(currency: string, ids: readonly string[]): string[][] {
    const batches = batchIds(ids, (batch) => this.gateway.urlOf(marketsAddress(currency, batch)).length);
    if (batches.length === 0) batches.push([]);
    return batches;
  }

  /** The codes of every currency the market quotes prices in ("usd", "eur", "btc", "sats", …), lower case. */
  getSupportedCurrencies(options: RequestOptions<string[]> = {}): Promise<MarketAnswer<string[]>> {
    return this.load(
      'supportedCurrencies',
      { segments: ['simple', 'supported_vs_currencies'] },
      readCurrencyCodes,
      options,
    );
  }

  /** The full detail of one coin, with its exchange tickers and their exchange logos. */
  getCoinDetail(
    id: string,
    options: RequestOptions<MarketApiResponse> = {},
  ): Promise<MarketAnswer<MarketApiResponse>> {
    const address: MarketAddress = {
      segments: ['coins', id],
      query: [
        ['developer_data', 'false'],
        ['community_data', 'false'],
        ['tickers', 'true'],
        ['include_exchange_logo', 'true'],
      ],
    };
    return this.load('coinDetail', address, readCoinDetail, options);
  }
}

/** Batches' rows in batch order, dated by the oldest batch. */
function merged(parts: readonly (MarketAnswer<SingleCoinDetailResponse[]> | undefined)[]): {
  value: SingleCoinDetailResponse[];
  updatedAt: number;
} {
  const value: SingleCoinDetailResponse[] = [];
  let updatedAt = Number.POSITIVE_INFINITY;
  for (const part of parts) {
    if (!part) continue;
    value.push(...part.value);
    updatedAt = Math.min(updatedAt, part.updatedAt);
  }
  return { value, updatedAt };
}
