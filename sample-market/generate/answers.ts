// Generated answers in the market's own shapes: markets rows, coin details with tickers, market
// charts. Figures in a currency other than the dollar are the dollar figures times a fixed rate.

import type { JsonObject, JsonValue } from '../../src/market/jsonRead';
import { droppedLanguageCodes, readLanguageCodes } from '../answerFormat';
import type { CoinListEntry } from './coinList';
import { knownCurrencies, usdRates } from './currencies';
import { type CoinFigures, coinFigures, roundPrice, scaledPrice } from './figures';
import { badgeImage } from './images';
import { Random } from './random';

/**
 * The table's keys are lower case. A code it lacks, "EUR" in capitals included, gets rate 1, so
 * the figure stays in dollars and no error is raised.
 */
function rate(currency: string): number {
  return usdRates[currency] ?? 1;
}

/**
 * For prices and changes, where fractions matter: 64250 dollars in eur is 64250 * 0.92 = 59110.
 */
function money(value: number, currency: string): number {
  return scaledPrice(value, rate(currency));
}

/**
 * For market caps and volumes, which are sent as whole numbers. In btc a small amount vanishes:
 * 31,000 dollars is about 0.48 and rounds to 0.
 */
function whole(value: number, currency: string): number {
  return Math.round(value * rate(currency));
}

/** Time in the service's format: ISO-8601 with milliseconds and Z. */
function stamp(time: number): string {
  return new Date(time).toISOString();
}

/** Time in the tickers' format: seconds and +00:00. */
function tickerStamp(time: number): string {
  // The first 19 characters end at the seconds, so 10:20:30.900 is written as 10:20:30 with the
  // offset put after it.
  return `${new Date(Math.floor(time / 1000) * 1000).toISOString().slice(0, 19)}+00:00`;
}

/**
 * A coin with an empty symbol gets its badge text from the name instead.
 */
export function coinImage(entry: CoinListEntry, size: number): string {
  return badgeImage(entry.id, entry.symbol || entry.name, size);
}

/** One row of /coins/markets for the coin in the currency (a known, lower-case code). */
export function generatedMarketsRow(
  entry: CoinListEntry,
  currency: string,
  rank: number | null,
  now: number,
): JsonObject {
  // These figures are in dollars and shared through a cache, so conversion happens on the way into
  // the row and must not write back to them.
  const f = coinFigures(entry);
  const price = money(f.price, currency);
  // Money fields are converted, while percentages and supplies pass through unchanged, since a
  // ratio is the same in every currency: a price of 100 against a high of 400 gives -75. A market
  // cap of 0 forces the rank to null whatever the caller passed. The update time has its own seed,
  // so a coin keeps the same lag of seconds behind now in each row.
  return {
    id: entry.id,
    symbol: entry.symbol,
    name: entry.name,
    image: coinImage(entry, 64),
    current_price: price,
    market_cap: whole(f.marketCap, currency),
    market_cap_rank: f.marketCap === 0 ? null : rank,
    fully_diluted_valuation:
      f.fullyDilutedValuation === null ? null : whole(f.fullyDilutedValuation, currency),
    total_volume: whole(f.totalVolume, currency),
    high_24h: money(f.high24h, currency),
    low_24h: money(f.low24h, currency),
    price_change_24h: money(f.change24h, currency),
    price_change_percentage_24h: f.changePercent24h,
    market_cap_change_24h: money(f.marketCapChange24h, currency),
    market_cap_change_percentage_24h: f.marketCapChangePercent24h,
    circulating_supply: f.circulatingSupply,
    total_supply: f.totalSupply,
    max_supply: f.maxSupply,
    ath: money(f.ath, currency),
    ath_change_percentage: ((f.price - f.ath) / f.ath) * 100,
    ath_date: stamp(f.athDate.getTime()),
    atl: money(f.atl, currency),
    atl_change_percentage: ((f.price - f.atl) / f.atl) * 100,
    atl_date: stamp(f.atlDate.getTime()),
    roi: f.roi,
    last_updated: stamp(now - new Random(`updated:${entry.id}`).int(5, 300) * 1000),
  };
}

