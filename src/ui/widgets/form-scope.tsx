// A form's fields register their validators here; the form asks them all at once (a submit button).
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

type FieldCheck = () => string | null | undefined;

interface FieldEntry {
  check: FieldCheck;
  show: (error: string | null) => void;
}

export class FormState {
  private readonly fields = new Set<FieldEntry>();

  /** Runs every field's validator and shows each message under its field; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const error = field.check() ?? null;
      field.show(error);
      if (error !== null) valid = false;
    }
    return valid;
  }

  /** Hides every shown message. */
  reset(): void {
    for (const field of this.fields) field.show(null);
  }

  register(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => this.fields.delete(entry);
  }
}

const FormContext = createContext<FormState | null>(null);

export function FormScope({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** A form that the Enter key sends: the page's own checks run, not the browser's, and nothing reloads. */
export function SubmitForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** Registers a field's validator with the enclosing form; gives the message the form last showed. */
export function useFormValidation(
  validator: ((text: string) => string | null | undefined) | undefined,
  readText: () => string,
): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, readText });
  useEffect(() => {
    latest.current = { validator, readText };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      check: () => latest.current.validator?.(latest.current.readText()) ?? null,
      show: setError,
    });
  }, [form]);
  return error;
}
