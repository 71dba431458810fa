import { optInt, parseJsonObject } from '../../core/json';

/** Whole seconds left in the current step of a time-based code. */
export function secondsLeftInPeriod(periodMs: number, nowMs: number): number {
  if (!(periodMs > 0)) return 0;
  return Math.floor((periodMs - (nowMs % periodMs)) / 1000);
}

/** The period of a stored secret record; null when the record cannot be read. */
export function recordPeriodMs(record: string): number | null {
  try {
    return optInt(parseJsonObject(record), 'OtpTimePeriod');
  } catch {
    return null;
  }
}

/** A stored secret record counts when present, not blank and not "Error". */
export function isStoredRecord(record: string | null | undefined): record is string {
  return record != null && record.trim() !== '' && record !== 'Error';
}