/**
 * Calls value once per known currency with its lower-case code, so the maps built here share the
 * same keys in the same order.
 */
function perCurrency(value: (currency: string) => JsonValue): JsonObject {
  const object: JsonObject = {};
  for (const currency of knownCurrencies) object[currency] = value(currency);
  return object;
}

/**
 * Details carry the dropped codes too, so a reader of these answers meets languages it has to
 * skip.
 */
const languageCodes = [...readLanguageCodes, ...droppedLanguageCodes];

const exchanges = [
  'Korvex',
  'Altura Exchange',
  'Bitmara',
  'Quanta Spot',
  'Nimbus Trade',
  'Solvane',
  'Ferrox',
  'Lumio Markets',
  'Orbita',
  'Trevik',
  'Zentro',
  'Halcyon DEX',
  'Parvo Swap',
  'Mirel',
  'Octane Pro',
  'Vesta Global',
  'Kappa X',
  'Brightline',
  'Coral Exchange',
  'Drift Spot',
  'Eon Markets',
  'Glint',
  'Harbor DEX',
  'Iris Trade',
];
/**
 * Each entry holds the quoted symbol, the currency whose rate prices it, and the coin id of the
 * target or null for plain money. USDT and USDC use the usd rate, so they count as exactly one
 * dollar here.
 */
const targets = [
  ['USDT', 'usd', 'tether'],
  ['USD', 'usd', null],
  ['USDC', 'usd', 'usd-coin'],
  ['BTC', 'btc', 'bitcoin'],
  ['ETH', 'eth', 'ethereum'],
  ['EUR', 'eur', null],
  ['JPY', 'jpy', null],
  ['KRW', 'krw', null],
  ['TRY', 'try', null],
  ['INR', 'inr', null],
] as const;

/**
 * A run of other characters becomes a single underscore, at the ends too: "Halcyon DEX" gives
 * "halcyon_dex", and a name without Latin letters or digits gives just "_".
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

function ticker(
  entry: CoinListEntry,
  f: CoinFigures,
  index: number,
  now: number,
  withLogo: boolean,
): JsonObject {
  // Seeded by coin and position, so a ticker does not depend on how many others are generated. The
  // draws below run in sequence, and adding or moving one changes the values after it.
  const random = new Random(`ticker:${entry.id}:${index}`);
  const exchange = random.pick(exchanges);
  const [target, targetCurrency, targetCoinId] = random.pick(targets);
  // An empty symbol, or now and then a draw, gives a base written like a contract address in
  // capital hex in place of the symbol.
  const base =
    entry.symbol === '' || random.chance(0.05)
      ? `0X${random.int(1e9, 9e9).toString(16).toUpperCase()}`
      : entry.symbol.toUpperCase();
  // The dollar price on this exchange strays slightly from the coin's price: a normal draw of 1
  // puts it 0.2% higher.
  const usdLast = f.price * (1 + random.normal() * 0.002);
  const last = roundPrice(usdLast * rate(targetCurrency));
  // Volume counted in coins, as a share of the day's total. With 1,000,000 dollars traded at a
  // price of 2 and a share of 0.01, it is 500,000 * 0.01 = 5,000 coins. The lower bound on the
  // price prevents division by zero.
  const baseVolume = (f.totalVolume / Math.max(f.price, 1e-12)) * random.between(0.001, 0.2);
  const usdVolume = baseVolume * usdLast;
  const time = now - random.int(10, 900) * 1000;
  const market: JsonObject = {
    name: exchange,
    identifier: slug(exchange),
    has_trading_incentive: false,
  };
  // Without logos the chance is not drawn at all, so the later values of the same ticker can
  // differ between answers with and without them.
  if (withLogo && !random.chance(0.1)) market.logo = badgeImage(exchange, exchange, 64);
  const tradeRoll = random.next();
  // One roll picks among three cases: below 0.08 no address, from there to 0.15 plain http,
  // otherwise https. A roll of 0.1 therefore gives http.
  const tradeUrl =
    tradeRoll < 0.08
      ? null
      : `${tradeRoll < 0.15 ? 'http' : 'https'}://${slug(exchange).replace(/_/g, '')}.example/trade/${base}_${target}`;
  // The converted figures start from the unrounded dollar price, not from last, so rounding in the
  // target currency does not carry over into them.
  const row: JsonObject = {
    base,
    target,
    market,
    last,
    volume: Number(baseVolume.toFixed(8)),
    converted_last: {
      btc: roundPrice(usdLast * rate('btc')),
      eth: roundPrice(usdLast * rate('eth')),
      usd: roundPrice(usdLast),
    },
    converted_volume: {
      btc: Math.round(usdVolume * rate('btc')),
      eth: Math.round(usdVolume * rate('eth')),
      usd: Math.round(usdVolume),
    },
    trust_score: random.pick(['green', 'green', 'green', 'yellow', 'red', null]),
    bid_ask_spread_percentage: Number(random.between(0.01, 1.2).toFixed(6)),
    timestamp: tickerStamp(time),
    last_traded_at: tickerStamp(time),
    last_fetch_at: tickerStamp(time + random.int(0, 60) * 1000),
    is_anomaly: false,
    is_stale: random.chance(0.03),
    trade_url: tradeUrl,
    token_info_url: null,
    coin_id: entry.id,
  };
  // The key is left out, not set to null, when the target is plain money.
  if (targetCoinId) row.target_coin_id = targetCoinId;
  return row;
}

/**
 * Each flag decides whether a section is present in the detail. exchangeLogo has an effect only
 * together with tickers.
 */
