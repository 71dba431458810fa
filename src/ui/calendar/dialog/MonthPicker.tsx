/*
 * Shows one month at a time and turns to its neighbours by arrow button or sideways swipe. Both
 * ways end in settle, which animates the shift for PAGE_MS and only then commits the new page and
 * tells the parent. The parent may pass that month back as initialMonth, which is recognised and
 * causes no jump. Pages are numbered from 0 at the month of firstDate.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { di } from '../../../core';
import { Clock, type TimerHandle } from '../../../platform';
import { Jalali } from '../jalali';
import { monthNames, narrowWeekdays } from '../names';
import { addMonthsToMonthDate, formatMonthYear } from '../pdateUtils';
import { DayPicker } from './DayPicker';
import { spoken } from './spoken';
import styles from './MonthPicker.module.css';

export interface MonthPickerProps {
  /** Day 1 of the month to show. */
  initialMonth: Jalali;
  currentDate: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  selectedDate: Jalali;
  onChanged: (day: Jalali) => void;
  onDisplayedMonthChanged: (month: Jalali) => void;
  announce: (text: string) => void;
  /** Height of the swiped pages. */
  height: number;
}

const PAGE_MS = 200;
/** Horizontal travel after which a released swipe turns the page. */
const SWIPE_PX = 40;

/** Number of month pages from the first date's month to the last date's month, both included. */
export function monthPageCount(firstDate: Jalali, lastDate: Jalali): number {
  // From 1403/11 to 1404/2 this is 12 + 2 - 11 + 1 = 4 pages.
  return (lastDate.year - firstDate.year) * 12 + lastDate.month - firstDate.month + 1;
}

function sameMonth(a: Jalali, b: Jalali): boolean {
  return a.year === b.year && a.month === b.month;
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /**
   * Undefined until the pointer has moved far enough to tell a sideways swipe from a vertical one,
   * then fixed for the rest of the gesture.
   */
  horizontal: boolean | undefined;
  px: number;
}

