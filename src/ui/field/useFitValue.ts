import { useLayoutEffect, useRef, type RefObject } from 'react';
import { fitScale } from '../views/FitText';

/** The typed text's own properties, which a copy of it must share to be as wide. */
const COPIED = [
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontStretch',
  'fontFeatureSettings',
  'fontVariantNumeric',
  'letterSpacing',
  'wordSpacing',
] as const;

/**
 * Keeps the text of a one-line field on its line and whole: when it is wider than the field, its
 * size goes down until it fits (a long card number or IBAN at a large text size).
 */
export function useFitValue(field: RefObject<HTMLInputElement | null>, text: string, enabled: boolean): void {
  const mirror = useRef<HTMLSpanElement | null>(null);

  const fit = () => {
    const input = field.current;
    const copy = mirror.current;
    if (!input || !copy) return;
    input.style.fontSize = '';
    const s = getComputedStyle(input);
    for (const p of COPIED) copy.style[p] = s[p];
    copy.textContent = input.value;
    const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    const scale = fitScale(room, copy.getBoundingClientRect().width);
    if (scale < 1) input.style.fontSize = `${parseFloat(s.fontSize) * scale}px`;
  };

  useLayoutEffect(() => {
    const input = field.current;
    if (!enabled || !input) return;
    const copy = document.createElement('span');
    copy.setAttribute('aria-hidden', 'true');
    copy.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;white-space:pre;pointer-events:none';
    document.body.append(copy);
    mirror.current = copy;
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => fit());
    observer?.observe(input);
    void document.fonts?.ready.then(() => fit());
    return () => {
      observer?.disconnect();
      copy.remove();
      mirror.current = null;
      input.style.fontSize = '';
    };
    // `fit` reads only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, field]);

  useLayoutEffect(() => {
    if (enabled) fit();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, text]);
}
