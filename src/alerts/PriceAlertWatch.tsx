import { useEffect, useRef } from 'react';
import { localeTagOf } from '../chart/chartTexts';
import { useTranslations } from '../i18n/Translations';
import { backgroundAlertChannel, quietly } from '../platform/backgroundAlerts';
import { ALERT_COIN_PARAMETER } from '../platform/backgroundCheckNames';
import { debugLog } from '../platform/debugLog';
import { isInForeground, onForegroundChange } from '../platform/foreground';
import { notificationService } from '../platform/notifications';
import { useSavedCoins } from '../storage/savedValues';
import { usePreferenceStore } from '../storage/usePreferenceStore';
import { alertBook, setAsideUnreadableAlerts, useAlertBook } from './alertBook';
import type { FiredAlert } from './alertCrossing';
import { runnerStateText } from './alertRunnerState';
import { alertTapped } from './alertTaps';
import { type AlertTemplates, alertNotice, type PriceWriting } from './alertText';
import { type AnsweredCoin, AnswerTimes, checkAnswer, startBackgroundChecks } from './alertWatch';
import { priceWritingFor } from './alertWriting';
import { alertNotificationId, readAlertList } from './priceAlert';

/** Where the watch hears the app's markets answers and asks for the coins no screen shows. */
export interface MarketRowsFeed {
  /**
   * Calls `listener` with every markets answer the app receives and when the market sent it;
   * answers the function that stops it.
   */
  subscribe(
    listener: (currency: string, coins: readonly AnsweredCoin[], answeredAt: number) => void,
  ): () => void;
  /** Asks for the rows of `coinIds` in `currency` in the budget's background lane. */
  askInBackground(coinIds: readonly string[], currency: string): void;
}

/**
 * Price alerts while the app runs, for the whole app: every markets answer is checked as it
 * arrives and a crossing is notified; the coins no screen shows are asked for every 5 minutes;
 * the checks outside the app get the alerts and give back what they fired; a tapped notice
 * opens its coin. Draws nothing.
 */
export function PriceAlertWatch({ feed }: { feed: MarketRowsFeed }) {
  const t = useTranslations();
  const book = useAlertBook();
  // The saved coins name the notices of coins no answer has named yet.
  const savedCoins = useSavedCoins();
  // A saved list that cannot be read is moved aside once, before anything saves a new one.
  usePreferenceStore({ onReady: setAsideUnreadableAlerts });
  const localeTag = localeTagOf(t.locale.languageCode);
  const templates: AlertTemplates = {
    above: t.text('alertTitleAbove'),
    below: t.text('alertTitleBelow'),
    body: t.text('alertBody'),
  };
  const names = useRef(new Map<string, string>());
  for (const coin of savedCoins)
    if (coin.id !== undefined && coin.name !== undefined && !names.current.has(coin.id))
      names.current.set(coin.id, coin.name);
  const latest = useRef({ templates, localeTag });
  latest.current = { templates, localeTag };

  // Every answer is checked; the alerts it reaches are notified on the page's platform.
  useEffect(() => {
    const times = new AnswerTimes();
    const notify = (currency: string, fired: readonly FiredAlert[], answeredAt: number) => {
      const writing = priceWritingFor(currency, latest.current.localeTag);
      for (const each of fired) {
        const coinName = names.current.get(each.alert.coinId) ?? each.alert.coinId;
        notificationService()
          .show(alertNotice(each, coinName, answeredAt, writing, latest.current.templates))
          .catch((error: unknown) => debugLog('alert notice not shown: ', error));
      }
    };
    const stopHearing = feed.subscribe((currency, coins, answeredAt) => {
      for (const coin of coins) if (coin.name !== '') names.current.set(coin.coinId, coin.name);
      const fired = checkAnswer(alertBook, times, currency, coins, answeredAt);
      if (fired.length > 0) notify(currency, fired, answeredAt);
    });
    const stopRounds = startBackgroundChecks({
      book: alertBook,
      times,
      ask: (request) => feed.askInBackground(request.coinIds, request.currency),
      active: isInForeground,
    });
    return () => {
      stopHearing();
      stopRounds();
    };
  }, [feed]);

  // Taps from every kind of notice, and the coin a tap opened the app on.
  useEffect(() => {
    const channel = backgroundAlertChannel();
    const stopTaps = notificationService().onTap(alertTapped);
    const stopRunnerTaps = channel.onRunnerTap((id) => {
      const alert = alertBook.current.alerts.find((a) => alertNotificationId(a) === id);
      if (alert !== undefined) alertTapped(alert.coinId);
    });
    const address = new URL(window.location.href);
    const tappedCoin = address.searchParams.get(ALERT_COIN_PARAMETER);
    if (tappedCoin !== null && tappedCoin !== '') {
      address.searchParams.delete(ALERT_COIN_PARAMETER);
      window.history.replaceState(window.history.state, '', address.href);
      alertTapped(tappedCoin);
    }
    return () => {
      stopTaps();
      stopRunnerTaps();
    };
  }, []);

  // What fired outside the app is taken at the start and on every return to the foreground.
  useEffect(() => {
    if (!book.loaded) return;
    const take = () =>
      quietly(
        backgroundAlertChannel()
          .takeFired()
          .then((text) => {
            const reading = readAlertList(text);
            if (reading.ok) alertBook.takeFired(reading.alerts);
          }),
      );
    take();
    return onForegroundChange((foreground) => {
      if (foreground) take();
    });
  }, [book.loaded]);

  // The checks outside the app get the alerts, the switch and the texts whenever one changes.
  const handOver = book.loaded
    ? runnerStateText({
        on: book.on,
        alerts: book.alerts,
        coinNames: Object.fromEntries(
          book.alerts.map((a) => [a.coinId, names.current.get(a.coinId) ?? a.coinId]),
        ),
        writings: Object.fromEntries(
          [...new Set(book.alerts.map((a) => a.currency))].map((code): [string, PriceWriting] => [
            code,
            priceWritingFor(code, localeTag),
          ]),
        ),
        templates,
      })
    : undefined;
  const periodic = book.on && book.alerts.some((a) => a.firedAt === null);
  useEffect(() => {
    if (handOver !== undefined) quietly(backgroundAlertChannel().hand(handOver, periodic));
  }, [handOver, periodic]);

  return null;
}
