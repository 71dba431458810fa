import { useState } from 'react';
import { navigatorKey, Route, type AppNavigator } from '../../../core';
import { KelmarButton } from '../../buttons/KelmarButton';
import { Wheel } from '../wheel/Wheel';
import { useClosing } from '../shared/useClosing';
import { useScreenSize } from '../shared/useScreenSize';
import { BottomPickerLayout, clamp, pad2, range, TRANSITION_MS } from './BottomPicker';
import styles from './BottomPicker.module.css';

/** Receives the expiry year and month, two digits each ("05", "06"). */
export type ExpireDateConfirm = (year: string, month: string) => void;

const ROW = 36;
const MONTHS = range(1, 12, pad2);

interface ExpiryStart {
  year: number;
  month: number;
  minYear: number;
  maxYear: number;
}

/** Where the wheels start: a year of -1 (none) or outside the bounds, and a month outside 1 to 12, brought inside. */
export function expiryStart(year: number, month: number, maxYear: number, minYear: number): ExpiryStart {
  const y = year === -1 ? minYear : clamp(year, minYear, maxYear);
  return { year: y, month: clamp(month, 1, 12), minYear, maxYear };
}

/** A card's expiry year and month on two wheels that slide up from the bottom. */
export class ExpireDatePicker {
  /**
   * Opens the picker and returns at once; "تایید" reports the year's last two digits and the month,
   * "بستن" nothing. The day is taken for the callers' sake and not shown.
   */
  static showDatePicker(
    _day: number,
    month: number,
    year: number,
    maxYear: number,
    minYear: number,
    onConfirm: ExpireDateConfirm,
    navigator: AppNavigator = navigatorKey.currentState,
  ): void {
    const start = expiryStart(year, month, maxYear, minYear);
    const route: Route<void> = new Route<void>({
      kind: 'sheet',
      name: 'expire-date-picker',
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      transitionDuration: TRANSITION_MS,
      builder: () => (
        <ExpireDatePickerComponent
          start={start}
          onConfirm={onConfirm}
          onClosed={() => navigator.removeRoute(route)}
        />
      ),
    });
    void navigator.push(route);
  }
}

function ExpireDatePickerComponent({
  start,
  onConfirm,
  onClosed,
}: {
  start: ExpiryStart;
  onConfirm: ExpireDateConfirm;
  onClosed: () => void;
}) {
  const [year, setYear] = useState(start.year);
  const [month, setMonth] = useState(start.month);
  const { closed, close } = useClosing<void>(onClosed);
  const { width } = useScreenSize();
  const buttonWidth = Math.max(0, width / 2 - 30);
  const years = range(start.minYear, start.maxYear);

  const confirm = () => {
    if (closed()) return;
    onConfirm(pad2(((year % 100) + 100) % 100), pad2(month));
    close();
  };

  return (
    <BottomPickerLayout height={294} label="تاریخ انقضا" safeArea>
      <div className={styles.expiry}>
        <div className={styles.expiryWheels}>
          <Wheel
            label="ماه"
            items={MONTHS}
            index={month - 1}
            onSelected={(row) => setMonth(row + 1)}
            rowHeight={ROW}
            fontSize={24}
          />
          <Wheel
            label="سال"
            items={years}
            index={year - start.minYear}
            onSelected={(row) => setYear(start.minYear + row)}
            rowHeight={ROW}
            fontSize={24}
          />
        </div>
        <div className={styles.expiryActions}>
          <KelmarButton
            buttonText="تایید"
            backgroundColor="#D6FF00"
            borderColor="transparent"
            textColor="#000000"
            width={buttonWidth}
            onPressed={confirm}
          />
          <KelmarButton
            buttonText="بستن"
            backgroundColor="transparent"
            textColor="var(--expiry-close-text)"
            width={buttonWidth}
            onPressed={() => close()}
          />
        </div>
      </div>
    </BottomPickerLayout>
  );
}
