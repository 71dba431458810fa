import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useRef, type Key, type ReactNode } from 'react';
import { useElementSize } from '../views/useElementSize';
import styles from './VirtualList.module.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height in px before it is measured. */
  estimateSize: (index: number) => number;
  getKey?: (item: T, index: number) => Key;
  overscan?: number;
  /** Drawn at the top of the scroll area, above the rows. */
  header?: ReactNode;
  /** Classes of the scroll container, which scrolls itself and fills its parent. */
  className?: string;
  ariaLabel?: string;
  testId?: string;
}

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** The screen's size stands in until the container has one of its own (and where layout gives none). */
function fallbackRect() {
  return typeof window === 'undefined'
    ? { width: 360, height: 640 }
    : { width: window.innerWidth || 360, height: window.innerHeight || 640 };
}

/** A list that draws only the rows near the viewport, each row measured once it is drawn. */
export function VirtualList<T>({
  items,
  renderItem,
  estimateSize,
  getKey,
  overscan = 6,
  header,
  className,
  ariaLabel,
  testId,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [headerRef, headerSize] = useElementSize<HTMLDivElement>();

  const observeRect = useCallback(
    (instance: ListVirtualizer, cb: (rect: { width: number; height: number }) => void) =>
      observeElementRect(instance, (rect) => {
        if (rect.width > 0 || rect.height > 0) cb(rect);
      }),
    [],
  );
  const measure = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
      const size = measureElement(el, entry, instance);
      if (size > 0) return size;
      return estimateSize(Number((el as HTMLElement).dataset.index ?? 0));
    },
    [estimateSize],
  );

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan,
    getItemKey: getKey ? (index) => getKey(items[index] as T, index) : undefined,
    initialRect: fallbackRect(),
    observeElementRect: observeRect,
    measureElement: measure,
    scrollMargin: header ? headerSize.height : 0,
  });

  const rows = virtualizer.getVirtualItems();
  const margin = virtualizer.options.scrollMargin;
  return (
    <div
      ref={scrollRef}
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      aria-label={ariaLabel}
      data-testid={testId}
      role={ariaLabel ? 'region' : undefined}
    >
      {header !== undefined && <div ref={headerRef}>{header}</div>}
      <div className={styles.space} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {renderItem(items[row.index] as T, row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
