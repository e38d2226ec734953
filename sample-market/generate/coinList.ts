// A coin list shaped like the market's real one: about 17,000 entries sorted by id, short brand
// names and long fund names, repeated symbols (bridged and wrapped copies), a few empty symbols,
// ids with underscores, a space or brackets, and names in other scripts and emoji.

import { Random } from './random';

/**
 * In a generated list the id is unique and is the sort key; symbol and name may repeat, and symbol
 * may be empty.
 */
export interface CoinListEntry {
  id: string;
  symbol: string;
  name: string;
}

/** Well-known coins that are always in the generated list, with their usual ids. */
export const anchorCoins: readonly CoinListEntry[] = [
  { id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' },
  { id: 'ethereum', symbol: 'eth', name: 'Ethereum' },
  { id: 'tether', symbol: 'usdt', name: 'Tether' },
  { id: 'ripple', symbol: 'xrp', name: 'XRP' },
  { id: 'binancecoin', symbol: 'bnb', name: 'BNB' },
  { id: 'solana', symbol: 'sol', name: 'Solana' },
  { id: 'usd-coin', symbol: 'usdc', name: 'USDC' },
  { id: 'cardano', symbol: 'ada', name: 'Cardano' },
  { id: 'dogecoin', symbol: 'doge', name: 'Dogecoin' },
  { id: 'tron', symbol: 'trx', name: 'TRON' },
  { id: 'litecoin', symbol: 'ltc', name: 'Litecoin' },
  { id: 'polkadot', symbol: 'dot', name: 'Polkadot' },
  { id: 'chainlink', symbol: 'link', name: 'Chainlink' },
  { id: 'wrapped-bitcoin', symbol: 'wbtc', name: 'Wrapped Bitcoin' },
  { id: 'weth', symbol: 'weth', name: 'WETH' },
  { id: 'dai', symbol: 'dai', name: 'Dai' },
];

// Odd entries the real list has kinds of: an id of one underscore, an id with a space, one with
// brackets, emoji and other scripts, empty symbols.
const oddCoins: readonly CoinListEntry[] = [
  { id: '_', symbol: 'gib', name: '༼ つ ◕_◕ ༽つ' },
  { id: '1move token', symbol: '1mt', name: '1Move Token' },
  { id: 'boringdao-[old]', symbol: 'bor', name: 'BoringDAO [OLD]' },
  { id: 'clown-face', symbol: '🤡', name: '🤡' },
  { id: 'squares-6', symbol: 'sqr', name: '🟥🟪🟦🟩🟨🟧' },
  { id: 'empty-set', symbol: '∅', name: '∅' },
  { id: 'besiktas-fan', symbol: 'bjk', name: 'Beşiktaş' },
  { id: 'bitcoin-cn', symbol: 'btccn', name: '比特币中国' },
  { id: 'arcanum', symbol: '', name: 'Arcanum' },
  { id: 'testbug-coin', symbol: '', name: 'testbug' },
  { id: 'pico-coin', symbol: '', name: 'PiCO Coin' },
  { id: 'celer-bridged-usdt-astar', symbol: '', name: 'Celer Bridged USDT (Astar)' },
  { id: 'sei-bridged-wbtc-sei', symbol: '', name: 'Sei Bridged WBTC (Sei)' },
  { id: 'x', symbol: 'x', name: 'X' },
  { id: 'quoted-space', symbol: 'space', name: '"\u3000"' },
];

/**
 * Picked by position, so adding, removing or moving a syllable changes the generated names. 'ra'
 * is listed twice and so comes up twice as often as the others.
 */
const syllables = [
  'ba',
  'be',
  'bi',
  'bo',
  'ca',
  'co',
  'da',
  'de',
  'di',
  'do',
  'fa',
  'fi',
  'ga',
  'go',
  'ha',
  'ka',
  'ki',
  'ko',
  'la',
  'le',
  'li',
  'lo',
  'lu',
  'ma',
  'me',
  'mi',
  'mo',
  'na',
  'ne',
  'ni',
  'no',
  'pa',
  'pe',
  'po',
  'ra',
  're',
  'ri',
  'ro',
  'ru',
  'sa',
  'se',
  'si',
  'so',
  'ta',
  'te',
  'ti',
  'to',
  'va',
  've',
  'vi',
  'xa',
  'xo',
  'za',
  'zo',
  'qu',
  'th',
  'ar',
  'ex',
  'on',
  'um',
  'ix',
  'yn',
  'or',
  'en',
  'us',
  'is',
  'ra',
  'nex',
  'vex',
  'lyn',
  'dex',
];
const suffixWords = [
  'Token',
  'Coin',
  'Finance',
  'Network',
  'Protocol',
  'AI',
  'DAO',
  'Chain',
  'Swap',
  'Labs',
  'Inu',
  'Cash',
  'Money',
  'World',
  'Games',
  'Vault',
  'Index',
  'Dollar',
  'Gold',
  'Capital',
  'Exchange',
  'Meme',
  'X',
  'Pay',
];
const memeWords = ['Pepe', 'Doge', 'Cat', 'Dog', 'Frog', 'Shiba', 'Moon', 'Meow', 'Wojak', 'Bonk', 'Chad'];
const chains = [
  'Ethereum',
  'Arbitrum',
  'Base',
  'Solana',
  'Polygon',
  'BNB Chain',
  'Avalanche',
  'Optimism',
  'Sei',
];
/**
 * Pairs of display name and symbol; `as const` keeps them as tuples, so taking one apart gives two
 * strings.
 */
const bridgedAssets = [
  ['USDC', 'usdc'],
  ['USDT', 'usdt'],
  ['WETH', 'weth'],
  ['WBTC', 'wbtc'],
  ['DAI', 'dai'],
  ['USDC.e', 'usdc.e'],
] as const;
const longNames = [
  'Tokenized Short-term U.S. Treasury Bills for Non US Residents',
  'Short Duration U.S. Government Securities Fund',
  'Tokenized Shares c/o Accelerator Holding AG',
  'High Yield Corporate Bond Tracker Certificate',
  'Real Estate Income Fund Tokenized Units Class A',
];

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * Joins one syllable (4%), two (56%) or three (40%), then adds a closing letter 45% of the time,
 * which gives 2 to 10 letters. The number of draws varies, so a change here shifts everything
 * drawn later from the same Random.
 */
function brand(random: Random): string {
  let word = '';
  const roll = random.next();
  const parts = roll < 0.04 ? 1 : roll < 0.6 ? 2 : 3;
  for (let index = 0; index < parts; index++) word += random.pick(syllables);
  if (random.chance(0.45)) word += random.pick(['n', 'x', 'r', 's', 'k', 'l', 't', 'm', 'o', 'a']);
  return capitalise(word);
}

/**
 * Takes the first 3 to 6 ASCII letters and digits of the name, fewer when it has fewer: 'Baby
 * Doge' with a length of 4 gives 'baby'. A name without any gives an empty string. The length is
 * drawn even for short names, so a call always uses one draw.
 */
function tickerOf(name: string, random: Random): string {
  const letters = name.replace(/[^A-Za-z0-9]/g, '');
  const length = Math.min(letters.length, random.pick([3, 3, 3, 4, 4, 4, 5, 6]));
  return letters.slice(0, Math.max(length, 1)).toLowerCase();
}

/**
 * NFKD splits an accented letter into its base letter and a mark, so 'Ré' becomes 're' once the
 * mark has turned into a hyphen and been trimmed. A name with no Latin letters or digits, such as
 * 'Ω', comes out empty, and callers must supply a fallback.
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * One roll chooses the shape of the name. The limits are cumulative, so a branch's share is its
 * limit minus the one before: 36% plain brands, 34% brand and suffix, down to 0.15% for underscore
 * ids, with 8.4% left for the last return. idHint is set only where the id should not be the plain
 * slug of the name.
 */
function makeEntry(random: Random): { name: string; symbol: string; idHint?: string } {
  const roll = random.next();
  if (roll < 0.36) {
    const name = brand(random);
    return { name, symbol: tickerOf(name, random) };
  }
  if (roll < 0.7) {
    const name = `${brand(random)} ${random.pick(suffixWords)}`;
    return { name, symbol: tickerOf(name, random) };
  }
  if (roll < 0.8) {
    const meme = random.pick(memeWords);
    // The whole array is built before one item is picked, so both brand calls use up draws
    // whichever name wins.
    const name = random.pick([
      `Baby ${meme}`,
      `${meme} Inu`,
      `${brand(random)} ${meme}`,
      `${meme}${brand(random)}`,
    ]);
    // Using the bare meme word 30% of the time makes many coins share symbols such as 'pepe'.
    return { name, symbol: random.chance(0.3) ? meme.toLowerCase() : tickerOf(name, random) };
  }
  if (roll < 0.85) {
    // The symbol stays that of the asset, so about 5% of the list shares six symbols. There are
    // only 6 × 9 × 3 = 162 possible names here, so names repeat too and their ids need number
    // suffixes.
    const [asset, symbol] = random.pick(bridgedAssets);
    const chain = random.pick(chains);
    const name = random.pick([
      `Bridged ${asset} (${chain})`,
      `${chain} Bridged ${asset}`,
      `Wrapped ${asset} (${chain})`,
    ]);
    return { name, symbol };
  }
  if (roll < 0.89) {
    const base = brand(random);
    // The ticker comes from the brand alone; taken from the full name, every 'Staked' coin would
    // start with 'sta'.
    const name = random.pick([`Staked ${base}`, `${base} [OLD]`, `${base} by Virtuals`, `${base} (Kayen)`]);
    return { name, symbol: tickerOf(base, random) };
  }
  if (roll < 0.894) {
    const words = [brand(random), brand(random), random.pick(memeWords)].map((word) => word.toUpperCase());
    return { name: `${words.join('•')} (Runes)`, symbol: tickerOf(words.join(''), random) };
  }
  if (roll < 0.898) {
    const name = `${brand(random)} ${random.pick(longNames)}`;
    return { name, symbol: tickerOf(name, random) };
  }
  if (roll < 0.912) {
    const name =
      random.pick(['Ω', 'GM', 'ai', 'Zo', 'Q', 'Ré', 'Ĝi', 'OK', 'Yo']) + random.pick(['', '', 'X', '2']);
    // The added 'x' keeps the ticker from being empty for a name like 'Ω'. These few short names
    // recur often, so the id carries a random number: 'Ω' has an empty slug and may become
    // 'coin-37'.
    return {
      name,
      symbol: tickerOf(`${name}x`, random),
      idHint: `${slug(name) || 'coin'}-${random.int(1, 99)}`,
    };
  }
  if (roll < 0.9135) {
    const name = `${brand(random)} ${brand(random)} ${random.pick(suffixWords)}`;
    // Turns the slug's hyphens into underscores, so 'Nova Kilo Token' gets the id
    // 'nova_kilo_token'.
    return { name, symbol: tickerOf(name, random), idHint: `${slug(name).replace(/-/g, '_')}` };
  }
  if (roll < 0.916) {
    const name = `${brand(random)}${random.pick(['€ Bond', ' ü Token', ' São', ' Ñu', ' 🚀', ' 🐸', ' 猫'])}`;
    return { name, symbol: tickerOf(name, random) };
  }
  const name = `${brand(random)}${random.pick(['', '2', ' 2.0', ' Classic', ' Pro'])} ${random.pick(suffixWords)}`;
  return { name, symbol: tickerOf(name, random) };
}

/** The generated coin list: `count` entries, deterministic, sorted by id. */
export function generateCoinList(count = 17_150, seed = 'coin-list'): CoinListEntry[] {
  // A new Random for each call keeps the result dependent on the arguments alone, not on earlier
  // calls.
  const random = new Random(seed);
  const taken = new Set<string>();
  const entries: CoinListEntry[] = [];
  // The fixed entries go in first so they keep their exact ids and a generated coin has to take
  // the suffix. They are copied, so changing a returned entry leaves the constants alone. A count
  // below their total of 31 still returns all 31.
  for (const entry of [...anchorCoins, ...oddCoins]) {
    taken.add(entry.id);
    entries.push({ ...entry });
  }
  while (entries.length < count) {
    const { name, symbol, idHint } = makeEntry(random);
    // The slug can be an empty string, which ?? would let through, hence || for the fallbacks to
    // the symbol and then 'coin'.
    const base = idHint ?? (slug(name) || symbol || 'coin');
    let id = base;
    // Tries -2, -3 and so on until an id is free: a third 'Bridged USDC (Base)' becomes
    // 'bridged-usdc-base-3' if nothing else holds that id.
    for (let copy = 2; taken.has(id); copy++) id = `${base}-${copy}`;
    taken.add(id);
    entries.push({ id, symbol, name });
  }
  // Compares code units, not locale order, so '1move token' comes before '_', and '_' before the
  // lower-case letters.
  return entries.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
