// What the sample market answers with: recorded answers where the recordings folder has one for
// the request, generated data for every other coin of the list.

import { readdirSync } from 'node:fs';
import {
  expectArray,
  expectObject,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../src/market/jsonRead';
import {
  type DetailOptions,
  generatedCoinDetail,
  generatedMarketChart,
  generatedMarketsRow,
} from './generate/answers';
import { type CoinListEntry, generateCoinList } from './generate/coinList';
import { rateOf } from './generate/currencies';
import { coinFigures, scaledPrice } from './generate/figures';
import { badgeImage } from './generate/images';
import type { Recordings } from './recordings';

/** Markets files, newest first: a coin's row is taken from the first file that has it. */
const recordedMarketsFiles = ['markets-usd-top30-2025-03.json', 'markets-usd-top100-2023-01.json'];
/** Money figures of a markets row, scaled by the currency's rate for answers in another currency. */
const moneyKeys = [
  'current_price',
  'market_cap',
  'fully_diluted_valuation',
  'total_volume',
  'high_24h',
  'low_24h',
  'price_change_24h',
  'market_cap_change_24h',
  'ath',
  'atl',
];

export type SortOrder =
  'market_cap_desc' | 'market_cap_asc' | 'volume_desc' | 'volume_asc' | 'id_asc' | 'id_desc';

export class SampleMarketData {
  readonly coinListBody: string;
  readonly entries: readonly CoinListEntry[];
  private readonly byId = new Map<string, CoinListEntry>();
  private readonly recordedRows = new Map<string, JsonObject>();
  private readonly recordedDetails = new Map<string, string>();
  private readonly recordedCharts = new Map<string, string>();
  private ranking: { ids: string[]; rank: Map<string, number> } | undefined;
  // Prices set by a test (POST /__price), in usd, by coin id.
  private readonly setPrices = new Map<string, number>();

  constructor(
    private readonly recordings: Recordings | null,
    private readonly now: () => number,
  ) {
    const recordedList = recordings?.text('coins-list-2025-03.json');
    if (recordedList === undefined) {
      this.entries = generateCoinList();
      this.coinListBody = JSON.stringify(this.entries);
    } else {
      this.coinListBody = recordedList;
      this.entries = expectArray(parseJson(recordedList)).map((item) => {
        const object = expectObject(item);
        return {
          id: String(object.id),
          symbol: String(object.symbol ?? ''),
          name: String(object.name ?? ''),
        };
      });
    }
    for (const entry of this.entries) this.byId.set(entry.id, entry);
    if (recordings) this.loadRecordings(recordings);
  }

  private loadRecordings(recordings: Recordings): void {
    for (const file of recordedMarketsFiles) {
      const body = recordings.text(file);
      if (body === undefined) continue;
      for (const row of expectArray(parseJson(body))) {
        if (isJsonObject(row) && typeof row.id === 'string' && !this.recordedRows.has(row.id)) {
          this.recordedRows.set(row.id, localRow(row));
        }
      }
    }
    for (const file of readdirSync(recordings.dir)) {
      const detail = /^coin-(?!tickers-)([a-z0-9-]+)-\d{4}-\d{2}\.json$/.exec(file);
      if (detail?.[1]) this.recordedDetails.set(detail[1], file);
      const chart = /^market-chart-([a-z0-9-]+)-([a-z]+)-(\d+)d-\d{4}-\d{2}\.json$/.exec(file);
      if (chart) this.recordedCharts.set(`${chart[1]}|${chart[2]}|${chart[3]}`, file);
    }
  }

  /** The coin with this id, from the list or from a recorded answer about it. */
  coin(id: string): CoinListEntry | undefined {
    const listed = this.byId.get(id);
    if (listed) return listed;
    const row = this.recordedRows.get(id);
    if (row) return { id, symbol: String(row.symbol ?? ''), name: String(row.name ?? '') };
    return undefined;
  }

  private usdMarketCap(id: string): number {
    const recorded = this.recordedRows.get(id)?.market_cap;
    if (typeof recorded === 'number') return recorded;
    const entry = this.coin(id);
    return entry ? coinFigures(entry).marketCap : 0;
  }

  private usdVolume(id: string): number {
    const recorded = this.recordedRows.get(id)?.total_volume;
    if (typeof recorded === 'number') return recorded;
    const entry = this.coin(id);
    return entry ? coinFigures(entry).totalVolume : 0;
  }

  /** Every coin ranked by dollar market cap, largest first; coins without a market cap have no rank. */
  private rankingOf(): { ids: string[]; rank: Map<string, number> } {
    if (this.ranking) return this.ranking;
    const ids = [...new Set([...this.recordedRows.keys(), ...this.entries.map((entry) => entry.id)])];
    const caps = new Map(ids.map((id) => [id, this.usdMarketCap(id)]));
    ids.sort((a, b) => (caps.get(b) ?? 0) - (caps.get(a) ?? 0));
    const rank = new Map<string, number>();
    ids.forEach((id, index) => {
      if ((caps.get(id) ?? 0) > 0) rank.set(id, index + 1);
    });
    this.ranking = { ids, rank };
    return this.ranking;
  }

  /** The ids a markets request covers, in the requested order, before paging. */
  marketsIds(ids: readonly string[] | undefined, order: SortOrder): string[] {
    const chosen = ids ? [...new Set(ids)].filter((id) => this.coin(id)) : [...this.rankingOf().ids];
    const byCap = (a: string, b: string) => this.usdMarketCap(b) - this.usdMarketCap(a);
    const byVolume = (a: string, b: string) => this.usdVolume(b) - this.usdVolume(a);
    const byId = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    const sorters: Record<SortOrder, (a: string, b: string) => number> = {
      market_cap_desc: byCap,
      market_cap_asc: (a, b) => byCap(b, a),
      volume_desc: byVolume,
      volume_asc: (a, b) => byVolume(b, a),
      id_asc: byId,
      id_desc: (a, b) => byId(b, a),
    };
    if (ids || order !== 'market_cap_desc') chosen.sort(sorters[order]);
    return chosen;
  }

  /**
   * Sets a coin's price in usd (every currency follows at its rate) for every later answer that
   * carries it: markets rows and simple prices; undefined goes back to the normal price.
   */
  setPrice(id: string, usd: number | undefined): void {
    if (usd === undefined) this.setPrices.delete(id);
    else this.setPrices.set(id, usd);
  }

  /** Drops every price a test set. */
  resetPrices(): void {
    this.setPrices.clear();
  }

  /** The markets row of a coin in a known currency (lower case). */
  marketsRow(id: string, currency: string): JsonObject | undefined {
    const row = this.normalMarketsRow(id, currency);
    const usd = this.setPrices.get(id);
    return row === undefined || usd === undefined
      ? row
      : { ...row, current_price: scaledPrice(usd, rateOf(currency) ?? 1) };
  }

  private normalMarketsRow(id: string, currency: string): JsonObject | undefined {
    const recorded = this.recordedRows.get(id);
    if (recorded) return currency === 'usd' ? recorded : scaleRow(recorded, rateOf(currency) ?? 1);
    const entry = this.coin(id);
    return entry
      ? generatedMarketsRow(entry, currency, this.rankingOf().rank.get(id) ?? null, this.now())
      : undefined;
  }

  /** The coin's price in a known currency: from its recorded markets row when there is one. */
  price(id: string, currency: string): number | undefined {
    const row = this.marketsRow(id, currency);
    const price = row?.current_price;
    return typeof price === 'number' ? price : undefined;
  }

  /** The /coins/{id} answer, or undefined for an unknown coin. */
  coinDetail(id: string, options: DetailOptions): JsonObject | undefined {
    const file = this.recordedDetails.get(id);
    const recorded = file ? this.recordings?.text(file) : undefined;
    if (recorded !== undefined) return trimDetail(expectObject(parseJson(recorded)), options);
    const entry = this.coin(id);
    return entry
      ? generatedCoinDetail(entry, this.rankingOf().rank.get(id) ?? null, options, this.now())
      : undefined;
  }

  /** The /coins/{id}/market_chart body, or undefined for an unknown coin. */
  marketChart(id: string, currency: string, days: number): string | undefined {
    const file = this.recordedCharts.get(`${id}|${currency}|${days}`);
    const recorded = file ? this.recordings?.text(file) : undefined;
    if (recorded !== undefined) return recorded;
    const entry = this.coin(id);
    return entry ? JSON.stringify(generatedMarketChart(entry, currency, days, this.now())) : undefined;
  }

  /** Hourly prices of the last seven days, for the sparkline column of a markets row. */
  sparkline(id: string, currency: string): number[] {
    const body = this.marketChart(id, currency, 7);
    if (body === undefined) return [];
    return expectArray(expectObject(parseJson(body)).prices).flatMap((point) => {
      const price = Array.isArray(point) ? point[1] : undefined;
      return typeof price === 'number' ? [price] : [];
    });
  }
}

const wholeMoneyKeys = new Set(['market_cap', 'fully_diluted_valuation', 'total_volume']);

function scaleRow(row: JsonObject, rate: number): JsonObject {
  const scaled: JsonObject = { ...row };
  for (const key of moneyKeys) {
    const value = row[key];
    if (typeof value === 'number')
      scaled[key] = wholeMoneyKeys.has(key) ? Math.round(value * rate) : scaledPrice(value, rate);
  }
  return scaled;
}

/** A recorded markets row with its picture served as a data: address, so nothing points at an outside host. */
function localRow(row: JsonObject): JsonObject {
  const id = typeof row.id === 'string' ? row.id : '';
  const symbol = typeof row.symbol === 'string' ? row.symbol : '';
  return { ...row, image: badgeImage(id, symbol, 64) };
}

/**
 * Drops what the request asked to leave out, adds the exchange logos the recording was taken without,
 * and serves the coin's pictures as data: addresses.
 */
function trimDetail(detail: JsonObject, options: DetailOptions): JsonObject {
  const trimmed: JsonObject = { ...detail };
  const id = typeof detail.id === 'string' ? detail.id : '';
  const symbol = typeof detail.symbol === 'string' ? detail.symbol : '';
  trimmed.image = {
    thumb: badgeImage(id, symbol, 25),
    small: badgeImage(id, symbol, 50),
    large: badgeImage(id, symbol, 250),
  };
  if (!options.localization) delete trimmed.localization;
  if (!options.marketData) delete trimmed.market_data;
  if (!options.communityData) delete trimmed.community_data;
  if (!options.developerData) delete trimmed.developer_data;
  if (!options.tickers) delete trimmed.tickers;
  else if (options.exchangeLogo && Array.isArray(trimmed.tickers)) {
    trimmed.tickers = trimmed.tickers.map((ticker): JsonValue => withLogo(ticker));
  }
  return trimmed;
}

function withLogo(ticker: JsonValue): JsonValue {
  if (!isJsonObject(ticker) || !isJsonObject(ticker.market) || ticker.market.logo !== undefined)
    return ticker;
  const name = typeof ticker.market.name === 'string' ? ticker.market.name : '?';
  return { ...ticker, market: { ...ticker.market, logo: badgeImage(name, name, 64) } };
}
