/**
 * A JSON reader and writer that keep what `JSON.parse` loses: the member order of objects exactly
 * as written (integer-like keys included) and, where it matters, the written form of numbers.
 *
 * Objects become `Map`s (insertion order is the written order). Numbers whose written form a JS
 * number cannot reproduce ("1.0", "1e2", "-0", integers beyond 2^53) become `JsonNumber`s that keep
 * the text; every other number is a plain `number`. `encodeJson` writes both back as they came.
 */

/** A JSON number kept in its written form. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }

  toNumber(): number {
    return Number(this.text);
  }

  /** The exact integer; only for integer forms. */
  toBigInt(): bigint {
    if (!this.isInteger) throw new RangeError(`${this.text} is not an integer`);
    return BigInt(this.text);
  }

  valueOf(): number {
    return this.toNumber();
  }

  toString(): string {
    return this.text;
  }

  toJSON(): number {
    return this.toNumber();
  }
}

export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonMap;
export type JsonMap = Map<string, JsonValue>;

export interface ParseOptions {
  /** "auto" (default): keep a number's written form when a JS number would change it; "native": plain numbers. */
  numbers?: 'auto' | 'native';
}

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Parses strict JSON text, keeping member order; objects become `Map`s. */
export function parseJson(text: string, options: ParseOptions = {}): JsonValue {
  return new Parser(text, options.numbers !== 'native').parseDocument();
}

/** Parses JSON text that must hold an object; throws a TypeError for any other value. */
export function parseJsonObject(text: string, options: ParseOptions = {}): JsonMap {
  const value = parseJson(text, options);
  if (!(value instanceof Map)) throw new TypeError('The JSON text is not an object');
  return value;
}

const enum C {
  Tab = 9,
  Lf = 10,
  Cr = 13,
  Space = 32,
  Quote = 34,
  Plus = 43,
  Comma = 44,
  Minus = 45,
  Dot = 46,
  Slash = 47,
  Zero = 48,
  Nine = 57,
  Colon = 58,
  UpperE = 69,
  LBracket = 91,
  Backslash = 92,
  RBracket = 93,
  LowerE = 101,
  LBrace = 123,
  RBrace = 125,
}

