import type { KeyboardEvent } from 'react';

/**
 * The form's key handler: Enter in one of its fields sends the form, although the form has no submit
 * button of its own (its button is drawn by the kit).
 */
export function submitOnEnter(e: KeyboardEvent<HTMLFormElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(e.target instanceof HTMLInputElement)) return;
  e.preventDefault();
  e.currentTarget.requestSubmit();
}
