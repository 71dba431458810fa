/*
 * Measures an element and renders its component again when the size changes. The ref stores the
 * node in state, so a new node reruns the effect, which measures at once and then at each observer
 * call.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** The border-box size of the element the returned ref is put on, kept up to date while it is shown. */
export function useElementSize<T extends Element>(): [(el: T | null) => void, Size] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [el, setEl] = useState<T | null>(null);
  const last = useRef(size);
  const ref = useCallback((node: T | null) => setEl(node), []);

  useEffect(() => {
    if (!el) return;
    const update = (width: number, height: number) => {
      // Compared through a ref because the effect's closure keeps an old `size`.
      if (width === last.current.width && height === last.current.height) return;
      last.current = { width, height };
      setSize(last.current);
    };
    const measure = () => {
      const r = el.getBoundingClientRect();
      update(r.width, r.height);
    };
    measure();
    // Without an observer the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);

  return [ref, size];
}
