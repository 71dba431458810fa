/** The four parts of a plate, as typed. */
export class PlateModel {
  constructor(
    public twoDigits = '',
    public letterCode = '',
    public threeDigits = '',
    public region = '',
  ) {}

  /** Splits a plate text by position; a short text gives the parts it has. */
  static fromPlateText(text: string): PlateModel {
    return new PlateModel(text.slice(4, 6), text.slice(2, 4), text.slice(6, 9), text.slice(0, 2));
  }

  /** Region, letter code, first two digits, last three digits, with no separator. */
  get value(): string {
    return this.region + this.letterCode + this.twoDigits + this.threeDigits;
  }
}
