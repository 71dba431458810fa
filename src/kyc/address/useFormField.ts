/*
 * Registers a field's validate and save with the enclosing form, while a ref refreshed after each
 * render lets the form reach the newest handlers without registering again.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useFormScope, type FormFieldHandle } from '../../ui';

/** Takes part in the enclosing form's save and validation. */
export function useFormField(handle: Pick<FormFieldHandle, 'validate' | 'save'>): void {
  const scope = useFormScope();
  const latest = useRef(handle);
  useLayoutEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    // Outside a form there is nothing to join, so the hook does nothing.
    if (!scope) return;
    return scope.form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
      reset: () => undefined,
    });
  }, [scope]);
}
