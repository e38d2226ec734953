import { AllCoinResponse } from './AllCoinResponse';
import { CoinSearchIndex, sortByNameLength, TypingSearch } from './CoinSearchIndex';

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
  it('answers every query of a typing session as a fresh index would', () => {
    const typing = new TypingSearch(new CoinSearchIndex(coins));
    for (const query of ['b', 'bi', 'bit', 'BITC', 'bitco', 'bitcoin c', 'x', 'bit', 'e', 'eth', '', 'it']) {
      expect(names(typing.search(query)), query).toEqual(names(new CoinSearchIndex(coins).search(query)));
    }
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
    expect(names(index.search('wrapped-'))).toEqual([]);
  });
});
