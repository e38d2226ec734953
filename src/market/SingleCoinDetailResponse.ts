// One row of the markets answer, with its return on investment. Several figures hold the text "0.0"
// when the answer leaves them out; the current price alone falls back to the number 0.

import {
  addressText,
  date,
  decimal,
  field,
  idText,
  nameText,
  numberOr,
  type RecordOf,
  record,
  recordKind,
  symbolText,
  text,
} from './marketRules';

/** Return on investment of a markets row. */
export const Roi = recordKind({
  // Any JSON number: the service sends whole as well as fractional values here.
  times: field('times', decimal),
  currency: field('currency', text),
  percentage: field('percentage', decimal),
});
export type Roi = RecordOf<typeof Roi>;

/** One coin's row of the markets answer. */
export const SingleCoinDetailResponse = recordKind({
  id: field('id', idText),
  symbol: field('symbol', symbolText),
  name: field('name', nameText),
  /** Address of the coin's picture. */
  image: field('image', addressText),
  currentPrice: numberOr('current_price', 0),
  marketCap: numberOr('market_cap', '0.0'),
  marketCapRank: field('market_cap_rank', decimal),
  fullyDilutedValuation: field('fully_diluted_valuation', decimal),
  totalVolume: numberOr('total_volume', '0.0'),
  high24H: numberOr('high_24h', '0.0'),
  low24H: numberOr('low_24h', '0.0'),
  priceChange24H: numberOr('price_change_24h', '0.0'),
  priceChangePercentage24H: numberOr('price_change_percentage_24h', '0.0'),
  marketCapChange24H: field('market_cap_change_24h', decimal),
  marketCapChangePercentage24H: numberOr('market_cap_change_percentage_24h', '0.0'),
  circulatingSupply: field('circulating_supply', decimal),
  totalSupply: numberOr('total_supply', '0.0'),
  maxSupply: numberOr('max_supply', '0.0'),
  ath: field('ath', decimal),
  athChangePercentage: field('ath_change_percentage', decimal),
  athDate: field('ath_date', date),
  atl: field('atl', decimal),
  atlChangePercentage: field('atl_change_percentage', decimal),
  atlDate: field('atl_date', date),
  roi: field('roi', record(Roi)),
  lastUpdated: field('last_updated', date),
});
export type SingleCoinDetailResponse = RecordOf<typeof SingleCoinDetailResponse>;
