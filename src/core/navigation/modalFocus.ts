import { createContext, useContext, useLayoutEffect } from 'react';

const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), ' +
  'select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable="true"], ' +
  '[tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that Tab can reach, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && (el.checkVisibility?.() ?? true),
  );
}

/** Keeps Tab and Shift+Tab inside `root`, wrapping at its ends. */
export function trapTab(root: HTMLElement, event: { shiftKey: boolean; preventDefault(): void }): void {
  const items = tabbables(root);
  if (items.length === 0) {
    event.preventDefault();
    root.focus({ preventScroll: true });
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active) && active !== root;
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** What a dialog's content tells the entry that holds it about itself. */
export interface DialogSemantics {
  /** The dialog's title, its name for screen readers. */
  label?: string;
  /** An error or a wait: `alertdialog`. */
  alert?: boolean;
}

export const DialogSemanticsContext = createContext<((s: DialogSemantics) => void) | null>(null);

/**
 * Names the dialog or sheet entry the calling view is drawn in (its title) and whether it is an
 * alert; outside a dialog or sheet entry it does nothing.
 */
export function useDialogSemantics({ label, alert }: DialogSemantics): void {
  const set = useContext(DialogSemanticsContext);
  useLayoutEffect(() => {
    if (!set) return;
    if (label !== undefined) set({ label });
  }, [set, label]);
  useLayoutEffect(() => {
    if (!set) return;
    if (alert !== undefined) set({ alert });
  }, [set, alert]);
}
