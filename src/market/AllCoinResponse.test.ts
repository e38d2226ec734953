/*
 * Checks both directions of a coin entry's JSON form: null and absent members read as undefined,
 * and undefined is written back as null.
 */
import { AllCoinResponse } from './AllCoinResponse';

describe('AllCoinResponse', () => {
  it('reads a coin list entry without a selection flag', () => {
    const coin = AllCoinResponse.fromJson({ id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' });
    expect(coin).toMatchObject({ id: 'bitcoin', symbol: 'btc', name: 'Bitcoin', isSelect: undefined });
  });

  it('reads null members as absent', () => {
    const coin = AllCoinResponse.fromJson({ id: null, symbol: 'x', name: null, isSelect: null });
    expect([coin.id, coin.symbol, coin.name, coin.isSelect]).toEqual([undefined, 'x', undefined, undefined]);
  });

  // Nothing is converted: the text 'true' is refused as a flag just as the number 5 is as an id.
  it.each([[{ id: 5 }], [{ symbol: true }], [{ name: ['Bitcoin'] }], [{ isSelect: 'true' }]])(
    'refuses a member of the wrong type: %j',
    (json) => {
      expect(() => AllCoinResponse.fromJson(json)).toThrow();
    },
  );

  // JSON.stringify drops undefined members, so all four keys appear only because toJson turns them
  // into null.
  it('writes the four keys in order with null for missing values', () => {
    expect(JSON.stringify(new AllCoinResponse('a', undefined, 'A').toJson())).toBe(
      '{"id":"a","symbol":null,"name":"A","isSelect":null}',
    );
  });
});
