import { entriesOf, isRecord, parseJson, type JsonValue } from '../../core/json';
import type { FormProperty } from '../records';
import { containInvalidSentence, FORBIDDEN_WORDS } from './answers';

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

/** Whether a text is read as one whole: no JSON, or JSON that holds no keys or strings. */
function isPlain(text: string): boolean {
  const json = jsonOf(text);
  return json === undefined || json === null || typeof json === 'number' || typeof json === 'boolean';
}

/**
 * A text of the answer that holds what the user wrote: `served` is the bank's plain text the user
 * edited into it, null when the whole text is the user's.
 */
export interface UserPiece {
  text: string;
  served: string | null;
}

/** The part of `text` that differs from `before`, as [from, to): what is left once both ends agree. */
function changedPart(before: string, text: string): [number, number] {
  const most = Math.min(before.length, text.length);
  let from = 0;
  while (from < most && before[from] === text[from]) from++;
  let same = 0;
  while (same < most - from && before[before.length - 1 - same] === text[text.length - 1 - same]) same++;
  return [from, text.length - same];
}

/**
 * Whether the user wrote a forbidden word: anywhere in a text of the user's own; in a text edited
 * from the bank's, only a word that takes in what the user changed (typed into it, or joined by
 * deleting between), so the bank's own words around the edit do not count.
 */
export function typesForbiddenWord(piece: UserPiece): boolean {
  if (piece.served === null) return containInvalidSentence(piece.text);
  const text = piece.text.toLowerCase();
  const [from, to] = changedPart(piece.served.toLowerCase(), text);
  return FORBIDDEN_WORDS.some((word) => {
    for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
      const past = at + word.length;
      if (from < to ? at < to && past > from : at < from && past > from) return true;
    }
    return false;
  });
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
   * send with the property, as when a choice copies an entry of the bank's list. A plain text the
   * bank served and the user edited is one piece that keeps the served text beside it.
   */
  userPieces(p: FormProperty): UserPiece[] {
    const value = p.value ?? '';
    const given = this.values.get(p) ?? null;
    if (this.values.has(p) && (given ?? '') === value) return [];
    const served = this.texts.get(p);
    const pieces = piecesOf(value).filter((piece) => piece !== '' && !served?.has(piece));
    const edited = given !== null && given !== '' && isPlain(given) && isPlain(value);
    return pieces.map((text) => ({ text, served: edited ? given : null }));
  }
}
