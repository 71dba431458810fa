/*
 * Draws one month as a grid: blank cells up to the first weekday, then a cell per day. Days within
 * the bounds are buttons that report their date through onChanged, and days outside are plain
 * text. It holds no state, so the selection moves only when the parent passes a new selectedDate.
 */
import type { ReactNode } from 'react';
import { Jalali } from '../jalali';
import { firstDayOffset, formatDecimal, getDaysInMonth } from '../pdateUtils';
import { spoken } from './spoken';
import styles from './DayPicker.module.css';

export interface DayPickerProps {
  selectedDate: Jalali;
  currentDate: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  displayedMonth: Jalali;
  onChanged: (day: Jalali) => void;
  rowHeight: number;
}

/** One month's days in seven columns from Saturday. */
export function DayPicker({
  selectedDate,
  currentDate,
  firstDate,
  lastDate,
  displayedMonth,
  onChanged,
  rowHeight,
}: DayPickerProps) {
  const { year, month } = displayedMonth;
  // The offset is the number of blank cells before day 1: with 3, day 1 lands in the fourth
  // column.
  const offset = firstDayOffset(year, month);
  const count = getDaysInMonth(year, month);
  // The circle stays 2 px below the row height and stops growing at 38: a 30 px row gives 28, a 42
  // px row gives 38.
  const circle = Math.max(0, Math.min(rowHeight, 40) - 2);
  const cells: ReactNode[] = [];
  for (let i = 0; i < offset; i++) cells.push(<div key={`blank${i}`} />);
  for (let d = 1; d <= count; d++) {
    const date = new Jalali(year, month, d);
    const text = formatDecimal(d);
    // The bounds themselves can be chosen; only days beyond them lose their button and are hidden
    // from screen readers.
    if (date.isAfter(lastDate) || date.isBefore(firstDate)) {
      cells.push(
        <div key={d} className={`${styles.day} ${styles.disabled}`} aria-hidden="true">
          <span className={styles.circle} style={{ width: circle, height: circle }}>
            {text}
          </span>
        </div>,
      );
      continue;
    }
    const selected = date.equals(selectedDate);
    // The selected style wins over the today style, while aria-current below still marks today in
    // both cases.
    const today = !selected && date.equals(currentDate);
    cells.push(
      <button
        key={d}
        type="button"
        className={`${styles.day} ${selected ? styles.selected : ''} ${today ? styles.today : ''}`}
        aria-label={`${text}, ${spoken(() => date.formatFullDate())}`}
        aria-pressed={selected}
        aria-current={date.equals(currentDate) ? 'date' : undefined}
        onClick={() => onChanged(date)}
      >
        <span className={styles.circle} style={{ width: circle, height: circle }}>
          {text}
        </span>
      </button>,
    );
  }
  return (
    <div
      className={styles.grid}
      style={{ gridAutoRows: rowHeight }}
      data-testid="day-grid"
      data-month={`${year}/${month}`}
    >
      {cells}
    </div>
  );
}
