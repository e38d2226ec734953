// The notification service's types, which the entry (notifications.ts) and both parts share.

/** Whether notifications may be shown: allowed, refused, not asked yet, or impossible here. */
export type NotificationAccess = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface AlertNotice {
  /** A whole number that names the alert; a second notice with the same id replaces the first. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The coin the notice is about: a tap on it opens that coin. */
  readonly coinId: string;
}

export interface NotificationService {
  access(): Promise<NotificationAccess>;
  /** Asks the user the platform's way where that is still possible; answers the access after it. */
  requestAccess(): Promise<NotificationAccess>;
  show(notice: AlertNotice): Promise<void>;
  /** Calls `listener` with the coin of each tapped notice; answers the function that stops it. */
  onTap(listener: (coinId: string) => void): () => void;
}
