/**
 * Typed reads of decoded JSON: a missing key or null gives null; a value of the wrong type throws.
 * They read plain decoded objects and the ordered reader's `Map`s alike.
 */
import { encodeJson, JsonNumber } from './orderedJson';

export type JsonObject = Record<string, unknown>;
/** A decoded JSON object: plain (from `JSON.parse`) or ordered (from `parseJson`). */
export type JsonRecord = JsonObject | ReadonlyMap<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`type '${describe(value)}' is not a subtype of type '${expected}' of '${key}'`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (value instanceof JsonNumber) return value.isInteger ? 'int' : 'double';
  if (typeof value === 'object') return 'Map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

/** A plain object (not a list, not a `Map`, not a kept number). */
export function isObject(value: unknown): value is JsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    !(value instanceof JsonNumber)
  );
}

/** A decoded JSON object of either form. */
export function isRecord(value: unknown): value is JsonRecord {
  return value instanceof Map || isObject(value);
}

export function asObject(value: unknown, key = 'value'): JsonObject {
  if (!isObject(value)) throw new JsonTypeError(key, 'Map<String, dynamic>', value);
  return value;
}

export function asRecord(value: unknown, key = 'value'): JsonRecord {
  if (!isRecord(value)) throw new JsonTypeError(key, 'Map<String, dynamic>', value);
  return value;
}

export function asList(value: unknown, key = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'List<dynamic>', value);
  return value;
}

/** The member under `key` (own members only), undefined when absent. */
export function member(map: JsonRecord, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.prototype.hasOwnProperty.call(map, key) ? (map as JsonObject)[key] : undefined;
}

export function hasMember(map: JsonRecord, key: string): boolean {
  return map instanceof Map ? map.has(key) : Object.prototype.hasOwnProperty.call(map, key);
}

/** The members in their order (for a `Map`, exactly as written). */
export function entriesOf(map: JsonRecord): [string, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

export function optText(map: JsonRecord, key: string): string | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'String?', v);
  return v;
}

export function reqText(map: JsonRecord, key: string): string {
  const v = member(map, key);
  if (typeof v !== 'string') throw new JsonTypeError(key, 'String', v);
  return v;
}

export function optBool(map: JsonRecord, key: string): boolean | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'bool?', v);
  return v;
}

/** An integer: a whole JS number, or a kept number written without fraction or exponent. */
export function optInt(map: JsonRecord, key: string): number | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonNumber && v.isInteger) return v.toNumber();
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'int?', v);
  return v;
}

export function optObject(map: JsonRecord, key: string): JsonObject | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw new JsonTypeError(key, 'Map<String, dynamic>?', v);
  return v;
}

/** An object of either form. */
export function optRecord(map: JsonRecord, key: string): JsonRecord | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (!isRecord(v)) throw new JsonTypeError(key, 'Map<String, dynamic>?', v);
  return v;
}

export function optList(map: JsonRecord, key: string): unknown[] | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'List<dynamic>?', v);
  return v;
}

/** The text form of any decoded value, as string interpolation would write it ("null" for null). */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonNumber) return value.text;
  return encodeJson(value);
}
