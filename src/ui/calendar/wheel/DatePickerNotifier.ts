import { createContext } from 'react';

export interface DatePickerFields {
  year: number;
  month: number;
  day: number;
  minYear: number;
  maxYear: number;
  minMonth: number;
  maxMonth: number;
  minDay: number;
  maxDay: number;
}

/** The wheels' date and its bounds; replaced, never changed. */
export class DatePickerState implements DatePickerFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly minYear: number;
  readonly maxYear: number;
  readonly minMonth: number;
  readonly maxMonth: number;
  readonly minDay: number;
  readonly maxDay: number;

  constructor(fields: DatePickerFields) {
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.minYear = fields.minYear;
    this.maxYear = fields.maxYear;
    this.minMonth = fields.minMonth;
    this.maxMonth = fields.maxMonth;
    this.minDay = fields.minDay;
    this.maxDay = fields.maxDay;
  }

  copyWith(changes: Partial<DatePickerFields>): DatePickerState {
    return new DatePickerState({ ...this, ...changes });
  }
}

/** Days in a Jalali month by the 33-year rule: Esfand has 30 days in years 1, 5, 9, … of the cycle. */
export function calcDateCount(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  const r = ((year % 33) + 33) % 33;
  return r === 1 || r === 5 || r === 9 || r === 13 || r === 17 || r === 22 || r === 26 || r === 30 ? 30 : 29;
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}

/** The months the month wheel offers in the state's year. */
export function monthRange(s: DatePickerFields): [number, number] {
  const low = s.year === s.minYear ? s.minMonth : 1;
  const high = s.year === s.maxYear ? s.maxMonth : 12;
  return [low, Math.max(low, high)];
}

/** The days the day wheel offers in the state's month. */
export function dayRange(s: DatePickerFields): [number, number] {
  const n = calcDateCount(s.year, s.month);
  const low = clamp(s.minDay, 1, n);
  return [low, clamp(s.maxDay, low, n)];
}

/** Holds the wheels' state and tells its listeners of every replacement. */
export class DatePickerNotifier {
  private _state = new DatePickerState({
    year: 1397,
    month: 1,
    day: 1,
    minYear: 1397,
    maxYear: 1410,
    minMonth: 1,
    maxMonth: 12,
    minDay: 1,
    maxDay: 31,
  });
  private readonly listeners = new Set<() => void>();

  get state(): DatePickerState {
    return this._state;
  }

  /** Adds a listener; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  initialize(fields: DatePickerFields): void {
    this.set(new DatePickerState(fields));
    this._adjustMonthAndDay();
  }

  setYear(year: number): void {
    this.set(this._state.copyWith({ year }));
    this._adjustMonthAndDay();
  }

  setMonth(month: number): void {
    this.set(this._state.copyWith({ month }));
    this._adjustDay();
  }

  setDay(day: number): void {
    this.set(this._state.copyWith({ day }));
  }

  // The adjustments also keep every value on what its wheel offers, so the date the wheels show
  // is always the date that is confirmed.
  private _adjustMonthAndDay(): void {
    const s = this._state;
    const year = clamp(s.year, s.minYear, Math.max(s.minYear, s.maxYear));
    const [low, high] = monthRange({ ...s, year });
    const month = clamp(s.month, low, high);
    if (year !== s.year || month !== s.month) this.set(s.copyWith({ year, month }));
    this._adjustDay();
  }

  private _adjustDay(): void {
    const s = this._state;
    const [low, high] = dayRange(s);
    const day = clamp(s.day, low, high);
    if (day !== s.day) this.set(s.copyWith({ day }));
  }

  private set(state: DatePickerState): void {
    this._state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The notifier of a picker's own view tree; every opening provides a fresh one. */
export const datePickerProvider = createContext<DatePickerNotifier>(new DatePickerNotifier());
