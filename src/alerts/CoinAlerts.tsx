import { dateFormatter, localeTagOf } from '../chart/chartTexts';
import { type Translations, useTranslations } from '../i18n/Translations';
import { DeleteIcon } from '../ui/icons';
import { IconButton } from '../ui/widgets';
import { showAddAlertDialog } from './AddAlertDialog';
import { type AlertBook, alertBook, useAlertBook } from './alertBook';
import { writePrice } from './alertText';
import { priceWritingFor } from './alertWriting';
import type { PriceAlert } from './priceAlert';
import './alerts.css';

/** "Above $ 70,000.00": an alert as its row names it. */
function alertRowText(t: Translations, alert: PriceAlert): string {
  const price = writePrice(alert.price, priceWritingFor(alert.currency, localeTagOf(t.locale.languageCode)));
  return t.textWith(alert.direction === 'above' ? 'alertRowAbove' : 'alertRowBelow', { price });
}

/**
 * The coin card's price alerts: each alert of the coin with its state (waiting, or when it was
 * reached) and a delete control, and "Add alert", which sets one in the display currency.
 */
export function CoinAlerts({
  coinId,
  coinName,
  currency,
  currentPrice,
  book = alertBook,
}: {
  coinId: string;
  coinName: string;
  /** The display currency's market code in lower case. */
  currency: string;
  /** The coin's price in that currency as the card shows it, when it has one. */
  currentPrice: number | undefined;
  book?: AlertBook;
}) {
  const t = useTranslations();
  const { alerts, on } = useAlertBook(book);
  const mine = alerts.filter((alert) => alert.coinId === coinId);
  const firedTime = dateFormatter(localeTagOf(t.locale.languageCode), 'full');
  const title = t.text('priceAlerts');
  const add = () =>
    showAddAlertDialog({ coinId, coinName, currency, currentPrice }, t.text('addAlert'), (alert) =>
      book.add(alert),
    );

  return (
    <section className="coin-alerts" aria-label={title}>
      <div className="coin-alerts-head">
        <h3 className="coin-alerts-title">{title}</h3>
        <button type="button" className="coin-alerts-add" onClick={add}>
          {t.text('addAlert')}
        </button>
      </div>
      {!on && <p className="coin-alerts-note">{t.text('alertsOffHint')}</p>}
      {mine.length === 0 ? (
        <p className="coin-alerts-note">{t.text('noAlerts')}</p>
      ) : (
        <ul className="coin-alerts-list">
          {mine.map((alert) => {
            const text = alertRowText(t, alert);
            return (
              <li key={`${alert.currency}|${alert.direction}|${alert.price}`} className="coin-alert">
                <span className="coin-alert-text">
                  <span>{text}</span>
                  <span className="coin-alert-state">
                    {alert.firedAt === null
                      ? t.text('alertWaiting')
                      : t.textWith('alertFiredAt', { time: firedTime(alert.firedAt / 1000) })}
                  </span>
                </span>
                <IconButton
                  label={t.textWith('deleteAlert', { alert: text })}
                  icon={<DeleteIcon />}
                  onClick={() => book.remove(alert)}
                />
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
