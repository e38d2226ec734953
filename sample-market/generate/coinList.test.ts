// @vitest-environment node
import { anchorCoins, generateCoinList } from './coinList';

describe('generateCoinList', () => {
  const list = generateCoinList();

  it('makes about 17,000 entries with unique ids, sorted by id, the well-known coins included', () => {
    expect(list.length).toBeGreaterThanOrEqual(17_000);
    expect(new Set(list.map((entry) => entry.id)).size).toBe(list.length);
    const ids = list.map((entry) => entry.id);
    // The bare sort() orders by UTF-16 code units, the same order that < gives in
    // generateCoinList; a locale-aware comparison on either side could break this check.
    expect(ids).toEqual([...ids].sort());
    for (const anchor of anchorCoins) expect(list).toContainEqual(anchor);
  });

  it('is the same on every run', () => {
    expect(generateCoinList()).toEqual(list);
  });

  it('has the oddities of the real list: repeated symbols and names, empty symbols, odd ids, other scripts', () => {
    const counts = new Map<string, number>();
    for (const entry of list) counts.set(entry.symbol, (counts.get(entry.symbol) ?? 0) + 1);
    expect(counts.get('usdc') ?? 0).toBeGreaterThan(20);
    expect([...counts.values()].filter((count) => count > 1).length).toBeGreaterThan(1000);
    expect(new Set(list.map((entry) => entry.name)).size).toBeLessThan(list.length);
    expect(list.filter((entry) => entry.symbol === '').length).toBeGreaterThanOrEqual(5);
    expect(list.some((entry) => entry.id.includes(' '))).toBe(true);
    expect(list.some((entry) => /[[\]]/.test(entry.id))).toBe(true);
    expect(list.some((entry) => entry.id.includes('_'))).toBe(true);
    // Matches a character outside printable ASCII, space to tilde, so the bullets in the Runes
    // names count as well as accents, emoji and Chinese.
    expect(list.filter((entry) => /[^ -~]/.test(entry.name)).length).toBeGreaterThan(50);
  });

  it('spreads name lengths like the real list: mostly short, a long tail', () => {
    const lengths = list.map((entry) => entry.name.length).sort((a, b) => a - b);
    // Reads the sorted lengths at a share from 0 to 1: at(0) is the shortest name, at(0.5) the
    // median, at(1) the longest.
    const at = (share: number) => lengths[Math.floor(share * (lengths.length - 1))] ?? 0;
    expect(at(0.5)).toBeGreaterThanOrEqual(7);
    expect(at(0.5)).toBeLessThanOrEqual(11);
    expect(at(0.9)).toBeGreaterThanOrEqual(14);
    expect(at(0.9)).toBeLessThanOrEqual(24);
    // Only names built on the 61-character Treasury title reach this; the next longest title, 47
    // characters, stops at 58 with a ten-letter brand.
    expect(at(1)).toBeGreaterThanOrEqual(60);
    expect(at(0)).toBe(1);
  });
});
