// The notification service's types, which the entry (notifications.ts) and both parts share, and
// the reader of the coin a notice carries, which the service worker shares too.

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

/** The coin a notice's data (`{ coinId }`, as the notice was given it) names, if it names one. */
export function coinOfNoticeData(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const coinId = new Map<string, unknown>(Object.entries(data)).get('coinId');
  return typeof coinId === 'string' && coinId !== '' ? coinId : undefined;
}
