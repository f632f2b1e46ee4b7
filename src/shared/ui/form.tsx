import { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { ChangeNotifier, useHolder } from '../state';

/** A field's check: an error text, or nothing when the value is fine. */
export type FieldValidator<T> = (value: T) => string | null | undefined;

/**
 * Groups the checks of the fields inside one `<AppForm>`. `validate()` runs every check, makes the
 * fields show their error texts from then on, and answers whether all passed.
 */
export class FormController extends ChangeNotifier {
  private readonly checks = new Map<number, () => string | null | undefined>();
  private nextId = 1;
  private showing = false;

  get showErrors(): boolean {
    return this.showing;
  }

  register(check: () => string | null | undefined): () => void {
    const id = this.nextId++;
    this.checks.set(id, check);
    return () => {
      this.checks.delete(id);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const check of this.checks.values()) {
      if (check()) valid = false;
    }
    this.showing = true;
    this.notifyListeners();
    return valid;
  }

  /** Hides the error texts again (for example after the form was sent). */
  clearErrors(): void {
    this.showing = false;
    this.notifyListeners();
  }
}

const FormContext = createContext<FormController | null>(null);

export function AppForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

const detached = new FormController();

/**
 * Registers a field's check with the surrounding form and answers the error text to show now (or
 * `explicitError`, which wins when given).
 */
export function useFieldError<T>(
  value: T,
  validator: FieldValidator<T> | undefined,
  explicitError: string | null | undefined,
): string | null {
  const form = useContext(FormContext);
  useHolder(form ?? detached);
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => latest.current.validator?.(latest.current.value));
  }, [form]);

  if (explicitError) return explicitError;
  if (!form?.showErrors || !validator) return null;
  return validator(value) ?? null;
}
