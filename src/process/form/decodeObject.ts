import { isRecord, parseJson, type JsonRecord } from '../../core/json';

/** A property value as a JSON object, or null when it is none. */
export function decodeObject(text: string | null): JsonRecord | null {
  try {
    const value = parseJson(text ?? '');
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
