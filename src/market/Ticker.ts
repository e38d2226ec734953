// One exchange market of a coin, as listed under "tickers" of the coin detail answer.

import { idValues } from './Id';
import {
  addressText,
  boolean,
  currencyMap,
  date,
  decimal,
  enumeration,
  field,
  nameText,
  type RecordOf,
  raw,
  record,
  recordKind,
  text,
} from './marketRules';

/** The exchange of a ticker. */
export const Market = recordKind({
  name: field('name', nameText),
  identifier: field('identifier', text),
  hasTradingIncentive: field('has_trading_incentive', boolean),
  /** Address of the exchange's logo picture. */
  logo: field('logo', addressText),
});
/**
 * The type shares its name with the record kind above, which TypeScript allows because types and
 * values are looked up apart. It is derived from that kind, so a field added there appears here
 * too.
 */
export type Market = RecordOf<typeof Market>;

/**
 * Market has to stay declared above, because `record(Market)` runs while the module loads. The two
 * coin ids are read differently: `coin_id` goes through the enumeration of `idValues`, while
 * `target_coin_id` is taken as text and is not held to that list.
 */
export const Ticker = recordKind({
  base: field('base', raw),
  target: field('target', raw),
  market: field('market', record(Market)),
  last: field('last', decimal),
  volume: field('volume', decimal),
  convertedLast: field('converted_last', currencyMap),
  convertedVolume: field('converted_volume', currencyMap),
  trustScore: field('trust_score', text),
  bidAskSpreadPercentage: field('bid_ask_spread_percentage', decimal),
  timestamp: field('timestamp', date),
  lastTradedAt: field('last_traded_at', date),
  lastFetchAt: field('last_fetch_at', date),
  isAnomaly: field('is_anomaly', boolean),
  isStale: field('is_stale', boolean),
  tradeUrl: field('trade_url', addressText),
  coinId: field('coin_id', enumeration(idValues)),
  targetCoinId: field('target_coin_id', text),
});
export type Ticker = RecordOf<typeof Ticker>;
