/** Takes the input focus away from whatever holds it. */
export function unfocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
