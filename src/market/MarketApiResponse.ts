// The coin detail answer: descriptive data, links, pictures, scores, per-currency market figures
// and the exchange tickers. Every record is a table of JSON key and conversion rule.

import { Image, Links, PublicInterestStats, Tion } from './coinDetailParts';
import { idValues } from './Id';
import {
  anyList,
  currencyDateMap,
  currencyMap,
  date,
  decimal,
  enumeration,
  field,
  integer,
  nameText,
  type RecordOf,
  raw,
  record,
  recordKind,
  recordList,
  symbolText,
  text,
} from './marketRules';
import { Ticker } from './Ticker';

export { Image, Links, PublicInterestStats, ReposUrl, Tion } from './coinDetailParts';
export { EnumValues, Id, idValues } from './Id';
export { Market, Ticker } from './Ticker';

/** Per-currency market figures of a coin. */
export const MarketData = recordKind({
  currentPrice: field('current_price', currencyMap),
  roi: field('roi', raw),
  ath: field('ath', currencyMap),
  athChangePercentage: field('ath_change_percentage', currencyMap),
  athDate: field('ath_date', currencyDateMap),
  atl: field('atl', currencyMap),
  atlChangePercentage: field('atl_change_percentage', currencyMap),
  atlDate: field('atl_date', currencyDateMap),
  marketCap: field('market_cap', currencyMap),
  marketCapRank: field('market_cap_rank', integer),
  totalVolume: field('total_volume', currencyMap),
  high24H: field('high_24h', currencyMap),
  low24H: field('low_24h', currencyMap),
  priceChange24H: field('price_change_24h', decimal),
  priceChangePercentage24H: field('price_change_percentage_24h', decimal),
  priceChangePercentage7D: field('price_change_percentage_7d', decimal),
  priceChangePercentage14D: field('price_change_percentage_14d', decimal),
  priceChangePercentage30D: field('price_change_percentage_30d', decimal),
  priceChangePercentage60D: field('price_change_percentage_60d', decimal),
  priceChangePercentage200D: field('price_change_percentage_200d', decimal),
  priceChangePercentage1Y: field('price_change_percentage_1y', decimal),
  marketCapChange24H: field('market_cap_change_24h', decimal),
  marketCapChangePercentage24H: field('market_cap_change_percentage_24h', decimal),
  priceChange24HInCurrency: field('price_change_24h_in_currency', currencyMap),
  priceChangePercentage1HInCurrency: field('price_change_percentage_1h_in_currency', currencyMap),
  priceChangePercentage24HInCurrency: field('price_change_percentage_24h_in_currency', currencyMap),
  priceChangePercentage7DInCurrency: field('price_change_percentage_7d_in_currency', currencyMap),
  priceChangePercentage14DInCurrency: field('price_change_percentage_14d_in_currency', currencyMap),
  priceChangePercentage30DInCurrency: field('price_change_percentage_30d_in_currency', currencyMap),
  priceChangePercentage60DInCurrency: field('price_change_percentage_60d_in_currency', currencyMap),
  priceChangePercentage200DInCurrency: field('price_change_percentage_200d_in_currency', currencyMap),
  priceChangePercentage1YInCurrency: field('price_change_percentage_1y_in_currency', currencyMap),
  marketCapChange24HInCurrency: field('market_cap_change_24h_in_currency', currencyMap),
  marketCapChangePercentage24HInCurrency: field('market_cap_change_percentage_24h_in_currency', currencyMap),
  totalSupply: field('total_supply', raw),
  circulatingSupply: field('circulating_supply', decimal),
  lastUpdated: field('last_updated', date),
});
/**
 * The type shares its name with the table above, which TypeScript allows because values and types
 * live in separate namespaces; one import of MarketData brings both. It is computed from the table
 * through typeof, so the table is the place to edit: a new row such as `roi: field('roi', raw)`
 * changes the reading and the type together. The left-hand name is what the program uses, while
 * the first argument of field is the JSON key, so renaming `high24H` must leave 'high_24h' as it
 * is. Figures per currency use currencyMap; the plain 24-hour to one-year changes are single
 * decimals.
 */
export type MarketData = RecordOf<typeof MarketData>;

/** The full coin detail answer. */
export const MarketApiResponse = recordKind({
  id: field('id', enumeration(idValues)),
  symbol: field('symbol', symbolText),
  name: field('name', nameText),
  assetPlatformId: field('asset_platform_id', raw),
  blockTimeInMinutes: field('block_time_in_minutes', integer),
  hashingAlgorithm: field('hashing_algorithm', text),
  categories: field('categories', anyList),
  localization: field('localization', record(Tion)),
  description: field('description', record(Tion)),
  links: field('links', record(Links)),
  image: field('image', record(Image)),
  countryOrigin: field('country_origin', text),
  /** Kept as the answer gives it; not parsed as a date. */
  genesisDate: field('genesis_date', raw),
  sentimentVotesUpPercentage: field('sentiment_votes_up_percentage', raw),
  sentimentVotesDownPercentage: field('sentiment_votes_down_percentage', raw),
  marketCapRank: field('market_cap_rank', raw),
  coingeckoRank: field('coingecko_rank', raw),
  coingeckoScore: field('coingecko_score', decimal),
  developerScore: field('developer_score', decimal),
  communityScore: field('community_score', decimal),
  liquidityScore: field('liquidity_score', decimal),
  publicInterestScore: field('public_interest_score', decimal),
  marketData: field('market_data', record(MarketData)),
  publicInterestStats: field('public_interest_stats', record(PublicInterestStats)),
  statusUpdates: field('status_updates', anyList),
  lastUpdated: field('last_updated', date),
  tickers: field('tickers', recordList(Ticker)),
});
/**
 * Derived from its table in the same way as MarketData. The order of the two tables matters:
 * `record(MarketData)` runs while the module loads, so moving this table above the const
 * MarketData would throw a ReferenceError. Two JSON keys occur at both levels and are read
 * separately: 'market_cap_rank' is raw here but an integer inside market_data, and 'last_updated'
 * is a date in both. For id, the JSON text 'oduwa-coin' stands for Id.ODUWA_COIN, whose own string
 * value is 'Id.ODUWA_COIN', so the member must not be compared with or written as the JSON text.
 */
export type MarketApiResponse = RecordOf<typeof MarketApiResponse>;
