import { entriesOf, isRecord, parseJson, type JsonValue } from '../../core/json';
import type { FormProperty } from '../records';

/** The JSON read of a text; undefined when it is not JSON. */
function jsonOf(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** Every key and string inside a JSON value, in order. */
function stringsIn(value: unknown, out: string[]): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) stringsIn(v, out);
  else if (isRecord(value)) {
    for (const [key, v] of entriesOf(value)) {
      out.push(key);
      stringsIn(v, out);
    }
  }
  return out;
}

/** The pieces of a text: its keys and strings when it is a JSON list, object or string, else the whole text. */
function piecesOf(text: string): string[] {
  const json = jsonOf(text);
  if (json === undefined || json === null || typeof json === 'number' || typeof json === 'boolean') {
    return [text];
  }
  return stringsIn(json, []);
}

/**
 * The values the bank served a form with, as the form was built: what the user leaves of them is the
 * bank's, not the user's.
 */
export class ServedValues {
  private readonly texts = new WeakMap<FormProperty, Set<string>>();
  private readonly values = new WeakMap<FormProperty, string | null>();

  /** Notes each property's value, options and choices as the bank sent them; a property once only. */
  note(properties: readonly FormProperty[]): void {
    for (const p of properties) {
      if (this.values.has(p)) continue;
      this.values.set(p, p.value);
      const texts = new Set<string>();
      for (const source of [p.value, p.type?.value, p.type?.expression]) {
        if (!source) continue;
        texts.add(source);
        for (const piece of piecesOf(source)) texts.add(piece);
      }
      if (p.values) for (const piece of stringsIn(p.values, [])) texts.add(piece);
      this.texts.set(p, texts);
    }
  }

  /**
   * What of the property's value the user typed or changed: nothing while the value is the one
   * served; else each key and string of it (the whole text when it is no JSON) that the bank did not
   * send with the property, as when a choice copies an entry of the bank's list.
   */
  userPieces(p: FormProperty): string[] {
    const value = p.value ?? '';
    if (this.values.has(p) && (this.values.get(p) ?? '') === value) return [];
    const served = this.texts.get(p);
    return piecesOf(value).filter((piece) => piece !== '' && !served?.has(piece));
  }
}
