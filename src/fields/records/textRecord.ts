import { asRecord, optText, type JsonObject, type JsonRecord } from '../../core/json';

/** Text fields by their keys; an absent field is null. */
export type Texts<K extends string> = { [P in K]: string | null };

/** Reads the texts under `keys` of a map; a value that is not a text fails. */
export function readTexts<K extends string>(json: unknown, keys: readonly K[], name: string): Texts<K> {
  const map = asRecord(json, name);
  const out = {} as Texts<K>;
  for (const key of keys) out[key] = optText(map, key);
  return out;
}

/** Checks texts a record accepts without keeping them. */
export function acceptTexts(map: JsonRecord, keys: readonly string[]): void {
  for (const key of keys) optText(map, key);
}

interface TextRecordBase {
  /** The fields in their order, absent ones as null. */
  toJson(): JsonObject;
}

/** The base class of a record made only of texts, read and written in the order of `keys`. */
export function TextRecord<K extends string>(keys: readonly K[]) {
  class Base {
    constructor(init: Partial<Texts<K>> = {}) {
      const self = this as unknown as Texts<K>;
      for (const key of keys) self[key] = init[key] ?? null;
    }

    toJson(): JsonObject {
      const self = this as unknown as Texts<K>;
      const out: JsonObject = {};
      for (const key of keys) out[key] = self[key];
      return out;
    }
  }
  return Base as unknown as new (init?: Partial<Texts<K>>) => Texts<K> & TextRecordBase;
}
