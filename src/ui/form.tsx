import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { FieldCheck } from './FieldValidator';

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Runs the field's check, shows its message (or clears it) and answers whether it passed. */
  validate(): boolean;
  /** Runs the field's save hook. */
  save(): void;
}

/**
 * The handle a screen keeps on its form. Fields register themselves; nothing validates until
 * the screen's action asks (automatic validation is off on every form).
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field (each shows its message or none); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** A form whose fields register with `formKey`. Submitting (the Enter key) does nothing. */
export function AppForm({
  formKey,
  className,
  children,
}: {
  formKey: FormKey;
  className?: string;
  children: ReactNode;
}) {
  return (
    <form className={className} noValidate onSubmit={(event) => event.preventDefault()}>
      <FormContext.Provider value={formKey}>{children}</FormContext.Provider>
    </form>
  );
}

/**
 * Registers a field with the surrounding form. `text` and `validator` are read when the form
 * asks, so a check that looks at another field sees that field's current text.
 */
export function useFormField(text: string, validator: FieldCheck, onSaved: () => void): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ text, validator, onSaved });
  latest.current = { text, validator, onSaved };
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const message = latest.current.validator(latest.current.text);
        setError(message);
        return message === undefined;
      },
      save() {
        latest.current.onSaved();
      },
    });
  }, [form]);
  return error;
}

/** The editable text of one field, owned by the screen. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}
