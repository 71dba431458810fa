import { useEffect, useState } from 'react';
import type { FormProperty } from '../process';

const initial = new WeakMap<FormProperty, string | null>();
const written = new WeakSet<FormProperty>();

/**
 * The value the server gave a property, as it was before any view of that property wrote its
 * answer: a view that writes at creation must not read its own answer back when it is built again.
 */
export function initialValueOf(property: FormProperty): string | null {
  if (!initial.has(property)) initial.set(property, property.value);
  return initial.get(property) ?? null;
}

/** Reads the server's value once per property and writes `answer` of it once, after the first draw. */
export function useInitialValue<T>(
  property: FormProperty,
  read: (value: string | null) => T,
  answer?: (read: T) => string | null,
): T {
  const [state] = useState(() => read(initialValueOf(property)));
  useEffect(() => {
    if (!answer || written.has(property)) return;
    written.add(property);
    const text = answer(state);
    if (text !== null) property.value = text;
  }, [property, state, answer]);
  return state;
}
