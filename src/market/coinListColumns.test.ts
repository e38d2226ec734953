// @vitest-environment node
import { AllCoinResponse } from './AllCoinResponse';
import { sortByNameLength } from './CoinSearchIndex';
import { type CoinListColumns, packCoinList, readCoinListColumns } from './coinListColumns';

/**
 * Leaving an argument out gives undefined, which the columns must keep apart from an empty text
 * and from a pick of false.
 */
const coin = (id?: string, symbol?: string, name?: string, isSelect?: boolean) =>
  new AllCoinResponse(id, symbol, name, isSelect);

describe('coin list columns', () => {
  // Absent and empty members both take no room in the text, so the flags alone tell them apart:
  // the entry of three empty texts and a false pick gets 1+2+4+8 = 15, the one with nothing gets
  // 0. Lengths count UTF-16 units, so 'Rocket 🚀' is 9 long, and slicing by the same count keeps
  // the emoji whole.
  it.each<[string, AllCoinResponse[]]>([
    ['no entries', []],
    ['one entry', [coin('bitcoin', 'btc', 'Bitcoin')]],
    [
      'absent and empty members apart, and every pick value',
      [
        coin(undefined, 'x', undefined, true),
        coin('', '', '', false),
        coin('a', undefined, 'A'),
        coin(undefined, undefined, undefined),
      ],
    ],
    [
      'ties of name length in the order of the answer, and letters beyond ASCII',
      [
        coin('long', 'lng', 'Longest name'),
        coin('e1', 'é', 'Éclair'),
        coin('two', 'tw', 'Two'),
        coin('emoji', '🚀', 'Rocket 🚀'),
        coin('one', 'on', 'One'),
      ],
    ],
  ])('carry %s unchanged, with the order by name length', (_case, list) => {
    const { entries, byNameLength } = readCoinListColumns(packCoinList(list));
    expect(entries).toEqual(list);
    // toEqual does not compare classes, so plain objects with the same members would pass the
    // check above.
    for (const entry of entries) expect(entry).toBeInstanceOf(AllCoinResponse);
    expect(byNameLength).toEqual(sortByNameLength(list));
    // The two orders hold the very same entries.
    expect(new Set([...entries, ...byNameLength]).size).toBe(list.length);
  });

  // Packs to a text of 22 letters with ends 7, 10, 17, 18, 19, 20, 20, 21, 22, flags 7, 7, 6 and
  // the order 1, 2, 0. A new set is built per call because some cases write into the arrays.
  const good = () =>
    packCoinList([coin('bitcoin', 'btc', 'Bitcoin'), coin('a', 'b', 'C'), coin(undefined, 'x', 'X')]);
  it.each<[string, () => unknown]>([
    ['not an object', () => 'columns'],
    ['a text that is not one', () => ({ ...good(), text: 5 })],
    ['ends of the wrong kind', () => ({ ...good(), ends: [...good().ends] })],
    ['flags of the wrong kind', () => ({ ...good(), flags: new Uint16Array(3) })],
    ['too few ends', () => ({ ...good(), ends: good().ends.subarray(1) })],
    ['an order too short', () => ({ ...good(), byNameLength: new Uint32Array([1, 2]) })],
    ['a text longer than the ends say', () => ({ ...good(), text: `${good().text}?` })],
    ['a text shorter than the ends say', () => ({ ...good(), text: good().text.slice(1) })],
    [
      'an end going back',
      () => {
        // Entry 1 starts at 17, where entry 0 ends, so an id end of 1 lies before its own start.
        const columns = good();
        columns.ends[3] = 1;
        return columns;
      },
    ],
    [
      'an absent member that takes text',
      () => {
        // 6 clears the id bit of entry 0 while its id still spans 0 to 7; a member flagged absent
        // must have no length.
        const columns = good();
        columns.flags[0] = 6;
        return columns;
      },
    ],
    ['an entry twice in the order', () => ({ ...good(), byNameLength: new Uint32Array([1, 1, 2]) })],
    ['an entry past the end in the order', () => ({ ...good(), byNameLength: new Uint32Array([1, 2, 3]) })],
    ['an order not by name length', () => ({ ...good(), byNameLength: new Uint32Array([0, 1, 2]) })],
  ])('are refused with %s', (_case, damaged) => {
    expect(() => readCoinListColumns(damaged())).toThrow(TypeError);
  });

  it('read back as the good columns they started from (the refusals above are the damage alone)', () => {
    const columns: CoinListColumns = good();
    // 'C' and 'X' tie at length 1 and keep the order of the answer, ahead of 'Bitcoin' at 7.
    expect(readCoinListColumns(columns).byNameLength.map((entry) => entry.name)).toEqual([
      'C',
      'X',
      'Bitcoin',
    ]);
  });
});
