/*
 * Two buttons open the pickers through static calls, and both callbacks write into one string
 * shown below, so the latest pick replaces the earlier one.
 */
import { useState } from 'react';
import { DatePicker, ExpireDatePicker, Jalali, KelmarButton } from '../../ui';
import styles from './sectionsC.module.css';

/** The bottom date picker and the card-expiry picker, as the card and member views open them. */
export function BottomPickersSection() {
  const [result, setResult] = useState('—');
  // Pads to two digits, so 1403, 2, 5 shows as 1403/02/05. The expiry callback skips it and shows
  // 1403/2.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    <div className={styles.stack}>
      <KelmarButton
        buttonText="تاریخ شروع"
        height={42}
        width={170}
        onPressed={() => DatePicker.showDatePicker((y, m, d) => setResult(`${y}/${two(m)}/${two(d)}`))}
        testId="open-bottom-date"
      />
      <KelmarButton
        buttonText="تاریخ انقضا"
        height={42}
        width={170}
        onPressed={() => {
          // Read on each press, so a page left open past midnight passes the new day.
          const today = Jalali.now();
          ExpireDatePicker.showDatePicker(
            today.day,
            today.month,
            today.year,
            today.year + 10,
            today.year,
            (y, m) => setResult(`${y}/${m}`),
          );
        }}
        testId="open-expiry-date"
      />
      <p className={styles.status} data-testid="bottom-picker-result">
        {result}
      </p>
    </div>
  );
}