export interface DetailOptions {
  localization: boolean;
  tickers: boolean;
  marketData: boolean;
  communityData: boolean;
  developerData: boolean;
  exchangeLogo: boolean;
}

/** The /coins/{id} answer for the coin. */
export function generatedCoinDetail(
  entry: CoinListEntry,
  rank: number | null,
  options: DetailOptions,
  now: number,
): JsonObject {
  const f = coinFigures(entry);
  // Community and developer data take draws from this generator before the ticker count does, so
  // switching those flags can change how many tickers a coin gets.
  const random = new Random(`detail:${entry.id}`);
  // Worked out once and used for both the detail and its market data, so the two times agree.
  const lastUpdated = stamp(now - random.int(5, 300) * 1000);
  // Name and ticker are escaped because they are placed inside markup; a name such as "A<B" would
  // otherwise open a tag.
  const description = `<a href="#${entry.id}">${escapeHtml(entry.name)}</a> is a digital asset. Its ticker is ${escapeHtml(entry.symbol.toUpperCase())}.\r\n\r\nFigures here are generated sample data.`;
  const detail: JsonObject = {
    id: entry.id,
    symbol: entry.symbol,
    name: entry.name,
    web_slug: entry.id,
    asset_platform_id: random.chance(0.4) ? 'ethereum' : null,
    platforms: { '': '' },
    block_time_in_minutes: random.pick([0, 0, 1, 10, 2]),
    hashing_algorithm: random.pick([null, 'SHA-256', 'Ethash', 'Scrypt']),
    categories: random.pick([['Cryptocurrency'], ['Meme', 'Solana Ecosystem'], ['Stablecoins'], []]),
    preview_listing: false,
    public_notice: null,
    additional_notices: [],
  };
  if (options.localization)
    detail.localization = Object.fromEntries(languageCodes.map((code) => [code, entry.name]));
  // Only English has text. The other languages are present but empty, so a reader has to cope with
  // a missing translation.
  detail.description = Object.fromEntries(
    languageCodes.map((code) => [code, code === 'en' ? description : '']),
  );
  // The homepage host keeps only characters fit for a host name, so "boringdao-[old]" becomes
  // "boringdao-old", while the explorer link keeps the whole id in escaped form.
  detail.links = {
    homepage: [`https://${entry.id.replace(/[^a-z0-9-]/g, '')}.example/`, '', ''],
    whitepaper: '',
    blockchain_site: [`https://explorer.example/${encodeURIComponent(entry.id)}`, '', ''],
    official_forum_url: ['', '', ''],
    chat_url: ['', '', ''],
    announcement_url: ['', ''],
    twitter_screen_name: slug(entry.name).slice(0, 15),
    facebook_username: '',
    bitcointalk_thread_identifier: random.chance(0.2) ? random.int(1000, 5_000_000) : null,
    telegram_channel_identifier: '',
    subreddit_url: random.chance(0.5) ? null : `https://forum.example/r/${slug(entry.name)}`,
    repos_url: { github: [], bitbucket: [] },
  };
  detail.image = { thumb: coinImage(entry, 25), small: coinImage(entry, 50), large: coinImage(entry, 250) };
  detail.country_origin = '';
  detail.genesis_date = f.genesisDate;
  const up = Number(random.between(40, 95).toFixed(2));
  detail.sentiment_votes_up_percentage = up;
  // Derived from the up share so that the pair adds to 100, and rounded again to drop the float
  // tail: 62.35 leaves 37.65.
  detail.sentiment_votes_down_percentage = Number((100 - up).toFixed(2));
  detail.watchlist_portfolio_users = random.int(0, 2_000_000);
  detail.market_cap_rank = f.marketCap === 0 ? null : rank;
  if (options.marketData) detail.market_data = marketData(f, rank, lastUpdated);
  if (options.communityData)
    detail.community_data = { facebook_likes: null, reddit_subscribers: random.int(0, 100000) };
  if (options.developerData)
    detail.developer_data = { forks: random.int(0, 5000), stars: random.int(0, 20000) };
  detail.status_updates = [];
  detail.last_updated = lastUpdated;
  if (options.tickers) {
    // Some coins get an empty list, which differs from the absent key sent when tickers are
    // switched off.
    const count = random.chance(0.08) ? 0 : random.int(1, 60);
    detail.tickers = Array.from({ length: count }, (_, index) =>
      ticker(entry, f, index, now, options.exchangeLogo),
    );
  }
  return detail;
}

