// Notifications of fired price alerts, the platform's way: local notifications on a phone, the
// Notification API in a browser. A tap on one names the coin it is about.

export type { AlertNotice, NotificationAccess, NotificationService } from './notificationService';

import { nativeNotificationService } from './nativeNotifications';
import type { NotificationService } from './notificationService';
import { isNativePlatform } from './runtime';
import { webNotificationService } from './webNotifications';

let service: NotificationService | undefined;

/** The platform's notification service, built on first use. */
export function notificationService(): NotificationService {
  service ??= isNativePlatform() ? nativeNotificationService() : webNotificationService();
  return service;
}

/** Tests swap the service here; it returns the previous one (undefined before the first use). */
export function setNotificationService(
  next: NotificationService | undefined,
): NotificationService | undefined {
  const previous = service;
  service = next;
  return previous;
}
