/*
 * Draws a grid of years in which those between two dates are buttons, while the filler years
 * around a short range are plain text hidden from screen readers. It keeps no selection of its
 * own: a tap hands the parent a date in the tapped year, and the props decide which year is
 * marked.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Jalali } from '../jalali';
import styles from './YearPicker.module.css';

export interface YearPickerProps {
  currentDate: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  /** Day 1 of the displayed month. */
  displayedMonth: Jalali;
  selectedDate: Jalali;
  onChanged: (date: Jalali) => void;
}

/**
 * Pixels to scroll per row; the opening offset is right only while a grid row is this high.
 */
const ROW = 52;
const MIN_CELLS = 18;

/** The years from the first to the last date, three to a row. */
export function YearPicker({
  currentDate,
  firstDate,
  lastDate,
  displayedMonth,
  selectedDate,
  onChanged,
}: YearPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = lastDate.year - firstDate.year + 1;
  // Centres a short range: 1400 to 1404 is 5 years, so the shift is 6 and the cells run from 1394
  // to 1411.
  const shift = count < MIN_CELLS ? Math.trunc((MIN_CELLS - count) / 2) : 0;
  const cells = Math.max(count, MIN_CELLS);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || count < MIN_CELLS) return;
    // Leaves two rows above the selected year: 1403 in a range from 1300 is in row 34, so 32 * 52
    // = 1664. The floor of 0 covers the first two rows.
    el.scrollTop = Math.max(0, (Math.trunc((selectedDate.year - firstDate.year) / 3) - 2) * ROW);
    // Only where the grid opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const items: ReactNode[] = [];
  for (let i = 0; i < cells; i++) {
    const year = firstDate.year - shift + i;
    const enabled = year >= firstDate.year && year <= lastDate.year;
    const selected = year === selectedDate.year;
    const current = year === currentDate.year;
    const className = `${styles.pill} ${selected ? styles.selected : ''} ${current ? styles.current : ''}`;
    items.push(
      <div key={i} className={styles.cell}>
        {enabled ? (
          <button
            type="button"
            className={className}
            aria-pressed={selected}
            onClick={() => onChanged(new Jalali(year, displayedMonth.month, displayedMonth.day))}
          >
            {year}
          </button>
        ) : (
          <div className={`${className} ${styles.disabled}`} aria-hidden="true">
            {year}
          </div>
        )}
      </div>,
    );
  }

  return (
    <div className={styles.picker}>
      <div className={styles.space} />
      <div className={styles.divider} />
      <div ref={scroller} className={styles.scroller} data-testid="year-grid">
        <div className={styles.grid}>{items}</div>
      </div>
      <div className={styles.divider} />
    </div>
  );
}
