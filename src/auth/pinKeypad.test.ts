/*
 * Checks the keypad's digit order, its shuffle and the text form of a PIN. Shuffling is tested
 * three ways: no digit is lost, none favours a position, and the input list stays as it was.
 */
import { initialKeypad, pinTextOf, shuffleKeypad } from './pinKeypad';

const digits = (keys: ReturnType<typeof initialKeypad>) => keys.map((key) => key.digit);

describe('keypad', () => {
  it('starts as 1 to 9, then 0', () => {
    expect(digits(initialKeypad())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });

  it('is always a permutation of the ten digits after reordering', () => {
    let keys = initialKeypad();
    for (let round = 0; round < 200; round++) {
      keys = shuffleKeypad(keys);
      // The default sort compares as text, which is still numeric order for single digits.
      expect([...digits(keys)].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });

  it('puts every digit in every position about equally often', () => {
    // Rows are positions and columns are digits; each shuffle adds one to ten cells.
    const counts = Array.from({ length: 10 }, () => new Array<number>(10).fill(0));
    const rounds = 20_000;
    for (let round = 0; round < rounds; round++) {
      shuffleKeypad(initialKeypad()).forEach((key, position) => {
        // Starting from the same ordered keypad each round makes any leftover bias towards the
        // initial order show up.
        counts[position]![key.digit]! += 1;
      });
    }
    // Expected 2000 per cell; a uniform shuffle stays well within ±15%.
    for (const row of counts)
      for (const count of row) expect(Math.abs(count - rounds / 10)).toBeLessThan(300);
  });

  it('leaves the list it was given unchanged', () => {
    const keys = initialKeypad();
    shuffleKeypad(keys);
    expect(digits(keys)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });
});

describe('pinTextOf', () => {
  it.each([
    [[], '[]'],
    [['4'], '[4]'],
    [['4', '40', '409', '4093'], '[4, 40, 409, 4093]'],
  ])('%j is written %s', (prefixes, text) => {
    expect(pinTextOf(prefixes)).toBe(text);
  });
});
