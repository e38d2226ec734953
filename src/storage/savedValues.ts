// The saved values that screens show, each read through one `SavedValue` over the preference
// store: the store is their only holder, and a write of their key reaches every reader.

import type { AllCoinResponse } from '../market/AllCoinResponse';
import {
  KEY_ADDED_COIN,
  KEY_APP_COIN,
  KEY_APP_CURRENCY,
  KEY_HIDE_BALANCES,
  KEY_HOLDINGS,
  KEY_NOTIFICATIONS_ON,
} from './PreferenceDataHelper';
import { SavedValue, useSavedValue } from './savedValue';

/** The code of the display currency ("appCur"); undefined until the store has been read. */
export const savedCurrencyCode = new SavedValue<string | undefined>({
  keys: [KEY_APP_CURRENCY],
  read: (preferences) => preferences.getAppCurrency(),
  save: (preferences, code) => {
    if (code !== undefined) preferences.saveAppCurrency(code);
  },
  unread: undefined,
});

/** The id of the coin whose detail is on show ("appCoin"); undefined until the store has been read. */
export const chosenCoinId = new SavedValue<string | undefined>({
  keys: [KEY_APP_COIN],
  read: (preferences) => preferences.getAppCoin(),
  save: (preferences, id) => {
    if (id !== undefined) preferences.saveAppCoin(id);
  },
  unread: undefined,
});

const NO_COINS: readonly AllCoinResponse[] = Object.freeze([]);

/** The coins of the wallet in saved order ("ADDED_COIN"); none until the store has been read. */
export const savedCoins = new SavedValue<readonly AllCoinResponse[]>({
  keys: [KEY_ADDED_COIN],
  read: (preferences) => preferences.getCoins(),
  save: (preferences, coins) => preferences.setAddCoins(coins),
  unread: NO_COINS,
});

const NO_AMOUNTS: ReadonlyMap<string, string> = new Map();

/** The amount held of each saved coin, by coin id (a coin not listed holds the default amount). */
export const savedHoldings = new SavedValue<ReadonlyMap<string, string>>({
  keys: [KEY_HOLDINGS],
  read: (preferences) => preferences.getHoldings(),
  save: (preferences, holdings) => preferences.saveHoldings(holdings),
  unread: NO_AMOUNTS,
});

/** Whether every balance and holding is hidden behind dots (prices stay visible). */
export const balancesHidden = new SavedValue<boolean>({
  keys: [KEY_HIDE_BALANCES],
  read: (preferences) => preferences.getHideBalances(),
  save: (preferences, hidden) => preferences.saveHideBalances(hidden),
  unread: false,
});

/** The coins of the wallet; the calling view redraws whenever they change. */
export function useSavedCoins(): readonly AllCoinResponse[] {
  return useSavedValue(savedCoins);
}

/** The notification switch ("notificationsOn"): price alerts are checked and notified while it is on. */
export const notificationsOn = new SavedValue<boolean>({
  keys: [KEY_NOTIFICATIONS_ON],
  read: (preferences) => preferences.getNotificationsOn(),
  save: (preferences, on) => preferences.saveNotificationsOn(on),
  unread: false,
});
