import { useState } from 'react';
import { useOwnedAnswer, type FormProperty } from '../process';
import { initialValueOf } from './useInitialValue';

/**
 * For a view whose value holds the server's list until the user picks an entry: the form sends
 * nothing, and shows `line`, while the value is still the one the server gave.
 */
export function useChoiceAnswer(property: FormProperty, line: string): void {
  const [given] = useState(() => initialValueOf(property));
  useOwnedAnswer(() => (property.value !== given ? null : line));
}
