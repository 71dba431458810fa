import { ExpireDatePicker, Jalali } from '../../ui';
import { expiryText } from './cardValues';

/** Opens the card-expiry picker on today, from this Jalali year to ten years on; hands over "YY/MM". */
export function pickExpiry(onPicked: (text: string) => void): void {
  const today = Jalali.now();
  ExpireDatePicker.showDatePicker(today.day, today.month, today.year, today.year + 10, today.year, (y, m) =>
    onPicked(expiryText(y, m)),
  );
}
