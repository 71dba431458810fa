import { optText, type JsonRecord } from '../../core/json';

/** One tag of the customer. */
export class TransactionConfig {
  constructor(
    public tagName: string | null = null,
    public color: string | null = null,
    public id: string | null = null,
    /** Set by the openers for the row's own tag and by the sheet for the tapped chip. */
    public selected = false,
  ) {}

  static fromJson(map: JsonRecord): TransactionConfig {
    return new TransactionConfig(text(map, 'tagName'), text(map, 'color'), text(map, 'id'));
  }

  toJson(): { tagName: string | null; color: string | null; id: string | null } {
    return { tagName: this.tagName, color: this.color, id: this.id };
  }
}

function text(map: JsonRecord, key: string): string | null {
  try {
    return optText(map, key);
  } catch {
    return null;
  }
}

/** A tag's colour: six hex digits (with or without "#") get an opaque alpha; anything not eight long then gives none. */
export function colorFromHex(hex: string | null): string | null {
  let text = (hex ?? '').replaceAll('#', '');
  if (text.length === 6) text = 'FF' + text;
  if (text.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(text)) return null;
  const argb = Number.parseInt(text, 16);
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
