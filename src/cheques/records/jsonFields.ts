import {
  JsonNumber,
  JsonTypeError,
  member,
  type JsonMap,
  type JsonRecord,
  type JsonValue,
} from '../../core/json';

/** A real number: any JSON number; null when missing or null. */
export function optReal(map: JsonRecord, key: string): number | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonNumber) return v.toNumber();
  if (typeof v !== 'number') throw new JsonTypeError(key, 'double?', v);
  return v;
}

/** A real number written as a double is: a whole value keeps its ".0". */
export function realJson(value: number | null): JsonValue {
  if (value === null) return null;
  const text = String(value);
  return /^-?\d+$/.test(text) ? new JsonNumber(`${text}.0`) : value;
}

/** A map of the given members in their order; `undefined` leaves a member out. */
export function writeMap(entries: readonly (readonly [string, JsonValue | undefined])[]): JsonMap {
  const map: JsonMap = new Map();
  for (const [k, v] of entries) if (v !== undefined) map.set(k, v);
  return map;
}

/** A list of records, or null. */
export function listJson<T extends { toJson(): JsonMap }>(list: readonly T[] | null): JsonValue {
  return list === null ? null : list.map((r) => r.toJson());
}
