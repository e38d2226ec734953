/*
 * Checks coin search by comparing it with a plain test of each coin: a query matches when the
 * lower-cased name or symbol contains the lower-cased query, and hits keep the order of the
 * indexed list. Typing sessions run through one index, so whatever it keeps from one query to the
 * next is put to the test as well. Other cases pin down what must not match, such as text running
 * from a name into its symbol, and lists where hits are dense or sparse.
 */
import { AllCoinResponse } from './AllCoinResponse';
import { CoinSearchIndex, sortByNameLength } from './CoinSearchIndex';

/**
 * Sorting puts the coin without a name first, then Orbit and Habit, equal in length and so in
 * input order; the expected lists below rely on this.
 */
const coins = sortByNameLength([
  new AllCoinResponse('bitcoin', 'btc', 'Bitcoin'),
  new AllCoinResponse('bitcoin-cash', 'bch', 'Bitcoin Cash'),
  new AllCoinResponse('wrapped-bitcoin', 'wbtc', 'Wrapped Bitcoin'),
  new AllCoinResponse('orbit', 'orbt', 'Orbit'),
  new AllCoinResponse('ethereum', 'eth', 'Ethereum'),
  new AllCoinResponse('habit', 'BITX', 'Habit'),
  new AllCoinResponse('nameless', 'bitn', undefined),
]);

const names = (found: AllCoinResponse[]) => found.map((coin) => coin.id);

describe('coin search', () => {
  it('answers every query of a typing session as a test of each coin would', () => {
    const index = new CoinSearchIndex(coins);
    // The yardstick: a missing name or symbol counts as empty text, which only the empty query
    // matches.
    const plain = (query: string) =>
      coins.filter(
        (coin) =>
          (coin.name ?? '').toLowerCase().includes(query.toLowerCase()) ||
          (coin.symbol ?? '').toLowerCase().includes(query.toLowerCase()),
      );
    // The order matters: 'bit' comes once after 'bi', growing, and again after 'x', whose hits are
    // unrelated, so results narrowed from the wrong earlier query would show.
    for (const query of [
      'b',
      'bi',
      'bit',
      'BITC',
      'bitco',
      'bitcoin c',
      'x',
      'bit',
      'e',
      'eth',
      '',
      'it',
      'n',
    ]) {
      expect(names(index.search(query)), query).toEqual(names(plain(query)));
    }
  });

  it.each([
    { why: 'keys added one by one from a letter', keys: ['h', 'ha', 'hab', 'habi', 'habit'] },
    { why: 'keys added from a digit', keys: ['2', '20', '202', '2024'] },
    { why: 'keys taken away again', keys: ['bitc', 'bit', 'bi', 'b', ''] },
    { why: 'a key replaced', keys: ['bit', 'bot', 'b0', 'b0t'] },
    { why: 'a key put in front', keys: ['tc', 'btc', 'wbtc'] },
    { why: 'a query growing across a name and its symbol', keys: ['h', 'h\n', 'h\nb', 'cash'] },
    { why: 'signs beyond a–z and 0–9', keys: ['ω', 'ω2', 'İ'.toLowerCase(), '🤡', 'é', 'É'] },
  ])('answers $why as a test of each coin would', ({ keys }) => {
    // Lower-casing 'İ' yields two code units, so 'İstanbul 2024' grows from 13 to 14; positions
    // counted in the original name would drift for what comes after.
    const mixed = sortByNameLength([
      ...coins,
      new AllCoinResponse('omega', 'ω2', 'Ω2'),
      new AllCoinResponse('istanbul', 'ist', 'İstanbul 2024'),
      new AllCoinResponse('clown', '🤡', '🤡'),
      new AllCoinResponse('cafe', 'CAFÉ', 'Café 20'),
      new AllCoinResponse('boot', 'b0t', 'Boot'),
      new AllCoinResponse('nothing', undefined, undefined),
    ]);
    const index = new CoinSearchIndex(mixed);
    for (const query of keys) {
      const needle = query.toLowerCase();
      const plain = mixed.filter(
        (coin) =>
          (coin.name ?? '').toLowerCase().includes(needle) ||
          (coin.symbol ?? '').toLowerCase().includes(needle),
      );
      expect(names(index.search(query)), JSON.stringify(query)).toEqual(names(plain));
    }
  });

  it.each([
    // The end of one name and the start of its symbol, or of the next coin's name, are not one text.
    { query: 'cash\nbch', why: 'across a name and its symbol' },
    { query: 'h\nbch', why: 'across a name and its symbol' },
    { query: 'btc\nbitcoin', why: 'across two coins' },
    { query: '\n', why: 'the line break itself' },
  ])('finds nothing $why', ({ query }) => {
    expect(names(new CoinSearchIndex(coins).search(query))).toEqual([]);
  });

  it('finds a name holding a line break of its own, and a coin with neither name nor symbol by the empty query', () => {
    const odd = [
      new AllCoinResponse('two-lines', 'tl', 'Two\nLines'),
      new AllCoinResponse('blank', undefined, undefined),
      new AllCoinResponse('after', 'aft', 'After'),
    ];
    const index = new CoinSearchIndex(odd);
    expect(names(index.search('two\nl'))).toEqual(['two-lines']);
    // 'After' follows a name with its own line break and a blank coin, so a hit here shows that
    // neither shifts the match to the wrong coin.
    expect(names(index.search('aft'))).toEqual(['after']);
    expect(names(index.search(''))).toEqual(['two-lines', 'blank', 'after']);
    expect(new CoinSearchIndex([]).search('a')).toEqual([]);
  });

  it('matches by name or else symbol, shortest names first, never by id', () => {
    const index = new CoinSearchIndex(coins);
    expect(names(index.search('bit'))).toEqual([
      'nameless',
      'orbit',
      'habit',
      'bitcoin',
      'bitcoin-cash',
      'wrapped-bitcoin',
    ]);
    // Only the id holds 'wrapped-'; the name has a space there.
    expect(names(index.search('wrapped-'))).toEqual([]);
  });

  // Over 2,000 generated coins, a hit falls where `at % spacing` is 0: spacing 3 gives 667 hits,
  // 97 gives 21 and 2000 just the first.
  it.each([
    { spacing: 1, why: 'every coin, hits side by side' },
    { spacing: 3, why: 'hits a few coins apart' },
    { spacing: 97, why: 'hits far apart' },
    { spacing: 2000, why: 'the first coin and the last' },
  ])('finds the same coins as a test of each coin when the hits are $why', ({ spacing }) => {
    // Names of one length keep their order, so the index holds the coins as generated.
    const many = Array.from(
      { length: 2000 },
      (_, at) =>
        new AllCoinResponse(
          `coin-${at}`,
          `s${at % 10}`,
          `${at % spacing === 0 ? 'Hit' : 'Oth'}${at}`.padEnd(9, '.'),
        ),
    );
    // Found by its symbol alone. Its name is nine characters like the others, so sorting leaves it
    // last.
    many.push(new AllCoinResponse('last', 'hit', 'Zzzzzzzzz'));
    const index = new CoinSearchIndex(sortByNameLength(many));
    const expected = many.filter((coin) => coin.name?.startsWith('Hit') || coin.symbol === 'hit');
    expect(names(index.search('hit'))).toEqual(names(expected));
    expect(names(index.search('HIT1'))).toEqual(
      names(expected.filter((coin) => coin.name?.startsWith('Hit1'))),
    );
  });
});
