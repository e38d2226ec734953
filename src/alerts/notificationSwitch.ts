// The notification switch of settings: turning it on asks for permission the platform's way; a
// refusal, or a permission taken back in the system's settings since, turns it off again with a
// note saying where to allow notifications.

import { useEffect, useState } from 'react';
import { useAliveRef } from '../app/useLater';
import { debugLog } from '../platform/debugLog';
import type { NotificationAccess } from '../platform/notificationService';
import { notificationService } from '../platform/notifications';
import { isNativePlatform } from '../platform/runtime';
import { type AlertBook, alertBook, useAlertBook } from './alertBook';

/** The key of the note shown under the switch when notifications cannot be shown. */
export type SwitchNote =
  'notificationsBlockedPhone' | 'notificationsBlockedBrowser' | 'notificationsUnsupported';

/** The note for an access that keeps the switch off; none when notifications are allowed. */
function noteFor(access: NotificationAccess, native: boolean): SwitchNote | undefined {
  if (access === 'granted') return undefined;
  if (access === 'unsupported') return 'notificationsUnsupported';
  return native ? 'notificationsBlockedPhone' : 'notificationsBlockedBrowser';
}

/**
 * The switch's state for settings: on as saved, and off again with a note when the platform
 * refuses. `toggle` turns it off at once, or on after asking.
 */
export function useNotificationSwitch(book: AlertBook = alertBook): {
  readonly on: boolean;
  readonly note: SwitchNote | undefined;
  readonly toggle: () => void;
} {
  const { on, loaded } = useAlertBook(book);
  const [asking, setAsking] = useState(false);
  const [note, setNote] = useState<SwitchNote | undefined>(undefined);
  const alive = useAliveRef();

  // A switch saved on whose permission was taken back since is off from now on.
  useEffect(() => {
    if (!loaded || !on) return;
    let current = true;
    notificationService()
      .access()
      .then((access) => {
        const refused = noteFor(access, isNativePlatform());
        if (!current || access === 'prompt' || refused === undefined) return;
        book.setOn(false);
        setNote(refused);
      })
      .catch((error: unknown) => debugLog('notification access unknown: ', error));
    return () => {
      current = false;
    };
  }, [loaded, on, book]);

  const toggle = () => {
    if (asking) return;
    setNote(undefined);
    if (on) {
      book.setOn(false);
      return;
    }
    setAsking(true);
    notificationService()
      .requestAccess()
      .catch((error: unknown): NotificationAccess => {
        debugLog('notification permission not asked: ', error);
        return 'unsupported';
      })
      .then((access) => {
        const refused = noteFor(access, isNativePlatform());
        book.setOn(refused === undefined);
        if (!alive.current) return;
        setAsking(false);
        setNote(refused);
      });
  };

  return { on: on || asking, note, toggle };
}