/** The month controls, the week-day names and the month pages, swiped sideways. */
export function MonthPicker({
  initialMonth,
  currentDate,
  firstDate,
  lastDate,
  selectedDate,
  onChanged,
  onDisplayedMonthChanged,
  announce,
  height,
}: MonthPickerProps) {
  const pageCount = monthPageCount(firstDate, lastDate);
  // The inverse of adding a page number to firstDate's month: with a first month of 1403/11,
  // 1404/2 is page 3.
  const pageOf = (d: Jalali) => (d.year - firstDate.year) * 12 + d.month - firstDate.month;
  const firstMonth = new Jalali(firstDate.year, firstDate.month, 1);
  const lastMonth = new Jalali(lastDate.year, lastDate.month, 1);

  const [currentMonth, setCurrentMonth] = useState(initialMonth);
  const [page, setPage] = useState(() => pageOf(initialMonth));
  // Kept apart from currentMonth so that an arrow can change the title at once, before the page
  // has finished turning.
  const [monthName, setMonthName] = useState(() => monthNames[initialMonth.month - 1]);
  /** Offset of the pages: px while dragged, or a page step (+1 next, -1 previous) while turning. */
  const [shift, setShift] = useState<{ px: number; step: number; animate: boolean }>({
    px: 0,
    step: 0,
    animate: false,
  });
  // The last initialMonth taken from the parent, kept so that a change of the prop can be noticed
  // while rendering.
  const [shownInitial, setShownInitial] = useState(initialMonth);
  const drag = useRef<Drag | undefined>(undefined);
  const timer = useRef<TimerHandle | undefined>(undefined);

  // If the new month is the one already shown, as when the parent echoes a page turn, only the
  // marker is updated. Otherwise the pages jump there without animation. The marker must be set in
  // both cases, or this branch would run again on the next render.
  if (!sameMonth(initialMonth, shownInitial)) {
    setShownInitial(initialMonth);
    if (!sameMonth(initialMonth, currentMonth)) {
      setCurrentMonth(initialMonth);
      setPage(pageOf(initialMonth));
      setMonthName(monthNames[initialMonth.month - 1]);
      setShift({ px: 0, step: 0, animate: false });
    }
  }

  // Unmounting in mid-turn cancels the pending timer, so the parent is not told of a month after
  // the picker is gone.
  useEffect(() => () => di.get(Clock).clearTimeout(timer.current), []);

  const previousMonth = addMonthsToMonthDate(currentMonth, -1);
  const nextMonth = addMonthsToMonthDate(currentMonth, 1);
  const isDisplayingFirstMonth = !currentMonth.isAfter(firstMonth);
  const isDisplayingLastMonth = !currentMonth.isBefore(lastMonth);

  // Runs once a page has landed. The parent hears of it only when the month really differs from
  // the current one.
  const handleMonthPageChanged = (index: number) => {
    const monthDate = addMonthsToMonthDate(firstDate, index);
    setMonthName(monthNames[monthDate.month - 1]);
    if (!sameMonth(monthDate, currentMonth)) {
      setCurrentMonth(monthDate);
      onDisplayedMonthChanged(monthDate);
    }
  };

  // Slides the pages by one step, or back to rest when step is 0, as after a short swipe. At most
  // one timer is pending. The offset is reset and the page advanced in the same callback; done
  // apart, the old page would flash back or the new one would jump.
  const settle = (step: number) => {
    const clock = di.get(Clock);
    clock.clearTimeout(timer.current);
    setShift({ px: 0, step, animate: true });
    timer.current = clock.setTimeout(() => {
      timer.current = undefined;
      setShift({ px: 0, step: 0, animate: false });
      if (step !== 0) {
        const index = page + step;
        setPage(index);
        handleMonthPageChanged(index);
      }
    }, PAGE_MS);
  };

  const turning = shift.animate;

  const handleNextMonth = () => {
    setMonthName(monthNames[nextMonth.month - 1]);
    // While a page is turning, page and currentMonth still hold the old values, so a second turn
    // would start from the wrong month.
    if (isDisplayingLastMonth || turning) return;
    announce(spoken(() => formatMonthYear(nextMonth)));
    settle(1);
  };

  const handlePreviousMonth = () => {
    setMonthName(monthNames[previousMonth.month - 1]);
    if (isDisplayingFirstMonth || turning) return;
    announce(spoken(() => formatMonthYear(previousMonth)));
    settle(-1);
  };

  // Right to left: the next month lies to the left, so a swipe to the right turns forward.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first one holds the drag.
    if (turning || drag.current) return;
    drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, horizontal: undefined, px: 0 };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The axis is decided after 8 px of travel: 10 across and 4 down is a swipe, 4 across and 10
    // down is not and is ignored until release. The pointer is captured only for a swipe, so its
    // moves keep arriving outside the pager while a plain tap still reaches the day button.
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    let px = dx;
    // The first and last pages cannot be pulled towards a month that does not exist. With a single
    // page both limits apply and the offset stays 0.
    if (page >= pageCount - 1) px = Math.min(px, 0);
    if (page <= 0) px = Math.max(px, 0);
    d.px = px;
    setShift({ px, step: 0, animate: false });
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = undefined;
    // A vertical or undecided gesture never moved the pages, so there is nothing to settle.
    if (!d.horizontal) return;
    const px = d.px;
    // A pull of 55 px turns forward, -40 turns back, and 39 slides back to rest. Since px was
    // limited during the drag, the step cannot leave the page range.
    const step = px >= SWIPE_PX ? 1 : px <= -SWIPE_PX ? -1 : 0;
    if (step === 1) announce(spoken(() => formatMonthYear(nextMonth)));
    if (step === -1) announce(spoken(() => formatMonthYear(previousMonth)));
    settle(step);
  };

  // Six rows must fit: 31 days starting in the last column take 6 + 31 = 37 cells, more than five
  // rows hold. A height of 206 gives rows of about 34 px.
  const rowHeight = Math.min(42, height / 6);
  const pages: ReactNode[] = [];
  // The neighbours are mounted too, so there is something to see while dragging. The next page
  // sits at -100%, to the left, and the previous one at 100%. Both are inert, which keeps focus
  // and taps on the current page.
  for (let p = page - 1; p <= page + 1; p++) {
    if (p < 0 || p >= pageCount) continue;
    pages.push(
      <div
        key={p}
        className={styles.page}
        style={{ transform: `translateX(${(page - p) * 100}%)` }}
        aria-hidden={p !== page}
        inert={p !== page}
      >
        <DayPicker
          selectedDate={selectedDate}
          currentDate={currentDate}
          firstDate={firstDate}
          lastDate={lastDate}
          displayedMonth={addMonthsToMonthDate(firstDate, p)}
          onChanged={onChanged}
          rowHeight={rowHeight}
        />
      </div>,
    );
  }

  // A step of 1 moves the track right by its full width, bringing in the page on the left. While
  // dragging there is no transition, so the pages stay under the finger.
  const trackStyle = {
    transform: `translateX(calc(${shift.step * 100}% + ${shift.px}px))`,
    transition: shift.animate ? `transform ${PAGE_MS}ms ease` : 'none',
  };

  return (
    <div className={styles.picker}>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.arrow}
          aria-label={`ماه قبل ${previousMonth.formatMonthYear()}`}
          title={`ماه قبل ${previousMonth.formatMonthYear()}`}
          disabled={isDisplayingFirstMonth}
          onClick={handlePreviousMonth}
        >
          <Chevron back />
        </button>
        <span className={styles.monthName}>{monthName}</span>
        <button
          type="button"
          className={styles.arrow}
          aria-label={`ماه بعد ${nextMonth.formatMonthYear()}`}
          title={`ماه بعد ${nextMonth.formatMonthYear()}`}
          disabled={isDisplayingLastMonth}
          onClick={handleNextMonth}
        >
          <Chevron />
        </button>
      </div>
      <div className={styles.dayHeaders} aria-hidden="true">
        {narrowWeekdays.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div
        className={styles.pager}
        style={{ height }}
        data-testid="month-pager"
        data-page-count={pageCount}
        data-page={page}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.track} style={trackStyle}>
          {pages}
        </div>
      </div>
    </div>
  );
}

/** An arrow pointing along the reading direction (next) or against it (back). */
function Chevron({ back = false }: { back?: boolean }) {
  // The next arrow points left and the back arrow points right.
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={back ? 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z' : 'M15.4 16.6 10.8 12l4.6-4.6L14 6l-6 6 6 6z'}
      />
    </svg>
  );
}
