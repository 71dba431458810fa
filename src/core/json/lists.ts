import { isRecord, JsonTypeError, member, type JsonRecord } from './read';

/** A list of objects read one by one; null when missing or null. Any other element fails. */
export function optRecords<T>(map: JsonRecord, key: string, read: (element: JsonRecord) => T): T[] | null {
  const value = member(map, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'List<dynamic>?', value);
  return value.map((element: unknown) => {
    if (!isRecord(element)) throw new JsonTypeError(key, 'Map<String, dynamic>', element);
    return read(element);
  });
}

/** A list of texts; null when missing or null. */
export function optTexts(map: JsonRecord, key: string): string[] | null {
  const value = member(map, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'List<dynamic>?', value);
  return value.map((element: unknown) => {
    if (typeof element !== 'string') throw new JsonTypeError(key, 'String', element);
    return element;
  });
}
