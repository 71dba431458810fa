import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

const NARROW = '(max-width: 300px)';

/** Whether the screen is as narrow as a phone zoomed to 200 %. */
function useNarrow(): boolean {
  const query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(NARROW)
      : null;
  const [narrow, setNarrow] = useState(() => query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const changed = () => setNarrow(query.matches);
    changed();
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [query]);
  return narrow;
}

/**
 * Whether a field's hint of several words is shown as a text that wraps in place of the input's
 * one-line placeholder: only on a narrow screen, and only where the hint does not fit the input.
 */
export function useWrappedHint(ref: RefObject<HTMLInputElement | null>, hint: string | undefined): boolean {
  const narrow = useNarrow();
  const [wrapped, setWrapped] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!narrow || !el || !hint || !/\S\s+\S/.test(hint)) {
      setWrapped(false);
      return;
    }
    const measure = () => {
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return;
      const style = getComputedStyle(el);
      context.font = getComputedStyle(el, '::placeholder').font || style.font;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      setWrapped(room > 0 && context.measureText(hint).width > room + 1);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref, hint, narrow]);
  return wrapped;
}
