import { encodeJson, isRecord, member, parseJson, type JsonValue } from '../core/json';

/** The settings of a check box, read from its property's value. */
export class CheckBoxMetaModel {
  constructor(
    readonly title = '',
    readonly description = '',
    readonly defaultValue = false,
  ) {}

  static fromJson(map: unknown): CheckBoxMetaModel {
    if (!isRecord(map)) return new CheckBoxMetaModel();
    const text = (key: string) => {
      const v = member(map, key);
      return typeof v === 'string' ? v : '';
    };
    return new CheckBoxMetaModel(text('title'), text('description'), member(map, 'defaultValue') === true);
  }

  /** Null when the value is text that does not decode to an object; absent or empty gives the empty settings. */
  static fromRawJson(value: string | null): CheckBoxMetaModel | null {
    if (value === null || value === '') return new CheckBoxMetaModel();
    const decoded = decode(value);
    return isRecord(decoded) ? CheckBoxMetaModel.fromJson(decoded) : null;
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, description: this.description, defaultValue: this.defaultValue };
  }
}

/** A preset amount of the amount list; id 0 opens the free amount. */
export class CustomAmount {
  constructor(
    readonly id: number | null,
    readonly description: string | null,
    readonly value: string | null,
    public selected = false,
  ) {}

  static fromJson(map: unknown): CustomAmount {
    if (!isRecord(map)) return new CustomAmount(null, null, null);
    const id = member(map, 'id');
    const n = id === null || id === undefined ? null : Number(id);
    const text = (key: string) => {
      const v = member(map, key);
      return v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);
    };
    return new CustomAmount(Number.isInteger(n) ? n : null, text('description'), text('value'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, description: this.description, value: this.value };
  }
}

/** Decodes JSON text keeping member order and numbers' written form; undefined when it does not decode. */
export function decode(text: string | null): JsonValue | undefined {
  if (text === null) return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** The option objects of a switch, in their order; null when the value is not a list of objects. */
export function switchOptions(value: string | null): JsonValue[] | null {
  const list = decode(value);
  if (!Array.isArray(list) || list.length === 0 || !list.every(isRecord)) return null;
  return list;
}

/** The caption of an option object; the empty text when absent or not text. */
export function captionOf(option: JsonValue): string {
  const caption = isRecord(option) ? member(option, 'caption') : null;
  return typeof caption === 'string' ? caption : '';
}

/** The option written for segment `index`: the object again, its members as they arrived. */
export function optionValue(options: readonly JsonValue[], index: number): string {
  return encodeJson(options[index]);
}

/** The segment the name highlights: the name as a whole number; null when it is none. */
export function highlighted(name: string | null): number | null {
  if (name === null || !/^[+-]?\d+$/.test(name)) return null;
  return Number(name);
}

/** The presets of an amount list; null when the value is not a list. */
export function customAmounts(value: string | null): CustomAmount[] | null {
  const list = decode(value);
  if (!Array.isArray(list)) return null;
  return list.map((item) => CustomAmount.fromJson(item));
}

/** The amount an amount list has written into `value` ({"amount": …}); "" before any was written. */
export function writtenAmount(value: string | null | undefined): string {
  if (!value) return '';
  try {
    const decoded = parseJson(value);
    const amount = isRecord(decoded) ? member(decoded, 'amount') : undefined;
    if (typeof amount === 'string') return /^\d+$/.test(amount) ? amount : '';
    return typeof amount === 'number' && Number.isSafeInteger(amount) && amount >= 0 ? String(amount) : '';
  } catch {
    return '';
  }
}

/** The value an amount list writes: {"amount": the amount}. */
export function amountValue(amount: string): string {
  return encodeJson({ amount });
}
