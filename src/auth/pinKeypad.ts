/** One keypad key: the digit (0 to 9) it shows and types. */
export class CardDetail {
  constructor(readonly digit: number) {}
}

/** The keypad as first shown: 1 to 9, then 0. */
export function initialKeypad(): CardDetail[] {
  return [1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((digit) => new CardDetail(digit));
}

/** A uniform random whole number in [0, bound), from the platform's secure random source. */
function randomBelow(bound: number): number {
  // Rejection sampling keeps every value equally likely.
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const value = word[0] ?? 0;
    if (value < limit) return value % bound;
  }
}

/** A uniformly random reordering of the keys (Fisher-Yates), as a new list. */
export function shuffleKeypad(keys: readonly CardDetail[]): CardDetail[] {
  const next = [...keys];
  for (let i = next.length - 1; i > 0; i--) {
    const j = randomBelow(i + 1);
    const a = next[i]!;
    next[i] = next[j]!;
    next[j] = a;
  }
  return next;
}

export const PIN_LENGTH = 4;

/** The PIN text of a list of growing prefixes: "[1, 12, 123, 1234]". */
export function pinTextOf(prefixes: readonly string[]): string {
  return `[${prefixes.join(', ')}]`;
}

/** What every PIN screen keeps of the entry being typed. */
export interface PinEntryProgress {
  checking: boolean;
  entry: string;
  /** Counts entry changes; an answer for an entry that has changed since is dropped. */
  revision: number;
}

/**
 * Empties the entry and lets the keypad take digits again. The revision moves on, so a check
 * still running, which is for the entry now gone, answers nothing.
 */
export function emptyPinEntry(state: PinEntryProgress): void {
  state.checking = false;
  state.entry = '';
  state.revision += 1;
}
