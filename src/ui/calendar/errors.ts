/** The error of the calendar types: a date outside the computable range or an impossible day. */
export class DateException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateException';
  }

  override toString(): string {
    return `DateException: ${this.message}`;
  }
}

/** A value that the operation cannot work with in its current state (a year a field cannot print). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Text that does not read as a decimal integer. */
export class NumberFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid decimal integer: "${source}"`);
    this.name = 'NumberFormatError';
  }
}

/** A part asked for that a split text does not have. */
export class IndexError extends RangeError {
  constructor(
    readonly index: number,
    readonly length: number,
  ) {
    super(`Index out of range: index should be less than ${length}: ${index}`);
    this.name = 'IndexError';
  }
}
