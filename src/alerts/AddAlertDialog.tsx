import { useId, useState } from 'react';
import { localeTagOf } from '../chart/chartTexts';
import { decimalSeparatorOf } from '../holdings/holdingAmount';
import { useTranslations } from '../i18n/Translations';
import { showDialog } from '../platform/dialogs';
import { DecimalField, DialogForm } from '../ui/DialogForm';
import { readAlertPrice } from './alertPrice';
import { writePrice } from './alertText';
import { priceWritingFor } from './alertWriting';
import type { AlertAdding, AlertDirection, PriceAlert } from './priceAlert';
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
  const nowId = useId();
  const directionName = useId();

  const save = () => {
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
    <DialogForm title={title} onSave={save} onCancel={close}>
      <fieldset className="alert-form-directions">
        <legend>{t.text('alertDirection')}</legend>
        {directionChoice('above', t.text('alertAbove'))}
        {directionChoice('below', t.text('alertBelow'))}
      </fieldset>
      <DecimalField
        id={fieldId}
        label={t.textWith('alertPriceLabel', { currency: subject.currency.toUpperCase() })}
        value={typed}
        onChange={(next) => {
          setTyped(next);
          setProblem(undefined);
        }}
        problem={problem}
        hint={
          subject.currentPrice === undefined
            ? undefined
            : {
                id: nowId,
                text: t.textWith('alertPriceNow', {
                  price: writePrice(subject.currentPrice, priceWritingFor(subject.currency, localeTag)),
                }),
              }
        }
      />
    </DialogForm>
  );
}
