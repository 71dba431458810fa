/** Persian month names; index = month - 1. */
export const monthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Full week-day names; index 0 = Saturday. */
export const weekDayNames: readonly string[] = [
  'شنبه',
  'یک شنبه',
  'دو شنبه',
  'سه شنبه',
  'چهار شنبه',
  'پنج شنبه',
  'جمعه',
];

/** Short week-day names; index 0 = Saturday. */
export const shortDayName: readonly string[] = ['شنبه', '۱شنبه', '۲شنبه', '۳شنبه', '۴شنبه', '۵شنبه', 'جمعه'];

/** One-letter week-day names of the calendar's header row; index 0 = Saturday. */
export const narrowWeekdays: readonly string[] = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];
