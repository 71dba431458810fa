/*
 * Supplies the gallery blocks that exercise the Jalali date pickers: the calendar sheet, its
 * typed-date mode drawn inline, the wheel picker and the bottom pickers. The calendar, typed-date
 * and wheel blocks keep their last outcome in local state and print it under a test id, so a
 * picked date can be read back from the page. The exported array ties the blocks together for the
 * gallery.
 */
import { useEffect, useRef, useState } from 'react';
import { DatePickerDialog, Jalali, KelmarButton, ScrollableDatePicker, showOrvaltDatePicker } from '../../ui';
import type { GallerySection } from './types';
import styles from './sectionsC.module.css';
import { BottomPickersSection } from './BottomPickersSection';

/**
 * The calendar and typed-date blocks share these bounds; the dates they open on, in 1402 and 1403,
 * lie inside them.
 */
const FIRST = new Jalali(1300, 1, 1);
const LAST = new Jalali(1405, 1, 1);

/** Opens the calendar sheet on a month of 31 days in six week rows, and on one of 29 days. */
function CalendarSection() {
  const [result, setResult] = useState('—');
  // Waits until the sheet closes. A result without a date prints the cancelled text, so a
  // dismissed sheet also replaces the previous outcome.
  const open = async (initial: Jalali) => {
    const picked = await showOrvaltDatePicker({ firstDate: FIRST, initialDate: initial, lastDate: LAST });
    setResult(picked ? picked.formatCompactDate() : 'لغو شد');
  };
  return (
    <div className={styles.stack}>
      <div className={styles.row}>
        <KelmarButton
          buttonText="شهریور ۱۴۰۳ (۳۱ روز)"
          height={42}
          width={170}
          onPressed={() => void open(new Jalali(1403, 6, 31))}
          testId="open-calendar-31"
        />
        <KelmarButton
          buttonText="اسفند ۱۴۰۲ (۲۹ روز)"
          height={42}
          width={170}
          onPressed={() => void open(new Jalali(1402, 12, 29))}
          testId="open-calendar-29"
        />
      </div>
      <p className={styles.status} data-testid="calendar-result">
        {result}
      </p>
    </div>
  );
}

/** The typed-date mode of the calendar sheet, inline; a wrong date shows its error after confirm. */
function TypedDateSection() {
  const [result, setResult] = useState('—');
  return (
    <div className={styles.stack}>
      <div className={styles.frame} data-testid="typed-date-dialog">
        <DatePickerDialog
          initialDate={new Jalali(1403, 1, 5)}
          firstDate={FIRST}
          lastDate={LAST}
          initialEntryMode="input"
          onClose={(d) => setResult(d ? d.formatCompactDate() : 'لغو شد')}
        />
      </div>
      <p className={styles.status} data-testid="typed-date-result">
        {result}
      </p>
      <p className={styles.caption}>با تاریخ نادرست، پس از تایید</p>
      <WrongTypedDate />
    </div>
  );
}

/** The same, with an impossible date typed and confirmed as a user would, so its error shows. */
function WrongTypedDate() {
  const frame = useRef<HTMLDivElement>(null);
  // Runs once after mount, when the dialog's input is already in the DOM; with no input found it
  // does nothing.
  useEffect(() => {
    const input = frame.current?.querySelector('input');
    if (!input) return;
    // React puts its own `value` setter on the element to track changes. Assigning `input.value`
    // would update that tracker, and the event below would then look like no change. The
    // prototype's setter goes round it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, '1403/13/01');
    // React listens at the root, so the event has to bubble to arrive there.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Has to come after the input event, or confirm would judge the valid starting date instead of
    // month 13.
    frame.current?.querySelector<HTMLButtonElement>('[data-testid="calendar-confirm"]')?.click();
  }, []);
  return (
    <div ref={frame} className={styles.frame} data-testid="typed-date-wrong">
      <DatePickerDialog
        initialDate={new Jalali(1403, 1, 5)}
        firstDate={FIRST}
        lastDate={LAST}
        initialEntryMode="input"
        onClose={() => undefined}
      />
    </div>
  );
}

function WheelSection() {
  const [result, setResult] = useState('—');
  return (
    <div className={styles.stack}>
      <KelmarButton
        buttonText="انتخاب تاریخ"
        height={42}
        width={170}
        onPressed={() =>
          ScrollableDatePicker.showDatePicker({
            year: 1403,
            month: 6,
            day: 31,
            minYear: 1397,
            maxYear: 1410,
            minMonth: 1,
            maxMonth: 12,
            // No padding is added, so 1403, 6 and 31 print as 1403/6/31.
            onConfirm: (y, m, d) => setResult(`${y}/${m}/${d}`),
          })
        }
        testId="open-wheel"
      />
      <p className={styles.status} data-testid="wheel-result">
        {result}
      </p>
    </div>
  );
}

/**
 * Each `render` returns an element instead of calling the section as a function, so the section
 * keeps its own hooks and state.
 */
export const sectionsC: GallerySection[] = [
  { id: 'calendar-dialog', title: 'تقویم (showOrvaltDatePicker)', render: () => <CalendarSection /> },
  { id: 'typed-date', title: 'ورود دستی تاریخ', render: () => <TypedDateSection /> },
  { id: 'wheel-picker', title: 'انتخاب چرخشی تاریخ', render: () => <WheelSection /> },
  { id: 'bottom-pickers', title: 'انتخاب تاریخ از پایین صفحه', render: () => <BottomPickersSection /> },
];
