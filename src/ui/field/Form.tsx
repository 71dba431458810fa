import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/** When the fields of a form check themselves: never by themselves, always, or once the user has edited them. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Checks the field and shows its error; true when it has none. */
  validate(): boolean;
  save(): void;
  reset(): void;
}

/** The owner's handle on a form: checks, saves or clears all its fields at once. */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();
  private changed = false;
  private readonly changeListeners = new Set<() => void>();

  /** True once the user has changed any of its fields (until a reset). */
  get hasChanged(): boolean {
    return this.changed;
  }

  /** A field tells its form that the user changed it. */
  didChange(): void {
    if (this.changed) return;
    this.changed = true;
    for (const l of [...this.changeListeners]) l();
  }

  /** Hears when `hasChanged` turns. */
  readonly listenChanged = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  /** Checks every field (each shows its own error); true when none has an error. */
  validate(): boolean {
    let valid = true;
    for (const f of [...this.fields]) if (!f.validate()) valid = false;
    return valid;
  }

  /** Hands every field's text to its save callback. */
  save(): void {
    for (const f of [...this.fields]) f.save();
  }

  reset(): void {
    for (const f of [...this.fields]) f.reset();
    if (!this.changed) return;
    this.changed = false;
    for (const l of [...this.changeListeners]) l();
  }

  /** Called by fields when they mount; returns the unregister call. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

interface FormScope {
  form: FormState;
  autovalidateMode: AutovalidateMode;
}

const FormContext = createContext<FormScope | null>(null);

export function useFormScope(): FormScope | null {
  return useContext(FormContext);
}

export interface FormProps {
  formKey: FormState;
  /** Default 'disabled'. */
  autovalidateMode?: AutovalidateMode;
  children: ReactNode;
}

const never = () => () => undefined;

/**
 * Whether the enclosing form checks its fields each time it is drawn: always, or once the user has
 * changed any of its fields.
 */
export function useFormAutovalidates(): boolean {
  const scope = useFormScope();
  const changed = useSyncExternalStore(
    scope?.form.listenChanged ?? never,
    () => scope?.form.hasChanged ?? false,
  );
  return scope?.autovalidateMode === 'always' || (scope?.autovalidateMode === 'onUserInteraction' && changed);
}

/** Groups fields so their owner can validate and save them together. */
export function Form({ formKey, autovalidateMode = 'disabled', children }: FormProps) {
  return <FormContext.Provider value={{ form: formKey, autovalidateMode }}>{children}</FormContext.Provider>;
}

/** Takes part in the enclosing form with a check of its own, drawn by nobody. */
export function useFormCheck(check: () => boolean): void {
  const scope = useFormScope();
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      validate: () => latest.current(),
      save: () => undefined,
      reset: () => undefined,
    });
  }, [scope]);
}
