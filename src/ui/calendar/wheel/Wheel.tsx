import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import styles from './Wheel.module.css';

export interface WheelProps {
  /** The caption the wheel is read by. */
  label: string;
  items: readonly string[];
  /** The item in the middle row. */
  index: number;
  /** The user turned the wheel to another item. */
  onSelected: (index: number) => void;
  /** Height of a row; default 44. */
  rowHeight?: number;
  /** Height of the wheel; default 250. */
  height?: number;
  /** Size of the row texts before the text scale; default 20. */
  fontSize?: number;
}

const ROW = 44;
const HEIGHT = 250;

/** One scroll wheel: items in rows of 44 that snap to the middle row, over a selection band. */
export function Wheel({
  label,
  items,
  index,
  onSelected,
  rowHeight = ROW,
  height = HEIGHT,
  fontSize,
}: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const last = items.length - 1;
  const current = Math.min(Math.max(index, 0), Math.max(last, 0));

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && Math.round(el.scrollTop / rowHeight) !== current) el.scrollTop = current * rowHeight;
  }, [current, items.length, rowHeight]);

  const select = (i: number) => {
    const next = Math.min(Math.max(i, 0), last);
    if (next !== current) onSelected(next);
  };

  const onScroll = () => {
    const el = scroller.current;
    if (el) select(Math.round(el.scrollTop / rowHeight));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -5,
      PageDown: 5,
      Home: -current,
      End: last - current,
    };
    if (!(e.key in step)) return;
    e.preventDefault();
    select(current + step[e.key]);
  };

  const value = Number(items[current]);
  // Month names are read by position; numbers by their value.
  const numeric = items.length > 0 && items.every((item) => Number.isFinite(Number(item)));
  return (
    <div
      className={styles.wheel}
      style={
        rowHeight === ROW && height === HEIGHT && fontSize === undefined
          ? undefined
          : ({
              height,
              '--wheel-row': `${rowHeight}px`,
              '--wheel-pad': `${(height - rowHeight) / 2}px`,
              '--wheel-font': `${fontSize ?? 20}px`,
            } as CSSProperties)
      }
    >
      <div className={styles.band} />
      <div
        ref={scroller}
        className={styles.scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuenow={numeric ? value : current + 1}
        aria-valuetext={items[current]}
        aria-valuemin={numeric ? Number(items[0]) : 1}
        aria-valuemax={numeric ? Number(items[last]) : last + 1}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {items.map((text, i) => (
          <div key={`${i}:${text}`} className={styles.item} aria-hidden="true">
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
