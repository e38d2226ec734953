// What tests of price alerts share: a saved-values stand-in and a notification service that
// answers as a platform would, records what it shows and can be "tapped".

import type { AlertNotice, NotificationAccess, NotificationService } from '../platform/notificationService';
import { obtainPreferences } from '../storage/obtainPreferences';
import {
  KEY_NOTIFICATIONS_ON,
  KEY_PRICE_ALERTS,
  type PreferenceDataHelper,
} from '../storage/PreferenceDataHelper';
import { freshPreferences } from '../test/renderApp';
import { alertListText, type PriceAlert } from './priceAlert';

/**
 * A fresh preference store holding `alerts` (a list, or a saved text as it may be found) and the
 * switch, read: answers its helper.
 */
export async function savedAlerts({
  alerts,
  on,
}: {
  alerts?: readonly PriceAlert[] | string;
  on?: boolean;
} = {}): Promise<PreferenceDataHelper> {
  const values: Record<string, string | boolean> = {};
  if (alerts !== undefined)
    values[KEY_PRICE_ALERTS] = typeof alerts === 'string' ? alerts : alertListText(alerts);
  if (on !== undefined) values[KEY_NOTIFICATIONS_ON] = on;
  freshPreferences(values);
  return obtainPreferences();
}

/**
 * A platform whose permission is `access` now and `answer` once asked (the user's reply to the
 * prompt, or the same refusal when the platform no longer asks).
 */
export function fakeNotifications(access: NotificationAccess, answer: NotificationAccess = access) {
  const state = { access, asked: 0 };
  const shown: AlertNotice[] = [];
  const listeners = new Set<(coinId: string) => void>();
  const service: NotificationService = {
    access: async () => state.access,
    requestAccess: async () => {
      state.asked += 1;
      if (state.access === 'prompt') state.access = answer;
      return state.access;
    },
    show: async (notice) => {
      shown.push(notice);
    },
    onTap: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const tap = (coinId: string) => {
    for (const listener of [...listeners]) listener(coinId);
  };
  return { state, shown, service, tap };
}
