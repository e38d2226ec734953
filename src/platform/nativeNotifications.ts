// Local notifications on a phone (Android asks for POST_NOTIFICATIONS from version 13, iOS for
// alerts and sounds). The coin travels in the notice's extra data, so a tap can open it, also
// when the tap started the app.

import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import { debugLog } from './debugLog';
import {
  type AlertNotice,
  coinOfNoticeData,
  type NotificationAccess,
  type NotificationService,
} from './notificationService';

function accessOf(status: PermissionStatus): NotificationAccess {
  return status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';
}

export function nativeNotificationService(): NotificationService {
  const listeners = new Set<(coinId: string) => void>();
  // A tap that launched the app arrives as soon as the listener is added: kept for the first taker.
  let unclaimed: string | undefined;
  LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const coinId = coinOfNoticeData(action.notification.extra);
    if (coinId === undefined) return;
    if (listeners.size === 0) unclaimed = coinId;
    for (const listener of [...listeners]) listener(coinId);
  }).catch((error: unknown) => debugLog('notification taps cannot be heard: ', error));
  return {
    async access() {
      return accessOf(await LocalNotifications.checkPermissions());
    },
    async requestAccess() {
      const status = await LocalNotifications.checkPermissions();
      if (status.display === 'granted' || status.display === 'denied') return accessOf(status);
      return accessOf(await LocalNotifications.requestPermissions());
    },
    async show(notice: AlertNotice) {
      await LocalNotifications.schedule({
        notifications: [
          { id: notice.id, title: notice.title, body: notice.body, extra: { coinId: notice.coinId } },
        ],
      });
    },
    onTap(listener) {
      listeners.add(listener);
      if (unclaimed !== undefined) {
        const coinId = unclaimed;
        unclaimed = undefined;
        listener(coinId);
      }
      return () => listeners.delete(listener);
    },
  };
}
