import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { tabbables } from '../../core';
import styles from './SheetScrollArea.module.css';

/**
 * A scrolling area inside a draggable sheet: a swipe on it scrolls while its content overflows, and drags the
 * sheet while it does not. An overflowing area with no control inside takes Tab itself, so the keyboard
 * scrolls it too.
 */
export function SheetScrollArea({
  children,
  className,
  style,
  testId,
  areaRef,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The scrolling box itself, for a caller that measures what it holds. */
  areaRef?: Ref<HTMLDivElement>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const setRef = (el: HTMLDivElement | null) => {
    ref.current = el;
    if (typeof areaRef === 'function') areaRef(el);
    else if (areaRef) areaRef.current = el;
  };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const overflows = el.scrollHeight > el.clientHeight;
      el.style.touchAction = overflows ? 'pan-y pinch-zoom' : 'pinch-zoom';
      if (overflows && tabbables(el).length === 0) el.tabIndex = 0;
      else el.removeAttribute('tabindex');
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  });
  return (
    <div
      ref={setRef}
      className={className ? `${styles.area} ${className}` : styles.area}
      style={style}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
