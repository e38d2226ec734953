import { type FormEvent, useId, useState } from 'react';
import { localeTagOf } from '../chart/chartTexts';
import { useTranslations } from '../i18n/Translations';
import { showDialog } from '../platform/dialogs';
import { usePreferenceStore } from '../storage/usePreferenceStore';
import { amountForTyping, decimalSeparatorOf, readAmount } from './holdingAmount';
import { amountOf, saveHoldingAmount, useHoldings } from './holdings';
import './holdings.css';

/** Opens the small form that sets the amount held of one coin. */
export function showEditAmountDialog({
  coinId,
  ticker,
  title,
}: {
  coinId: string;
  ticker: string;
  title: string;
}) {
  showDialog((close) => <EditAmountForm coinId={coinId} ticker={ticker} title={title} close={close} />, {
    barrierDismissible: true,
    label: title,
  });
}

/**
 * The amount form: one decimal field in the language's own separator (a dot is taken as well),
 * a message under it for anything that is not an amount, Cancel and Save. Enter saves.
 */
function EditAmountForm({
  coinId,
  ticker,
  title,
  close,
}: {
  coinId: string;
  ticker: string;
  title: string;
  close: () => void;
}) {
  const t = useTranslations();
  const holdings = useHoldings();
  const separator = decimalSeparatorOf(localeTagOf(t.locale.languageCode));
  const [typed, setTyped] = useState(() => amountForTyping(amountOf(holdings, coinId), separator));
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const fieldId = useId();
  const messageId = useId();
  const store = usePreferenceStore();

  const save = (event: FormEvent) => {
    event.preventDefault();
    const reading = readAmount(typed, separator);
    if (!reading.ok) {
      setProblem(t.text(reading.problem));
      return;
    }
    store.run((preferences) => {
      saveHoldingAmount(preferences, coinId, reading.amount);
      close();
    });
  };

  return (
    <form className="exit-dialog amount-form" onSubmit={save} noValidate>
      <h2 className="exit-dialog-title">{title}</h2>
      <div className="amount-form-body">
        <label className="amount-form-label" htmlFor={fieldId}>
          {`${t.text('amountHeld')} (${ticker})`}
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
          aria-describedby={problem === undefined ? undefined : messageId}
          onChange={(event) => {
            setTyped(event.target.value);
            setProblem(undefined);
          }}
        />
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
