import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** One field's check: runs the validator, shows its result, returns the error (null: none). */
export type FieldValidation = () => string | null;

/** The fields of one form; `validate` runs every field's validator. */
export class FormKey {
  private readonly fields = new Set<FieldValidation>();

  register(field: FieldValidation): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when no field reports an error; every field shows its own result. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (field() !== null) valid = false;
    }
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}

export interface AppFormProps {
  formKey: FormKey;
  children?: ComponentChildren;
  /** Enter in the last field or a submit button. */
  onSubmit?: () => void;
  class?: string;
}

/** A form whose fields take part in `formKey.validate()`; the browser's own checks are off. */
export function AppForm({ formKey, children, onSubmit, class: className }: AppFormProps) {
  return (
    <form
      class={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      <FormContext.Provider value={formKey}>{children}</FormContext.Provider>
    </form>
  );
}
