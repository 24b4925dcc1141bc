import React, {
  createContext,
  ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** A field that takes part in its form's validation. */
export interface FormFieldHandle {
  /** Runs the field's check, shows its error (or clears it) and tells whether it passed. */
  validate(): boolean;
}

/** The handle of one form: validates every field inside it at once. */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  /** Adds a field; the returned function removes it again. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its own error) and tells whether all of them passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** A form key that stays the same for the life of the component. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

/** Encloses the fields that `formKey.validate()` checks. */
export function Form(props: { formKey: FormKey; children?: ReactNode }): React.JSX.Element {
  return <FormContext.Provider value={props.formKey}>{props.children}</FormContext.Provider>;
}

/** The required-message rule: an empty text fails with exactly the message; anything else passes. */
export function requiredRule(message: string): (text: string) => string | null {
  return (text) => (text.length === 0 ? message : null);
}

/**
 * Joins a field to the enclosing form: `check` runs on each form validation and its error is shown.
 * Returns the error on show and a setter for the field's own checks after a change.
 */
export function useFormField(
  check: ((text: string) => string | null) | undefined,
  currentText: () => string,
): [string | null, (error: string | null) => void] {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ check, currentText });
  useLayoutEffect(() => {
    latest.current = { check, currentText };
  });
  useEffect(() => {
    if (form === null) return;
    return form.register({
      validate: () => {
        const result = latest.current.check?.(latest.current.currentText()) ?? null;
        setError(result);
        return result === null;
      },
    });
  }, [form]);
  return [error, setError];
}
