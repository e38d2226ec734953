import { type FormEvent, useId, useState } from 'react';
import { localeTagOf } from '../chart/chartTexts';
import { decimalSeparatorOf } from '../holdings/holdingAmount';
import { useTranslations } from '../i18n/Translations';
import { showDialog } from '../platform/dialogs';
import { readAlertPrice } from './alertPrice';
import { writePrice } from './alertText';
import { priceWritingFor } from './alertWriting';
import type { AlertAdding, AlertDirection, PriceAlert } from './priceAlert';
import '../holdings/holdings.css';
import './alerts.css';

/** What the form is about: the coin, the display currency and the price on show, when there is one. */
export interface AlertSubject {
  readonly coinId: string;
  readonly coinName: string;
  /** The market's quote code in lower case ("usd"). */
  readonly currency: string;
  readonly currentPrice: number | undefined;
}

/** Opens the small form that sets a price alert on one coin; `add` keeps the new alert. */
export function showAddAlertDialog(
  subject: AlertSubject,
  title: string,
  add: (alert: PriceAlert) => AlertAdding,
) {
  showDialog((close) => <AddAlertForm subject={subject} title={title} add={add} close={close} />, {
    barrierDismissible: true,
    label: title,
  });
}

/**
 * The alert form: above or below, then the level in the display currency, written with the
 * language's decimal separator (a dot is taken as well). A message under the field names what is
 * wrong with a level it cannot take; Cancel and Save, Enter saves.
 */
function AddAlertForm({
  subject,
  title,
  add,
  close,
}: {
  subject: AlertSubject;
  title: string;
  add: (alert: PriceAlert) => AlertAdding;
  close: () => void;
}) {
  const t = useTranslations();
  const localeTag = localeTagOf(t.locale.languageCode);
  const separator = decimalSeparatorOf(localeTag);
  const [direction, setDirection] = useState<AlertDirection>('above');
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const fieldId = useId();
  const messageId = useId();
  const nowId = useId();
  const directionName = useId();

  const save = (event: FormEvent) => {
    event.preventDefault();
    const reading = readAlertPrice(typed, separator, direction, subject.currentPrice);
    if (!reading.ok) {
      setProblem(t.text(reading.problem));
      return;
    }
    const added = add({
      coinId: subject.coinId,
      currency: subject.currency,
      direction,
      price: reading.price,
      createdAt: Date.now(),
      firedAt: null,
    });
    if (!added.ok) {
      setProblem(t.text(added.problem));
      return;
    }
    close();
  };

  const directionChoice = (value: AlertDirection, label: string) => (
    <label className="alert-form-direction">
      <input
        type="radio"
        name={directionName}
        value={value}
        checked={direction === value}
        onChange={() => {
          setDirection(value);
          setProblem(undefined);
        }}
      />
      {label}
    </label>
  );

  return (
    <form className="exit-dialog amount-form" onSubmit={save} noValidate>
      <h2 className="exit-dialog-title">{title}</h2>
      <div className="amount-form-body">
        <fieldset className="alert-form-directions">
          <legend>{t.text('alertDirection')}</legend>
          {directionChoice('above', t.text('alertAbove'))}
          {directionChoice('below', t.text('alertBelow'))}
        </fieldset>
        <label className="amount-form-label" htmlFor={fieldId}>
          {t.textWith('alertPriceLabel', { currency: subject.currency.toUpperCase() })}
        </label>
        <input
          id={fieldId}
          className="amount-form-input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          enterKeyHint="done"
          value={typed}
          aria-invalid={problem !== undefined}
          aria-describedby={[
            subject.currentPrice === undefined ? '' : nowId,
            problem === undefined ? '' : messageId,
          ]
            .filter(Boolean)
            .join(' ')}
          onChange={(event) => {
            setTyped(event.target.value);
            setProblem(undefined);
          }}
        />
        {subject.currentPrice !== undefined && (
          <p id={nowId} className="alert-form-now">
            {t.textWith('alertPriceNow', {
              price: writePrice(subject.currentPrice, priceWritingFor(subject.currency, localeTag)),
            })}
          </p>
        )}
        {problem !== undefined && (
          <p id={messageId} className="amount-form-problem" role="alert">
            {problem}
          </p>
        )}
      </div>
      <div className="exit-dialog-actions">
        <button type="button" className="exit-dialog-button" onClick={close}>
          {t.text('cancel')}
        </button>
        <span className="exit-dialog-rule" aria-hidden="true" />
        <button type="submit" className="exit-dialog-button">
          {t.text('save')}
        </button>
      </div>
    </form>
  );
}
