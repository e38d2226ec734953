// Plausible market figures for any coin, seeded by its id: the same coin always gets the same
// price, supply and history. All figures here are in US dollars.

import type { CoinListEntry } from './coinList';
import { Random } from './random';

export interface CoinFigures {
  price: number;
  /**
   * Zero marks a coin without a known cap; the answers then send a null rank.
   */
  marketCap: number;
  totalVolume: number;
  circulatingSupply: number;
  totalSupply: number | null;
  maxSupply: number | null;
  fullyDilutedValuation: number | null;
  change24h: number;
  changePercent24h: number;
  marketCapChange24h: number;
  marketCapChangePercent24h: number;
  high24h: number;
  low24h: number;
  ath: number;
  athDate: Date;
  atl: number;
  atlDate: Date;
  roi: { times: number; currency: string; percentage: number } | null;
  genesisDate: string | null;
  /** Daily volatility of the coin's price, used by the charts. */
  volatility: number;
}

/**
 * Fixed prices and supplies for well-known coins. Their daily changes, highs, lows and dates are
 * still drawn from the seed.
 */
const anchors: Readonly<Record<string, { price: number; supply: number; maxSupply: number | null }>> = {
  bitcoin: { price: 64250, supply: 19_680_000, maxSupply: 21_000_000 },
  ethereum: { price: 3150, supply: 120_070_000, maxSupply: null },
  tether: { price: 1.0003, supply: 110_000_000_000, maxSupply: null },
  ripple: { price: 0.52, supply: 55_000_000_000, maxSupply: 100_000_000_000 },
  binancecoin: { price: 560, supply: 147_600_000, maxSupply: 200_000_000 },
  solana: { price: 145, supply: 446_000_000, maxSupply: null },
  'usd-coin': { price: 0.9998, supply: 33_000_000_000, maxSupply: null },
  cardano: { price: 0.47, supply: 35_600_000_000, maxSupply: 45_000_000_000 },
  dogecoin: { price: 0.155, supply: 144_000_000_000, maxSupply: null },
  tron: { price: 0.11, supply: 87_800_000_000, maxSupply: null },
  litecoin: { price: 81, supply: 74_600_000, maxSupply: 84_000_000 },
  polkadot: { price: 6.9, supply: 1_400_000_000, maxSupply: null },
  chainlink: { price: 14.2, supply: 587_000_000, maxSupply: 1_000_000_000 },
  'wrapped-bitcoin': { price: 64180, supply: 154_000, maxSupply: 154_000 },
  weth: { price: 3148, supply: 3_200_000, maxSupply: null },
  dai: { price: 1.0001, supply: 5_300_000_000, maxSupply: null },
};

/** Rounds to about 6 significant digits, as the market quotes prices. */
export function roundPrice(value: number): number {
  // Zero has no finite logarithm, so it leaves before the digit count is worked out.
  if (value === 0 || !Number.isFinite(value)) return value;
  // Decimals needed for six significant digits: 64250.123 has exponent 4 and keeps one decimal,
  // 64250.1, while 0.000123456789 has exponent -4 and keeps nine, 0.000123457. From a million up
  // it rounds to whole numbers.
  const digits = Math.max(0, 5 - Math.floor(Math.log10(Math.abs(value))));
  // At most 14 decimals are kept, so extremely small values carry fewer than six digits.
  return Number(value.toFixed(Math.min(digits, 14)));
}

/**
 * A dollar figure in another currency at `rate`, to twelve significant digits: the rate's own
 * precision stays, the tail of the float product (71969.76000000001) goes.
 */
export function scaledPrice(usdValue: number, rate: number): number {
  return Number((usdValue * rate).toPrecision(12));
}

/**
 * Matches anywhere in the symbol, so "EURS" counts as stable. The name test keeps out meme coins
 * that borrow such a symbol.
 */
function isStable(entry: CoinListEntry): boolean {
  return /usd|dai|eur/i.test(entry.symbol) && !/inu|doge|pepe/i.test(entry.name);
}

function dateBetween(random: Random, from: number, to: number): Date {
  // Whole milliseconds, as the service writes them.
  return new Date(Math.floor(random.between(from, to)));
}

/**
 * Keyed by id alone: the first entry seen with an id settles its figures, and callers share the
 * stored object, so they must not change it.
 */
const cache = new Map<string, CoinFigures>();

