export { Jalali, Gregorian } from './jalali';
export { DateException, StateError, NumberFormatError, IndexError } from './errors';
export { DateFormatter, JalaliFormatter, type DateFields } from './DateFormatter';
export { monthNames, weekDayNames, shortDayName, narrowWeekdays } from './names';
export {
  dateOnly,
  addMonthsToMonthDate,
  firstDayOffset,
  getDaysInMonth,
  formatDecimal,
  formatYear,
  formatMonthYear,
  formatFullDate,
  parseCompactDate,
  readDecimal,
} from './pdateUtils';
export { DateRecord } from './DateRecord';
export { jalaliDateText, shownDate } from './shownDate';
export { ReportDate } from './ReportDate';
export { ExpiryDateFormatter } from './ExpiryDateFormatter';
export { showOrvaltDatePicker, type ShowOrvaltDatePickerOptions } from './dialog/showOrvaltDatePicker';
export {
  DatePickerDialog,
  type DatePickerDialogProps,
  type DatePickerEntryMode,
} from './dialog/DatePickerDialog';
export { PCalendarDatePicker, type PCalendarDatePickerProps } from './dialog/PCalendarDatePicker';
export {
  PInputDatePickerFormField,
  type PInputDatePickerFormFieldProps,
  type InputDateFieldHandle,
} from './dialog/PInputDatePickerFormField';
export { OrvaltDatePickerHeader, type OrvaltDatePickerHeaderProps } from './dialog/OrvaltDatePickerHeader';
export { DateMaskFormatter } from './dialog/DateMaskFormatter';
export { monthPageCount } from './dialog/MonthPicker';
export {
  ScrollableDatePicker,
  type ShowDatePickerOptions,
  type DatePickerConfirm,
} from './wheel/ScrollableDatePicker';
export {
  DatePickerState,
  DatePickerNotifier,
  datePickerProvider,
  calcDateCount,
  type DatePickerFields,
} from './wheel/DatePickerNotifier';
export { Wheel, type WheelProps } from './wheel/Wheel';
export { DatePicker, type DateConfirm } from './bottom/DatePicker';
export { ExpireDatePicker, expiryStart, type ExpireDateConfirm } from './bottom/ExpireDatePicker';
