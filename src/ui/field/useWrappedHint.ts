import { useLayoutEffect, useState, type RefObject } from 'react';

/** The canvas font of an element's placeholder as drawn (the shorthand `font` is empty where font features are set). */
function placeholderFont(el: HTMLInputElement): string {
  const s = getComputedStyle(el, '::placeholder');
  const own = getComputedStyle(el);
  const part = (name: 'fontStyle' | 'fontWeight' | 'fontSize' | 'fontFamily') => s[name] || own[name];
  return `${part('fontStyle')} ${part('fontWeight')} ${part('fontSize')} ${part('fontFamily')}`;
}

/**
 * Whether a field's hint of several words is shown as a text that wraps in place of the input's
 * one-line placeholder: only where the hint does not fit the input, at whatever width.
 */
export function useWrappedHint(ref: RefObject<HTMLInputElement | null>, hint: string | undefined): boolean {
  const [wrapped, setWrapped] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !hint || !/\S\s+\S/.test(hint)) {
      setWrapped(false);
      return;
    }
    const measure = () => {
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return;
      const style = getComputedStyle(el);
      context.font = placeholderFont(el);
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      setWrapped(room > 0 && context.measureText(hint).width > room + 1);
    };
    measure();
    // the input is drawn anew when the hint moves out of it: follow the one on the screen
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, hint, wrapped]);
  return wrapped;
}
