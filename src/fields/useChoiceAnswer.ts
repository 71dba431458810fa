import { useState } from 'react';
import { useOwnedAnswer, type FormProperty } from '../process';
import { initialValueOf } from './useInitialValue';

/**
 * For a view whose value holds the server's list until the user picks an entry: the form sends
 * nothing, and shows `line`, while the value is still the one the server gave. A `line` of null
 * says the view owns no choice as it stands (a mode that edits the list); a read-only property
 * never holds the form back.
 */
export function useChoiceAnswer(property: FormProperty, line: string | null): void {
  const [given] = useState(() => initialValueOf(property));
  useOwnedAnswer(() => (line === null || property.value !== given ? null : line), property);
}
