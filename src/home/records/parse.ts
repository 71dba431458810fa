/**
 * Lenient reads of server values: a flag may come as a boolean, a number or a word, an amount as a
 * number or as formatted text, a nested object or list as JSON text. None of these throws.
 */
import { encodeJson, entriesOf, isRecord, JsonNumber, parseJson } from '../../core/json';

/** A decoded object with text keys, in its written order. */
export type LooseMap = Map<string, unknown>;

/** Decodes a text that begins with "[" or "{"; anything else, or a text that does not parse, as it is. */
export function _decodeIfJson(value: unknown): unknown {
  if (typeof value === 'string' && (value.startsWith('[') || value.startsWith('{'))) {
    try {
      return parseJson(value);
    } catch {
      return value;
    }
  }
  return value;
}

/** A copy of an object (or of the object a JSON text holds); null for anything else. */
export function _asMap(value: unknown): LooseMap | null {
  const decoded = _decodeIfJson(value);
  if (!isRecord(decoded)) return null;
  return new Map(entriesOf(decoded));
}

/** The text form of a value; "" for null or absent. */
export function _asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value instanceof JsonNumber)
    return String(value);
  try {
    return encodeJson(value);
  } catch {
    return String(value);
  }
}

const TRUE_WORDS = new Set(['true', '1', 'yes']);
const FALSE_WORDS = new Set(['false', '0', 'no', '']);

/** true, false, or null when the value says neither; the caller picks the default for null. */
export function _asBool(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value instanceof JsonNumber) return value.toNumber() !== 0;
  const word = _asText(value).trim().toLowerCase();
  if (TRUE_WORDS.has(word)) return true;
  if (FALSE_WORDS.has(word)) return false;
  return null;
}

const INTEGER = /^[+-]?[0-9]+$/;

/** An integer amount: numbers truncated toward zero, texts without "," and "ریال"; 0 otherwise. */
export function _asAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' || value instanceof JsonNumber) {
    const n = Math.trunc(Number(value));
    return Number.isFinite(n) ? n + 0 : 0;
  }
  const text = _asText(value).replaceAll(',', '').replaceAll('ریال', '').trim();
  if (!INTEGER.test(text)) return 0;
  return Number(text) + 0;
}

/**
 * The records of a list (or of the list a JSON text holds), made one element at a time. An
 * element that is not an object, or that its maker refuses, is skipped.
 */
export function _parseList<T>(value: unknown, make: (map: LooseMap) => T): T[] {
  const decoded = _decodeIfJson(value);
  if (!Array.isArray(decoded)) return [];
  const out: T[] = [];
  for (const element of decoded) {
    if (!isRecord(element)) continue;
    try {
      out.push(make(new Map(entriesOf(element))));
    } catch {
      // a malformed element is left out; the others are still read
    }
  }
  return out;
}
