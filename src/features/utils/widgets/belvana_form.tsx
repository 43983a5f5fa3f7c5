import { createContext, useContext, useEffect, type FormEvent, type ReactNode } from 'react';

/** A field check: a message when the value is refused, nothing when it passes. */
export type FieldValidator = (value: string) => string | null | undefined;

/** The first message of the checks, run in list order; null when every check passes. */
export function firstValidationMessage(validators: readonly FieldValidator[], value: string): string | null {
  for (const validator of validators) {
    const message = validator(value);
    if (message !== null && message !== undefined) return message;
  }
  return null;
}

/** What a field gives its form. */
export interface FormFieldHandle {
  /** The name the form keeps the value under; read-only picker fields have none. */
  readonly attribute: string | null;
  readonly value: () => string;
  /** Runs the field's checks, shows the outcome under the field and answers whether it passed. */
  readonly validate: () => boolean;
}

/**
 * The handle of one form, made by the page and handed to `BelvanaForm`. Pages validate the whole form
 * on submit and single fields while the user types.
 */
export class BelvanaFormController {
  private readonly fields = new Set<FormFieldHandle>();

  /** Validates every field, so that each failing one shows its message; true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }

  /** Validates the fields kept under `attribute`; true when they passed (or there is none). */
  validateField(attribute: string): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (field.attribute === attribute) valid = field.validate() && valid;
    }
    return valid;
  }

  /** The current texts of the named fields, by attribute. */
  get value(): Readonly<Record<string, string>> {
    const value: Record<string, string> = {};
    for (const field of this.fields) if (field.attribute !== null) value[field.attribute] = field.value();
    return value;
  }

  /** For fields: joins the form until the returned function is called. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

const FormContext = createContext<BelvanaFormController | null>(null);

/**
 * Encloses the fields of one form. The browser's own submission is suppressed: the action key of a
 * field runs the field's `onFieldSubmitted` instead.
 */
export function BelvanaForm({
  controller,
  children,
}: {
  controller: BelvanaFormController;
  children: ReactNode;
}) {
  const onSubmit = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={onSubmit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the enclosing form, if there is one, for as long as the field is shown. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(handle), [form, handle]);
}