/** The figures of a coin; the same entry always gets the same figures. */
export function coinFigures(entry: CoinListEntry): CoinFigures {
  const known = cache.get(entry.id);
  if (known) return known;
  // One generator feeds everything below in order. A draw added, removed or moved changes the
  // later figures of the coins that reach it.
  const random = new Random(`figures:${entry.id}`);
  const anchor = anchors[entry.id];
  let price: number;
  let circulatingSupply: number;
  let maxSupply: number | null;
  if (anchor) {
    price = anchor.price;
    circulatingSupply = anchor.supply;
    maxSupply = anchor.maxSupply;
  } else {
    const stable = isStable(entry);
    // Stable coins stay close to 1. Others spread over powers of ten: a normal draw of 0 gives 10
    // ** -1.2, about 0.063, and a draw of 1 gives about 5. The bounds are 1e-9 and about 31,600.
    price = stable
      ? 1 + random.normal() * 0.002
      : 10 ** Math.min(4.5, Math.max(-9, -1.2 + random.normal() * 1.9));
    const cap = 10 ** Math.min(9.7, Math.max(3, 6.3 + random.normal() * 1.3));
    // Supply follows from the drawn cap, so a cap of 2,000,000 at a price of 0.05 means 40,000,000
    // coins.
    circulatingSupply = Math.round(cap / price);
    maxSupply = random.chance(0.45) ? Math.round(circulatingSupply * random.between(1, 3)) : null;
  }
  // Rounded before the market cap is computed, so the cap matches the price that is shown.
  price = roundPrice(price);
  const unranked = !anchor && random.chance(0.12);
  const marketCap = unranked ? 0 : Math.round(price * circulatingSupply);
  // A coin with a maximum supply reports that as its total. Coins from the fixed table never get
  // null here.
  const totalSupply =
    random.chance(0.05) && !anchor
      ? null
      : (maxSupply ?? Math.round(circulatingSupply * random.between(1, 1.4)));
  const volatility = anchor ? 0.025 : random.between(0.02, 0.12);
  const changePercent24h = Number((random.normal() * volatility * 100).toFixed(5));
  // Works back from the current price: 105 after a rise of 5% gives 105 * 5 / 105 = 5, so the
  // earlier price was 100.
  const change24h = (price * changePercent24h) / (100 + changePercent24h);
  // The added 0.005 keeps the day's high above the price and the low below it even when the draw
  // is 0.
  const swing = Math.abs(random.normal()) * volatility + 0.005;
  // A fixed moment and not the clock, so the drawn dates stay the same from run to run.
  const now = Date.UTC(2025, 2, 1);
  const athDate = dateBetween(random, Date.UTC(2017, 11, 1), now);
  // Drawn up to the date of the high, so the low never comes after it.
  const atlDate = dateBetween(random, Date.UTC(2013, 6, 1), athDate.getTime());
  const roiRoll = random.next();
  // One roll gives a whole-number gain, a loss, a fractional gain or, from 0.1 up, no figure at
  // all.
  const roiTimes =
    roiRoll < 0.04
      ? random.int(1, 300)
      : roiRoll < 0.07
        ? -random.between(0.01, 0.99)
        : roiRoll < 0.1
          ? random.between(1, 120)
          : null;
  // Fields are evaluated in the order written, so reordering those that draw changes the figures.
  // Volume falls back to price times supply when the cap is 0, which keeps coins without a cap
  // trading.
  return remember(entry.id, {
    price,
    marketCap,
    totalVolume: Math.round((marketCap || price * circulatingSupply) * random.between(0.002, 0.25)),
    circulatingSupply,
    totalSupply,
    maxSupply,
    fullyDilutedValuation:
      maxSupply === null && random.chance(0.3)
        ? null
        : Math.round(price * (maxSupply ?? totalSupply ?? circulatingSupply)),
    change24h,
    changePercent24h,
    marketCapChange24h: (marketCap * changePercent24h) / (100 + changePercent24h),
    marketCapChangePercent24h: changePercent24h * random.between(0.97, 1.03),
    high24h: roundPrice(price * (1 + swing)),
    low24h: roundPrice(price * (1 - swing * 0.8)),
    ath: roundPrice(price * (1 + Math.exp(random.between(0, 4)))),
    athDate,
    atl: roundPrice(price * random.between(0.0005, 0.9)),
    atlDate,
    roi:
      roiTimes === null
        ? null
        : {
            times: roiTimes,
            currency: random.pick(['usd', 'usd', 'btc', 'eth']),
            percentage: roiTimes * 100,
          },
    genesisDate: random.chance(0.6) ? atlDate.toISOString().slice(0, 10) : null,
    volatility,
  });
}

function remember(id: string, figures: CoinFigures): CoinFigures {
  cache.set(id, figures);
  return figures;
}
