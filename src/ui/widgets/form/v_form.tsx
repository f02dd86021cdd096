import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

/** What a form field offers its form. */
export interface VFormField {
  /** Runs the validator and shows its message; true when valid. */
  validate(): boolean;
  /** Hands the field's value to its save handler. */
  save(): void;
}

/** Validates and saves the fields inside a `VForm`. */
export class VFormController {
  private readonly fields = new Set<VFormField>();

  register(field: VFormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field shows its message; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

const VFormContext = createContext<VFormController | null>(null);

export function VForm({ controller, children }: { controller: VFormController; children: ReactNode }) {
  return <VFormContext.Provider value={controller}>{children}</VFormContext.Provider>;
}

/** Registers a field with the form above it, if any; the field object may change every render. */
export function useVFormField(field: VFormField): void {
  const form = useContext(VFormContext);
  const latest = useRef(field);
  useLayoutEffect(() => {
    latest.current = field;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
    });
  }, [form]);
}

/** When a field's validator runs by itself. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';