function marketData(f: CoinFigures, rank: number | null, lastUpdated: string): JsonObject {
  // The other spans are the 24-hour change times a fixed factor: a change of 2 gives 3.6 over 7
  // days and -4.2 over 14. Plain and per-currency fields use the same factors and so agree.
  const change = (factor: number) => Number((f.changePercent24h * factor).toFixed(5));
  // A missing fully diluted valuation becomes 0 in every currency here, whereas the markets row
  // sends null.
  return {
    current_price: perCurrency((c) => money(f.price, c)),
    total_value_locked: null,
    mcap_to_tvl_ratio: null,
    fdv_to_tvl_ratio: null,
    roi: f.roi,
    ath: perCurrency((c) => money(f.ath, c)),
    ath_change_percentage: perCurrency(() => ((f.price - f.ath) / f.ath) * 100),
    ath_date: perCurrency(() => stamp(f.athDate.getTime())),
    atl: perCurrency((c) => money(f.atl, c)),
    atl_change_percentage: perCurrency(() => ((f.price - f.atl) / f.atl) * 100),
    atl_date: perCurrency(() => stamp(f.atlDate.getTime())),
    market_cap: perCurrency((c) => whole(f.marketCap, c)),
    market_cap_rank: f.marketCap === 0 ? null : rank,
    fully_diluted_valuation: perCurrency((c) => whole(f.fullyDilutedValuation ?? 0, c)),
    total_volume: perCurrency((c) => whole(f.totalVolume, c)),
    high_24h: perCurrency((c) => money(f.high24h, c)),
    low_24h: perCurrency((c) => money(f.low24h, c)),
    price_change_24h: f.change24h,
    price_change_percentage_24h: f.changePercent24h,
    price_change_percentage_7d: change(1.8),
    price_change_percentage_14d: change(-2.1),
    price_change_percentage_30d: change(3.3),
    price_change_percentage_60d: change(-4.2),
    price_change_percentage_200d: change(6.5),
    price_change_percentage_1y: change(9.1),
    market_cap_change_24h: f.marketCapChange24h,
    market_cap_change_percentage_24h: f.marketCapChangePercent24h,
    price_change_24h_in_currency: perCurrency((c) => money(f.change24h, c)),
    price_change_percentage_1h_in_currency: perCurrency(() => change(0.1)),
    price_change_percentage_24h_in_currency: perCurrency(() => f.changePercent24h),
    price_change_percentage_7d_in_currency: perCurrency(() => change(1.8)),
    price_change_percentage_14d_in_currency: perCurrency(() => change(-2.1)),
    price_change_percentage_30d_in_currency: perCurrency(() => change(3.3)),
    price_change_percentage_60d_in_currency: perCurrency(() => change(-4.2)),
    price_change_percentage_200d_in_currency: perCurrency(() => change(6.5)),
    price_change_percentage_1y_in_currency: perCurrency(() => change(9.1)),
    market_cap_change_24h_in_currency: perCurrency((c) => money(f.marketCapChange24h, c)),
    market_cap_change_percentage_24h_in_currency: perCurrency(() => f.marketCapChangePercent24h),
    total_supply: f.totalSupply,
    max_supply: f.maxSupply,
    circulating_supply: f.circulatingSupply,
    last_updated: lastUpdated,
  };
}

