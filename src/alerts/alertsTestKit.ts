// What tests of price alerts share: a saved-values stand-in and a notification service that
// answers as a platform would, records what it shows and can be "tapped".

import type { AlertNotice, NotificationAccess, NotificationService } from '../platform/notificationService';
import type { AlertStorage } from './alertBook';

export function memoryAlertStorage(saved: { alerts?: string; on?: boolean } = {}) {
  const kept = { alerts: saved.alerts, on: saved.on ?? false, aside: [] as string[] };
  const storage: AlertStorage = {
    readAlerts: () => kept.alerts,
    writeAlerts: (text) => {
      kept.alerts = text;
    },
    keepAsideAlerts: (text) => kept.aside.push(text),
    readSwitch: () => kept.on,
    writeSwitch: (on) => {
      kept.on = on;
    },
  };
  return { kept, storage };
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
