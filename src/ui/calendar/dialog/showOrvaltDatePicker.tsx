import { navigatorKey, Route, type AppNavigator } from '../../../core';
import type { Jalali } from '../jalali';
import { dateOnly } from '../pdateUtils';
import { useClosing } from '../shared/useClosing';
import { useScreenSize } from '../shared/useScreenSize';
import { DatePickerDialog } from './DatePickerDialog';
import styles from './showOrvaltDatePicker.module.css';

export interface ShowOrvaltDatePickerOptions {
  firstDate: Jalali;
  initialDate: Jalali;
  lastDate: Jalali;
  /** The navigator to open on; the app's by default. */
  navigator?: AppNavigator;
}

/** The sheets' usual opening height. */
const MIDDLE_HEIGHT = 350;
/**
 * The sheet opens no lower than its least height, half the screen and 100, which holds all six week
 * rows of a month above the buttons; never above 0.8 of the screen.
 */
const openHeight = (screenHeight: number) =>
  Math.min(Math.max(MIDDLE_HEIGHT, screenHeight / 2 + 100), 0.8 * screenHeight);
const TRANSITION_MS = 300;

/**
 * Lets the user pick one day from `firstDate` to `lastDate` in a calendar sheet. Resolves with the
 * chosen day, or with nothing when the sheet is cancelled or dismissed. An initial date outside
 * the bounds opens on the nearer bound.
 */
export function showOrvaltDatePicker({
  firstDate,
  initialDate,
  lastDate,
  navigator = navigatorKey.currentState,
}: ShowOrvaltDatePickerOptions): Promise<Jalali | undefined> {
  const first = dateOnly(firstDate);
  const last = dateOnly(lastDate);
  if (first.isAfter(last)) throw new RangeError('The first date is after the last date.');
  let initial = dateOnly(initialDate);
  if (initial.isBefore(first)) initial = first;
  if (initial.isAfter(last)) initial = last;

  const route: Route<Jalali> = new Route<Jalali>({
    kind: 'sheet',
    name: 'calendar-dialog',
    label: 'تقویم',
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    transitionDuration: TRANSITION_MS,
    builder: () => (
      <CalendarSheet
        firstDate={first}
        initialDate={initial}
        lastDate={last}
        onClosed={(result) => navigator.removeRoute(route, result)}
      />
    ),
  });
  return navigator.push(route);
}

interface CalendarSheetProps {
  firstDate: Jalali;
  initialDate: Jalali;
  lastDate: Jalali;
  onClosed: (result: Jalali | undefined) => void;
}

/** A fixed sheet at the bottom of the page, with rounded corners, that slides in and out. */
function CalendarSheet({ firstDate, initialDate, lastDate, onClosed }: CalendarSheetProps) {
  const { height } = useScreenSize();
  const { close } = useClosing<Jalali>(onClosed);
  return (
    <div
      className={styles.sheet}
      style={{ height: openHeight(height) }}
      data-testid="calendar-sheet"
      dir="rtl"
    >
      <DatePickerDialog initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} onClose={close} />
    </div>
  );
}
