import type { FormEvent, ReactNode } from 'react';
import { useTranslations } from '../i18n/Translations';
import './dialogFrame.css';
import './dialogForm.css';

/**
 * A small form in the app's dialog frame: its title, its fields, and Cancel and Save under them.
 * Enter in a field saves.
 */
export function DialogForm({
  title,
  onSave,
  onCancel,
  children,
}: {
  title: string;
  onSave: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  const t = useTranslations();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSave();
  };
  return (
    <form className="dialog-frame dialog-form" onSubmit={submit} noValidate>
      <h2 className="dialog-frame-title">{title}</h2>
      <div className="dialog-form-body">{children}</div>
      <div className="dialog-frame-actions">
        <button type="button" className="dialog-frame-button" onClick={onCancel}>
          {t.text('cancel')}
        </button>
        <span className="dialog-frame-rule" aria-hidden="true" />
        <button type="submit" className="dialog-frame-button">
          {t.text('save')}
        </button>
      </div>
    </form>
  );
}

/**
 * A decimal field of a dialog form: its label, the field (a decimal keyboard on phones) and, under
 * it, the message saying why what was typed is refused. `hint` is read with the field as well.
 */
export function DecimalField({
  id,
  label,
  value,
  onChange,
  problem,
  hint,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (typed: string) => void;
  problem: string | undefined;
  hint?: { readonly id: string; readonly text: string };
}) {
  const messageId = `${id}-problem`;
  const describedBy = [hint?.id, problem === undefined ? undefined : messageId].filter(Boolean).join(' ');
  return (
    <>
      <label className="dialog-form-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="dialog-form-input"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        enterKeyHint="done"
        value={value}
        aria-invalid={problem !== undefined}
        aria-describedby={describedBy === '' ? undefined : describedBy}
        onChange={(event) => onChange(event.target.value)}
      />
      {hint !== undefined && (
        <p id={hint.id} className="dialog-form-hint">
          {hint.text}
        </p>
      )}
      {problem !== undefined && (
        <p id={messageId} className="dialog-form-problem" role="alert">
          {problem}
        </p>
      )}
    </>
  );
}
