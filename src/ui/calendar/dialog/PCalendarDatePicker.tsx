/*
 * Switches between swiped month pages and a year grid in a box of fixed height, and owns the mode,
 * the displayed month and the selected day. Picking a day updates the selection and reports it to
 * the parent. Picking a year only moves the displayed month and returns to the month pages. Texts
 * for screen readers pass through one announcement state into a polite live region.
 */
import { useEffect, useRef, useState } from 'react';
import { PDatePickerMode } from '../../../core';
import { Jalali } from '../jalali';
import { formatFullDate, formatMonthYear, formatYear } from '../pdateUtils';
import { MonthPicker } from './MonthPicker';
import { YearPicker } from './YearPicker';
import { spoken } from './spoken';
import hidden from '../shared/visuallyHidden.module.css';
import styles from './PCalendarDatePicker.module.css';

export interface PCalendarDatePickerProps {
  initialDate: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  onDateChanged: (date: Jalali) => void;
  initialCalendarMode?: PDatePickerMode;
}

/**
 * What the top row and weekday names leave, 294 - 52 - 36 = 206 px, is the height given to the
 * month pages.
 */
const HEIGHT = 294;
const TOP_ROW = 52;
const DAY_HEADERS = 36;

function monthOf(date: Jalali): Jalali {
  return new Jalali(date.year, date.month, 1);
}

/** A month-by-month calendar with a year grid, for one day between two bounds. */
export function PCalendarDatePicker({
  initialDate,
  firstDate,
  lastDate,
  onDateChanged,
  initialCalendarMode = PDatePickerMode.day,
}: PCalendarDatePickerProps) {
  // Read once per mount, so the marked day does not change while the calendar stays open.
  const [today] = useState(() => Jalali.now());
  const [mode, setMode] = useState<PDatePickerMode>(initialCalendarMode);
  const [displayedMonth, setDisplayedMonth] = useState(() => monthOf(initialDate));
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const [shownInitial, setShownInitial] = useState(initialDate);
  const [announcement, setAnnouncement] = useState('');
  const announcedFirst = useRef(false);

  // Takes over a date changed by the parent, including one just reported and passed back. Dates
  // are compared by value, so a new object for the same day does not pull the user back from a
  // month they have swiped to.
  if (!initialDate.equals(shownInitial)) {
    setShownInitial(initialDate);
    setSelectedDate(initialDate);
    setDisplayedMonth(monthOf(initialDate));
  }

  // Announces the starting date once. The ref keeps later selections from repeating this.
  useEffect(() => {
    if (announcedFirst.current) return;
    announcedFirst.current = true;
    setAnnouncement(spoken(() => formatFullDate(selectedDate)));
  }, [selectedDate]);

  // Reduces the date to day 1, as MonthPicker expects of its initialMonth, and leaves the state
  // alone when the month is unchanged.
  const handleMonthChanged = (date: Jalali) => {
    if (displayedMonth.year !== date.year || displayedMonth.month !== date.month) {
      setDisplayedMonth(monthOf(date));
    }
  };

  const handleModeChanged = (next: PDatePickerMode) => {
    setMode(next);
    setAnnouncement(
      spoken(() => (next === PDatePickerMode.day ? formatMonthYear(selectedDate) : formatYear(selectedDate))),
    );
  };

  // The local state marks the day even if the parent does not pass the date back.
  const handleDayChanged = (day: Jalali) => {
    setSelectedDate(day);
    onDateChanged(day);
  };

  // Brings the value within the bounds before showing its month: with a firstDate of 1403/5/10, a
  // value of 1403/2/1 opens month 5. The selected day stays, and the parent is not notified until
  // a day is tapped.
  const handleYearChanged = (value: Jalali) => {
    let date = value;
    if (date.isBefore(firstDate)) date = firstDate;
    else if (date.isAfter(lastDate)) date = lastDate;
    setMode(PDatePickerMode.day);
    handleMonthChanged(date);
  };

  // The year grid replaces the month pages, so coming back mounts a new MonthPicker that starts at
  // displayedMonth. That is how a chosen year reaches it.
  return (
    <div className={styles.scroll}>
      <div className={styles.calendar} style={{ height: HEIGHT }}>
        <div className={styles.body}>
          {mode === PDatePickerMode.day ? (
            <MonthPicker
              initialMonth={displayedMonth}
              currentDate={today}
              firstDate={firstDate}
              lastDate={lastDate}
              selectedDate={selectedDate}
              onChanged={handleDayChanged}
              onDisplayedMonthChanged={handleMonthChanged}
              announce={setAnnouncement}
              height={HEIGHT - TOP_ROW - DAY_HEADERS}
            />
          ) : (
            <YearPicker
              currentDate={today}
              firstDate={firstDate}
              lastDate={lastDate}
              displayedMonth={displayedMonth}
              selectedDate={selectedDate}
              onChanged={handleYearChanged}
            />
          )}
        </div>
        <button
          type="button"
          className={styles.modeToggle}
          style={{ width: mode === PDatePickerMode.day ? 'calc(100% - 108px)' : '100%' }}
          aria-label="Select year"
          aria-expanded={mode === PDatePickerMode.year}
          onClick={() =>
            handleModeChanged(mode === PDatePickerMode.day ? PDatePickerMode.year : PDatePickerMode.day)
          }
        >
          <span className={styles.year}>{displayedMonth.year}</span>
          <svg
            className={`${styles.dropArrow} ${mode === PDatePickerMode.year ? styles.turned : ''}`}
            width="24"
            height="24"
            viewBox="0 0 24 24"
            aria-hidden="true"
            focusable="false"
          >
            <path d="M7 10l5 5 5-5z" />
          </svg>
        </button>
      </div>
      <div className={hidden.hidden} aria-live="polite">
        {announcement}
      </div>
    </div>
  );
}
