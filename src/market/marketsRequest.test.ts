/*
 * Checks how the body of a markets answer becomes rows: which rows are kept, when an over-long
 * text makes the whole body unreadable, and how rows of several batches are joined. Bodies are
 * built in memory with `row` and handed over as JSON text, so no sample market runs here.
 */
import { mergedRows } from './ApiProvider';
import { TEXT_LIMITS } from './jsonRead';
import { rereadMarketData } from './marketData';
import { readMarketRows } from './marketsRequest';

const row = (id: string, price = 100, extra: Record<string, unknown> = {}) => ({
  id,
  symbol: id.slice(0, 3),
  name: id,
  current_price: price,
  ...extra,
});

describe('markets rows', () => {
  it.each([
    ['a repeated row', [row('bitcoin'), row('bitcoin', 999)], ['bitcoin'], ['bitcoin@100']],
    ['a row never asked for', [row('bitcoin'), row('never-asked', 1_000_000)], ['bitcoin'], ['bitcoin@100']],
    [
      'a row without an id',
      [{ symbol: 'x', current_price: 5 }, row('ethereum')],
      ['ethereum'],
      ['ethereum@100'],
    ],
    [
      'nothing amiss',
      [row('ethereum'), row('bitcoin')],
      ['bitcoin', 'ethereum'],
      ['ethereum@100', 'bitcoin@100'],
    ],
  ])('keep one row per asked coin with %s', (_case, rows, asked, expected) => {
    const read = readMarketRows(JSON.stringify(rows), asked);
    // The price tells which of two repeated rows survived: `bitcoin@100` means the first was kept
    // and the one at 999 dropped.
    expect(read.map((entry) => `${entry.id}@${entry.currentPrice}`)).toEqual(expected);
  });

  it.each([
    ['name', { name: 'N'.repeat(TEXT_LIMITS.name + 1) }],
    ['symbol', { symbol: 'S'.repeat(TEXT_LIMITS.symbol + 1) }],
    ['picture address', { image: `https://pictures.example/${'p'.repeat(TEXT_LIMITS.address)}` }],
  ])('refuse an answer with a %s past its length limit; one at the limit reads', (_case, extra) => {
    const [key] = Object.keys(extra);
    expect(() => readMarketRows(JSON.stringify([row('bitcoin', 1, extra)]))).toThrow(
      `"${key}": expected a text of at most`,
    );
    const atLimit = { name: 'N'.repeat(TEXT_LIMITS.name) };
    expect(readMarketRows(JSON.stringify([row('bitcoin', 1, atLimit)]))[0]?.name).toHaveLength(
      TEXT_LIMITS.name,
    );
  });

  it('merges batches of many rows one at a time', () => {
    const many = Array.from({ length: 300_000 }, (_, index) => row(`c${index}`));
    // Both parts hold the same ids, so the 600,000 rows expected below also show that merging does
    // not drop repeats across batches; that happens only within one body.
    const parts = [0, 1].map(() => ({
      value: readMarketRows(JSON.stringify(many)),
      updatedAt: 1,
      texts: () => [],
    }));
    expect(mergedRows(parts).value).toHaveLength(600_000);
  });

  it('reads a kept answer again with the asked coins only, and refuses one past the size limit unread', async () => {
    const kept = JSON.stringify([row('bitcoin'), row('bitcoin'), row('never-asked', 1_000_000)]);
    const data = await rereadMarketData('markets', [kept], 1, ['bitcoin']);
    expect(data.value).toHaveLength(1);
    // The name alone fills 5 MiB and is also far past its own length limit, so failing with
    // "larger than" shows that the size is checked before the rows are read.
    const huge = JSON.stringify([row('bitcoin', 1, { name: 'N'.repeat(5 * 1024 * 1024) })]);
    await expect(rereadMarketData('markets', [huge], 1, ['bitcoin'])).rejects.toThrow('larger than');
  });
});
