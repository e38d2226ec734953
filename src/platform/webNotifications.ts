// The browser's Notification API, for alerts that fire while the app is open. A tap on a notice
// brings the tab forward and names the coin; notices shown by the service worker in the
// background come back to the page as a message from the worker.

import { ALERT_TAP_MESSAGE } from './backgroundCheckNames';
import {
  type AlertNotice,
  coinOfNoticeData,
  type NotificationAccess,
  type NotificationService,
} from './notificationService';

function accessOf(permission: NotificationPermission): NotificationAccess {
  return permission === 'default' ? 'prompt' : permission;
}

function supported(): boolean {
  return typeof Notification === 'function';
}

/** The coin of a service worker's tap message, or undefined for any other message. */
export function tappedCoinOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  return Reflect.get(data, 'type') === ALERT_TAP_MESSAGE ? coinOfNoticeData(data) : undefined;
}

/**
 * How the browser shows an alert's notice, whether the page or the service worker shows it: one
 * tag per alert (a second notice of the alert replaces the first) and the coin in its data.
 */
export function webNoticeOptions(notice: AlertNotice): NotificationOptions {
  return {
    body: notice.body,
    tag: `alert-${notice.id}`,
    icon: '/icons/icon-192.png',
    data: { coinId: notice.coinId },
  };
}

export function webNotificationService(): NotificationService {
  const listeners = new Set<(coinId: string) => void>();
  const tapped = (coinId: string) => {
    for (const listener of [...listeners]) listener(coinId);
  };
  if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const coinId = tappedCoinOf(event.data);
      if (coinId !== undefined) tapped(coinId);
    });
  }
  return {
    async access() {
      return supported() ? accessOf(Notification.permission) : 'unsupported';
    },
    async requestAccess() {
      if (!supported()) return 'unsupported';
      if (Notification.permission !== 'default') return accessOf(Notification.permission);
      return accessOf(await Notification.requestPermission());
    },
    async show(notice: AlertNotice) {
      if (!supported() || Notification.permission !== 'granted') return;
      const notification = new Notification(notice.title, webNoticeOptions(notice));
      notification.addEventListener('click', () => {
        window.focus();
        notification.close();
        tapped(notice.coinId);
      });
    },
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
