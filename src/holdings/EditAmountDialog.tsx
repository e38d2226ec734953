import { useId, useState } from 'react';
import { localeTagOf } from '../chart/chartTexts';
import { useTranslations } from '../i18n/Translations';
import { showDialog } from '../platform/dialogs';
import { usePreferenceStore } from '../storage/usePreferenceStore';
import { DecimalField, DialogForm } from '../ui/DialogForm';
import { amountForTyping, decimalSeparatorOf, readAmount } from './holdingAmount';
import { amountOf, saveHoldingAmount, useHoldings } from './holdings';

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
  // The dialog hands over its own close function, which the form calls on Cancel and after a save.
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
  const store = usePreferenceStore();

  const save = () => {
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
    <DialogForm title={title} onSave={save} onCancel={close}>
      <DecimalField
        id={fieldId}
        label={`${t.text('amountHeld')} (${ticker})`}
        value={typed}
        onChange={(next) => {
          setTyped(next);
          setProblem(undefined);
        }}
        problem={problem}
      />
    </DialogForm>
  );
}
