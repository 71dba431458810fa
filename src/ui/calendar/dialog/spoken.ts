import { StateError } from '../errors';

/** A screen-reader text; a date whose year the formats cannot print is read as nothing. */
export function spoken(text: () => string): string {
  try {
    return text();
  } catch (e) {
    if (e instanceof StateError) return '';
    throw e;
  }
}
