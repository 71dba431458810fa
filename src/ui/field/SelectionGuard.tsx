import { useEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';

const stop = (e: SyntheticEvent | Event) => e.preventDefault();

/** Keys of the clipboard and select-all: Ctrl/Cmd with A, C, X or V, and Shift+Insert / Ctrl+Insert. */
function isClipboardKey(e: KeyboardEvent | React.KeyboardEvent): boolean {
  const key = e.key.toLowerCase();
  if ((e.ctrlKey || e.metaKey) && ['a', 'c', 'x', 'v'].includes(key)) return true;
  return key === 'insert' && (e.shiftKey || e.ctrlKey);
}

/** Collapses any selection the user makes inside a field, keeping the cursor at its end. */
function collapse(e: SyntheticEvent) {
  const el = e.target as HTMLInputElement | HTMLTextAreaElement;
  if (typeof el.selectionStart !== 'number' || el.selectionStart === el.selectionEnd) return;
  const end = el.selectionEnd ?? el.value.length;
  el.setSelectionRange(end, end);
}

/**
 * Around a text field whose text may not be selected: no copy, cut, paste, drop, select-all or
 * context menu. Without `active` it only passes its children through.
 */
export function SelectionGuard({ active, children }: { active: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    // Pastes and drops that reach the field without a clipboard event (a keyboard's own clipboard).
    const beforeInput = (e: InputEvent) => {
      if (e.inputType === 'insertFromPaste' || e.inputType === 'insertFromDrop') e.preventDefault();
    };
    el.addEventListener('beforeinput', beforeInput, true);
    return () => el.removeEventListener('beforeinput', beforeInput, true);
  }, [active]);
  if (!active) return children;
  return (
    <div
      ref={ref}
      data-selection="blocked"
      style={{ WebkitTouchCallout: 'none' }}
      onCopyCapture={stop}
      onCutCapture={stop}
      onPasteCapture={stop}
      onDropCapture={stop}
      onDragStartCapture={stop}
      onContextMenuCapture={stop}
      onSelectCapture={collapse}
      onKeyDownCapture={(e) => {
        if (isClipboardKey(e)) e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