const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Parser {
  private pos = 0;

  constructor(
    private readonly src: string,
    private readonly keepNumberForm: boolean,
  ) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue(0);
    this.skipSpace();
    if (this.pos < this.src.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipSpace(): void {
    const s = this.src;
    while (this.pos < s.length) {
      const c = s.charCodeAt(this.pos);
      if (c !== C.Space && c !== C.Lf && c !== C.Cr && c !== C.Tab) break;
      this.pos++;
    }
  }

  private parseValue(depth: number): JsonValue {
    if (depth > 2000) this.fail('JSON nested too deeply');
    const c = this.src.charCodeAt(this.pos);
    switch (c) {
      case C.LBrace:
        return this.parseObject(depth);
      case C.LBracket:
        return this.parseArray(depth);
      case C.Quote:
        return this.parseString();
      default:
        if (c === C.Minus || (c >= C.Zero && c <= C.Nine)) return this.parseNumber();
        if (this.src.startsWith('true', this.pos)) return this.word(4, true);
        if (this.src.startsWith('false', this.pos)) return this.word(5, false);
        if (this.src.startsWith('null', this.pos)) return this.word(4, null);
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON' : 'Unexpected character');
    }
  }

  private word<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private parseObject(depth: number): JsonMap {
    const map: JsonMap = new Map();
    this.pos++;
    this.skipSpace();
    if (this.src.charCodeAt(this.pos) === C.RBrace) {
      this.pos++;
      return map;
    }
    for (;;) {
      if (this.src.charCodeAt(this.pos) !== C.Quote) this.fail('Expected a member name');
      const key = this.parseString();
      this.skipSpace();
      if (this.src.charCodeAt(this.pos) !== C.Colon) this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      map.set(key, this.parseValue(depth + 1));
      this.skipSpace();
      const c = this.src.charCodeAt(this.pos);
      this.pos++;
      if (c === C.RBrace) return map;
      if (c !== C.Comma) {
        this.pos--;
        this.fail("Expected ',' or '}'");
      }
      this.skipSpace();
    }
  }

  private parseArray(depth: number): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.src.charCodeAt(this.pos) === C.RBracket) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.parseValue(depth + 1));
      this.skipSpace();
      const c = this.src.charCodeAt(this.pos);
      this.pos++;
      if (c === C.RBracket) return list;
      if (c !== C.Comma) {
        this.pos--;
        this.fail("Expected ',' or ']'");
      }
      this.skipSpace();
    }
  }

  private parseString(): string {
    const s = this.src;
    let start = ++this.pos;
    let out = '';
    for (;;) {
      if (this.pos >= s.length) this.fail('Unterminated string');
      const c = s.charCodeAt(this.pos);
      if (c === C.Quote) {
        out += s.slice(start, this.pos++);
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c === C.Backslash) {
        out += s.slice(start, this.pos);
        const e = s[this.pos + 1];
        if (e === 'u') {
          const hex = s.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 6;
        } else {
          const ch = e === undefined ? undefined : escapes[e];
          if (ch === undefined) this.fail('Bad escape');
          out += ch;
          this.pos += 2;
        }
        start = this.pos;
      } else {
        this.pos++;
      }
    }
  }

  private parseNumber(): number | JsonNumber {
    const s = this.src;
    const start = this.pos;
    if (s.charCodeAt(this.pos) === C.Minus) this.pos++;
    const first = s.charCodeAt(this.pos);
    if (first === C.Zero) {
      this.pos++;
    } else if (first > C.Zero && first <= C.Nine) {
      this.digits();
    } else {
      this.fail('Bad number');
    }
    if (s.charCodeAt(this.pos) === C.Dot) {
      this.pos++;
      if (!this.digits()) this.fail('Bad number');
    }
    const e = s.charCodeAt(this.pos);
    if (e === C.LowerE || e === C.UpperE) {
      this.pos++;
      const sign = s.charCodeAt(this.pos);
      if (sign === C.Plus || sign === C.Minus) this.pos++;
      if (!this.digits()) this.fail('Bad number');
    }
    const text = s.slice(start, this.pos);
    const value = Number(text);
    if (!this.keepNumberForm || String(value) === text) return value;
    return new JsonNumber(text);
  }

  private digits(): boolean {
    const from = this.pos;
    while (this.pos < this.src.length) {
      const c = this.src.charCodeAt(this.pos);
      if (c < C.Zero || c > C.Nine) break;
      this.pos++;
    }
    return this.pos > from;
  }
}

/**
 * Writes a value as compact JSON text. `Map`s are written in their insertion order and
 * `JsonNumber`s in their kept form; plain objects, arrays and `toJSON` work as in `JSON.stringify`.
 */
export function encodeJson(value: unknown): string {
  return encode(value, new Set()) ?? 'null';
}

function encode(value: unknown, seen: Set<object>): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value instanceof JsonNumber) return value.text;
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('Converting a circular structure to JSON');
  if (!(obj instanceof Map) && !Array.isArray(obj)) {
    const toJSON = (obj as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return encode((toJSON as () => unknown).call(obj), seen);
  }
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return `[${obj.map((v: unknown) => encode(v, seen) ?? 'null').join(',')}]`;
    const entries = obj instanceof Map ? [...obj.entries()] : Object.entries(obj);
    const parts: string[] = [];
    for (const [k, v] of entries) {
      const text = encode(v, seen);
      if (text !== undefined) parts.push(`${JSON.stringify(String(k))}:${text}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(obj);
  }
}

/**
 * The plain JS form of a parsed value (as `JSON.parse` would give it): `Map`s become objects and
 * `JsonNumber`s numbers. Member order of integer-like keys is lost; use it only where that is fine.
 */
export function toPlain(value: unknown): unknown {
  if (value instanceof JsonNumber) return value.toNumber();
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), toPlain(v)]));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  }
  return value;
}

/** The ordered form of a plain value: objects become `Map`s in their own key order. */
export function fromPlain(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (value instanceof JsonNumber || value instanceof Map) return value as JsonValue;
  if (Array.isArray(value)) return value.map(fromPlain);
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'object':
      return new Map(Object.entries(value).map(([k, v]) => [k, fromPlain(v)]));
    default:
      return null;
  }
}
