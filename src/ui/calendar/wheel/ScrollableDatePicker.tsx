/*
 * Shows a date picker as a sheet route and hands the chosen date back through a callback. The
 * static opener packs its options into one values object and pushes a route whose view builds a
 * notifier from them and provides it by context. The component inside subscribes to that notifier:
 * turning a wheel calls a setter, and the new state comes back through the subscription to redraw
 * the title and the wheels. Confirm and cancel both end in the close function made from the
 * callback that removes the route.
 */
import { useContext, useState, useSyncExternalStore } from 'react';
import { navigatorKey, Route, type AppNavigator } from '../../../core';
import { monthNames } from '../names';
import { KelmarButton } from '../../buttons/KelmarButton';
import { useScreenSize } from '../shared/useScreenSize';
import { useClosing } from '../shared/useClosing';
import {
  datePickerProvider,
  dayRange,
  DatePickerNotifier,
  monthRange,
  type DatePickerFields,
} from './DatePickerNotifier';
import { Wheel } from './Wheel';
import styles from './ScrollableDatePicker.module.css';

/** Receives the confirmed date as texts: the year padded to four, month and day to two. */
export type DatePickerConfirm = (year: string, month: string, day: string) => void;

export interface ShowDatePickerOptions {
  year?: number;
  month?: number;
  day?: number;
  minYear: number;
  maxYear: number;
  minMonth: number;
  maxMonth: number;
  minDay?: number;
  maxDay?: number;
  onConfirm: DatePickerConfirm;
  /** The navigator to open on; the app's by default. */
  navigator?: AppNavigator;
}

const TRANSITION_MS = 200;

/** Three wheels, day, month and year, for a Jalali date with separate bounds for each. */
export class ScrollableDatePicker {
  /** Opens the wheel sheet and returns at once; only a confirmation calls `onConfirm`. */
  static showDatePicker({
    year = 1397,
    month = 1,
    day = 1,
    minYear,
    maxYear,
    minMonth,
    maxMonth,
    minDay = 1,
    maxDay = 31,
    onConfirm,
    navigator = navigatorKey.currentState,
  }: ShowDatePickerOptions): void {
    // The defaults above stand in only for options left undefined: with just the year and month
    // bounds given, the wheels start at 1397/1/1 and days run from 1 to 31.
    const values: DatePickerFields = {
      year,
      month,
      day,
      minYear,
      maxYear,
      minMonth,
      maxMonth,
      minDay,
      maxDay,
    };
    // The builder refers to `route` inside its own initialiser, which works because `onClosed` is
    // called only after the constant is assigned. Removing this very route, not whatever is on
    // top, keeps the right one closing.
    const route: Route<void> = new Route<void>({
      kind: 'sheet',
      name: 'wheel-date-picker',
      label: 'انتخاب تاریخ',
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      transitionDuration: TRANSITION_MS,
      builder: () => (
        <DatePickerRouteView
          values={values}
          onConfirm={onConfirm}
          onClosed={() => navigator.removeRoute(route)}
        />
      ),
    });
    // The push result is dropped because the date travels through `onConfirm`; cancelling calls
    // nothing on the caller.
    void navigator.push(route);
  }
}

interface RouteViewProps {
  values: DatePickerFields;
  onConfirm: DatePickerConfirm;
  onClosed: () => void;
}

/** The route's view: a fresh notifier for this opening, set up once from the route's values. */
function DatePickerRouteView({ values, onConfirm, onClosed }: RouteViewProps) {
  // The lazy initialiser keeps one notifier across re-renders, so the user's selection survives
  // them. Initialising it here, before the first render of the component, means the wheels never
  // draw without their bounds.
  const [notifier] = useState(() => {
    const n = new DatePickerNotifier();
    n.initialize(values);
    return n;
  });
  return (
    <datePickerProvider.Provider value={notifier}>
      <DatePickerComponent onConfirm={onConfirm} onClosed={onClosed} />
    </datePickerProvider.Provider>
  );
}

/**
 * Both ends are included, and a low above high gives an empty list. Entry i stands for low + i,
 * which the wheels' index arithmetic below relies on.
 */
function range(low: number, high: number, text: (n: number) => string): string[] {
  const out: string[] = [];
  for (let n = low; n <= high; n++) out.push(text(n));
  return out;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function DatePickerComponent({
  onConfirm,
  onClosed,
}: {
  onConfirm: DatePickerConfirm;
  onClosed: () => void;
}) {
  const notifier = useContext(datePickerProvider);
  // `subscribe` is passed without its object, so it must work unbound. React compares snapshots by
  // identity: the notifier has to replace `state` on a change, as an edit in place would not
  // redraw.
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  const { closed, close } = useClosing<void>(onClosed);
  const { width: screenWidth } = useScreenSize();

  // Bounds and selection come from the same snapshot, so the offsets agree. With lowMonth 4 and
  // month 6 the month wheel stands at index 2, and turning it to index 3 calls setMonth(7).
  const [lowMonth, highMonth] = monthRange(state);
  const [lowDay, highDay] = dayRange(state);
  const years = range(state.minYear, state.maxYear, String);
  const months = range(lowMonth, highMonth, (m) => pad(m, 2));
  const days = range(lowDay, highDay, String);
  // Names are stored from index 0, so month 1 reads entry 0; a month outside 1 to 12 shows no
  // name.
  const monthName = state.month >= 1 && state.month <= 12 ? monthNames[state.month - 1] : '';

  // A screen 390 wide gives buttons of 165; below 60 the width stays at 0 instead of going
  // negative.
  const buttonWidth = Math.max(0, screenWidth / 2 - 30);
  // The guard stops a second tap during closing from reporting the date twice. The callback gets
  // 1397/1/5 as '1397', '01', '05', before the closing starts.
  const confirm = () => {
    if (closed()) return;
    onConfirm(pad(state.year, 4), pad(state.month, 2), pad(state.day, 2));
    close();
  };

  return (
    <div className={styles.sheet} dir="rtl">
      <div className={styles.handle} />
      <h2 className={styles.title}>
        {state.day} {monthName} {state.year}
      </h2>
      <div className={styles.divider} />
      <div className={styles.labels}>
        <span>روز</span>
        <span>ماه</span>
        <span>سال</span>
      </div>
      <div className={styles.wheels}>
        <Wheel
          label="روز"
          items={days}
          index={state.day - lowDay}
          onSelected={(i) => notifier.setDay(lowDay + i)}
        />
        <Wheel
          label="ماه"
          items={months}
          index={state.month - lowMonth}
          onSelected={(i) => notifier.setMonth(lowMonth + i)}
        />
        <Wheel
          label="سال"
          items={years}
          index={state.year - state.minYear}
          onSelected={(i) => notifier.setYear(state.minYear + i)}
        />
      </div>
      <div className={styles.actions} data-testid="wheel-actions">
        <KelmarButton
          buttonText="تایید"
          backgroundColor="#D7FF00"
          borderColor="transparent"
          textColor="#000000"
          width={buttonWidth}
          onPressed={confirm}
          testId="wheel-confirm"
        />
        <KelmarButton
          buttonText="بستن"
          backgroundColor="transparent"
          textColor="var(--wheel-cancel-text)"
          width={buttonWidth}
          onPressed={() => close()}
          testId="wheel-cancel"
        />
      </div>
      <div className={styles.bottom} />
    </div>
  );
}