/**
 * Uses numeric references, so "<" becomes "&#60;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Spacing of chart points for a span of days, as the service chooses it. */
function chartStep(days: number): number {
  // Both limits are inclusive: 1 day gives five-minute points, 90 days still hourly ones, and 91
  // days daily ones.
  if (days <= 1) return 5 * 60 * 1000;
  if (days <= 90) return 60 * 60 * 1000;
  return 24 * 60 * 60 * 1000;
}

/**
 * The /coins/{id}/market_chart answer: a random walk seeded by the coin id that ends at the coin's
 * current figures at `now`. Values in another currency are the dollar values times its rate.
 */
export function generatedMarketChart(
  entry: CoinListEntry,
  currency: string,
  days: number,
  now: number,
): JsonObject {
  const f = coinFigures(entry);
  const step = chartStep(days);
  // Steps in the span: 1 day gives 288 and 30 days give 720. The minimum of 2 still yields a line
  // for a span of zero. The loop adds one more point than this.
  const count = Math.max(2, Math.floor((days * 24 * 60 * 60 * 1000) / step));
  // The seed holds the step, not the days, so charts of 7 and 30 days follow the same hourly walk
  // back from the present and the longer one just goes further.
  const random = new Random(`chart:${entry.id}:${step}`);
  // Volatility grows with the square root of time: a daily 0.025 at hourly steps is 0.025 *
  // sqrt(1/24), about 0.0051.
  const stepVolatility = f.volatility * Math.sqrt(step / (24 * 60 * 60 * 1000));
  const points: [number, number, number][] = [];
  let price = f.price;
  let volume = f.totalVolume;
  const firstTime = Math.floor((now - count * step) / step) * step;
  // Walks from the newest point to the oldest, because the chart has to end exactly on the current
  // figures. The push comes before the first random move for the same reason.
  for (let index = count; index >= 0; index--) {
    // The last point is at now and the others sit on whole multiples of the step. For an hourly
    // chart at 10:30 the point before it is at 9:00.
    const time = index === count ? now : firstTime + index * step;
    points.push([time, price, volume]);
    price *= Math.exp(random.normal() * stepVolatility);
    volume = Math.max(0, volume * Math.exp(random.normal() * 0.1));
  }
  // Restores oldest first, the order in which the answer lists its points.
  points.reverse();
  // Today's supply is used for the whole history, so the cap moves with the price alone.
  const supply = f.circulatingSupply;
  const r = rate(currency);
  return {
    prices: points.map(([time, p]) => [time, p * r]),
    market_caps: points.map(([time, p]) => [time, f.marketCap === 0 ? 0 : p * supply * r]),
    total_volumes: points.map(([time, , v]) => [time, v * r]),
  };
}
