function twoDigits(n: number | undefined): string {
  if (n === undefined) return '';
  return n < 10 ? `0${n}` : String(n);
}

/** Year, month and day of a report period, printed as yyyy/mm/dd. */
export class ReportDate {
  constructor(
    readonly year?: number,
    readonly month?: number,
    readonly day?: number,
  ) {}

  static createDate(year: number, month: number, day: number): ReportDate {
    return new ReportDate(year, month, day);
  }

  toString(): string {
    return `${this.year ?? ''}/${twoDigits(this.month)}/${twoDigits(this.day)}`;
  }
}
