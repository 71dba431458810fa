import { useEffect, useLayoutEffect, useRef } from 'react';
import { useFormScope, type FormState } from '../../ui';
import type { FormProperty } from '../records';

/**
 * What a view that owns its answer says of it when the form is about to send: null while it holds a
 * valid answer (the user's choice, or a value it was told to preselect), else the line to show.
 */
export type AnswerCheck = () => string | null;

/**
 * The views of one form that own their answer (a picker, a list choice, a signature, a loaded card).
 * The form sends nothing while one of them holds no valid answer.
 */
export class OwnedAnswers {
  private static readonly forms = new WeakMap<FormState, OwnedAnswers>();
  private readonly checks = new Set<{ check: AnswerCheck }>();

  /** The registry of the form that `form` keys. */
  static of(form: FormState): OwnedAnswers {
    let found = OwnedAnswers.forms.get(form);
    if (!found) {
      found = new OwnedAnswers();
      OwnedAnswers.forms.set(form, found);
    }
    return found;
  }

  /** Called by a view when it mounts; returns the call that takes it out. */
  register(check: AnswerCheck): () => void {
    const entry = { check };
    this.checks.add(entry);
    return () => this.checks.delete(entry);
  }

  /** The line of the first view, in the order they mounted, that holds no valid answer; null when none. */
  missing(): string | null {
    for (const { check } of this.checks) {
      const line = check();
      if (line !== null) return line;
    }
    return null;
  }
}

/**
 * Whether a view of `field` answers for it: only a field the answer holds (a writable one, as the
 * form's inclusion rule says); a read-only field's view is only shown.
 */
export function answersFor(field: FormProperty): boolean {
  return field.writable === true;
}

/**
 * Tells the enclosing form whether this view holds a valid answer; `check` is asked at each send,
 * so it may read refs written just before the view's own submit. Outside a form it does nothing.
 * `field` is the property whose answer it is: a read-only one never keeps the form from sending.
 * Null where the check guards more than the field's answer and holds whatever its flag.
 */
export function useOwnedAnswer(check: AnswerCheck, field: FormProperty | null): void {
  const scope = useFormScope();
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    if (!scope) return;
    return OwnedAnswers.of(scope.form).register(() =>
      field === null || answersFor(field) ? latest.current() : null,
    );
  }, [scope, field]);
}
