// Hidden balances: while the user hides them, every amount held (not the coins' prices) is written
// as four dots, so the screen can be shown in public.

import { useSavedValue } from '../storage/savedValue';
import { balancesHidden } from '../storage/savedValues';

export const HIDDEN_AMOUNT = '••••';

/** `text`, or the four dots while balances are hidden. */
export function shownAmount(hidden: boolean, text: string): string {
  return hidden ? HIDDEN_AMOUNT : text;
}

/** Whether balances are hidden; the calling view redraws when the choice changes. */
export function useBalancesHidden(): boolean {
  return useSavedValue(balancesHidden);
}
