// The chosen coin's one owner: the coin whose detail is on show. Its only holder is the saved key
// "appCoin" (`chosenCoinId`); a choice is written there before the coin frame is pushed, so the
// frame's pages read the coin in their first render.

import { useSavedValue } from '../storage/savedValue';
import { chosenCoinId } from '../storage/savedValues';

/**
 * Makes `id` the coin on show: every reader has it before this returns, and it is saved under
 * "appCoin" at once (or, before the store has been read, as soon as it has).
 */
export function chooseCoin(id: string): void {
  chosenCoinId.set(id);
}

/**
 * The id of the coin on show; undefined only while the preference store has not been read (a
 * coin frame opened before anything chose a coin in this run). The calling view redraws when it changes.
 */
export function useChosenCoin(): string | undefined {
  return useSavedValue(chosenCoinId);
}
