// The words a screen shows about its market figures: the failure message with its Retry control,
// the quiet note of when older figures were updated, and the one that the market is waited for.

import { localeTagOf } from '../chart/chartTexts';
import { useTranslations } from '../i18n/Translations';
import type { MarketView } from './marketView';

/** "14:03" today, or the date and time of an older day, in the user's language. */
export function updateTimeText(updatedAt: number, languageCode: string, now: number = Date.now()): string {
  const tag = localeTagOf(languageCode);
  const when = new Date(updatedAt);
  const sameDay = new Date(now).toDateString() === when.toDateString();
  const format: Intl.DateTimeFormatOptions = sameDay
    ? { hour: '2-digit', minute: '2-digit' }
    : { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' };
  return new Intl.DateTimeFormat(tag, format).format(when);
}

/** The message of a load that has nothing to show, with a Retry control. */
export function MarketFailure({ onRetry, className }: { onRetry: () => void; className?: string }) {
  const t = useTranslations();
  return (
    <div className={`market-failure ${className ?? ''}`} role="alert">
      <p className="market-failure-text">{t.text('marketFailed')}</p>
      <button type="button" className="market-retry" onClick={onRetry}>
        {t.text('retry')}
      </button>
    </div>
  );
}

/** "Updated 14:03", with "Could not be refreshed" after it when renewing failed; nothing for fresh figures. */
export function MarketUpdateNote<V>({ view, className }: { view: MarketView<V>; className?: string }) {
  const t = useTranslations();
  if (view.kind !== 'shown' || (view.fresh && !view.refreshFailed)) return null;
  const time = updateTimeText(view.updatedAt, t.locale.languageCode);
  return (
    <p className={`market-note ${className ?? ''}`} role="status">
      {t.textWith('updatedAt', { time })}
      {view.refreshFailed && ` · ${t.text('notRefreshed')}`}
    </p>
  );
}

/** "Waiting for the market…" while the request has waited for the budget a while; nothing otherwise. */
export function MarketWaitNote<V>({ view, className }: { view: MarketView<V>; className?: string }) {
  const t = useTranslations();
  if (view.kind !== 'waiting' || !view.longWait) return null;
  return (
    <p className={`market-note ${className ?? ''}`} role="status">
      {t.text('waitingForMarket')}
    </p>
  );
}
