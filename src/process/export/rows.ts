/** One statement row: each member's value as text. A null member counts as absent. */
export type StatementRow = ReadonlyMap<string, string>;

/**
 * Decodes the report text, a JSON list of objects, into rows. Numbers keep the form they are
 * written in (a tracking code of 20 digits, "1500000.0"), which `JSON.parse` would change.
 * Throws a `SyntaxError` on anything else.
 */
export function decodeRows(text: string): StatementRow[] {
  const p = new Parser(text);
  p.space();
  if (p.peek() !== '[') throw p.fail('a list of rows');
  const rows: StatementRow[] = [];
  p.pos++;
  p.space();
  if (p.peek() === ']') p.pos++;
  else {
    // A comma leads back to the check for "{", so the trailing comma in `[{"a": 1},]` is refused
    // at "]".
    for (;;) {
      p.space();
      if (p.peek() !== '{') throw p.fail('a row object');
      rows.push(p.row());
      p.space();
      // The separator is consumed before it is checked, which is why the error below points at
      // `pos - 1`.
      const c = p.text[p.pos++];
      if (c === ']') break;
      if (c !== ',') throw p.fail("',' or ']'", p.pos - 1);
    }
  }
  p.space();
  // Only whitespace may follow the closing bracket; `[{"a": 1}] x` stops here with the position on
  // the "x".
  if (p.pos !== text.length) throw p.fail('the end of the text');
  return rows;
}

/**
 * The sticky flag makes a match start exactly at `lastIndex` instead of searching ahead. For `01`
 * it takes just the "0", and the "1" left over then fails as a missing separator.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * A recursive descent reader over one text with a single cursor, `pos`. Each reading method starts
 * on the first character of its construct and leaves `pos` just after the last one, so callers
 * must peek before they call `row`, `object`, `list` or `string`.
 */
class Parser {
  pos = 0;
  constructor(readonly text: string) {}

  peek(): string | undefined {
    return this.text[this.pos];
  }

  fail(expected: string, at = this.pos): SyntaxError {
    return new SyntaxError(`Expected ${expected} at position ${at} of the report data`);
  }

  space(): void {
    // Past the end the fallback "" matches nothing, so the loop stops there.
    while (/[ \t\n\r]/.test(this.text[this.pos] ?? '')) this.pos++;
  }

  row(): Map<string, string> {
    const row = new Map<string, string>();
    this.object((key, value) => {
      // The last of several equal names wins, as in `JSON.parse`: `{"a": "x", "a": null}` ends
      // without "a", because the null removes the earlier value.
      if (value === null) row.delete(key);
      else row.set(key, value);
    });
    return row;
  }

  /** Reads an object, handing each member's text (null for null) to `member`. */
  private object(member: (key: string, value: string | null) => void): void {
    this.pos++; // {
    this.space();
    if (this.peek() === '}') {
      this.pos++;
      return;
    }
    for (;;) {
      this.space();
      if (this.peek() !== '"') throw this.fail('a member name');
      const key = this.string();
      this.space();
      if (this.text[this.pos++] !== ':') throw this.fail("':'", this.pos - 1);
      this.space();
      member(key, this.valueText());
      this.space();
      const c = this.text[this.pos++];
      if (c === '}') return;
      if (c !== ',') throw this.fail("',' or '}'", this.pos - 1);
    }
  }

  /** A value's text: strings unquoted, numbers as written, lists and objects as their JSON text. */
  private valueText(): string | null {
    const start = this.pos;
    const c = this.peek();
    if (c === '"') return this.string();
    if (c === '{') {
      // The members are read only to check the syntax and move `pos` to the end; the slice then
      // returns the source text with its spacing, so `{"k": 2}` keeps its blank.
      this.object(() => {});
      return this.text.slice(start, this.pos);
    }
    if (c === '[') {
      this.list();
      return this.text.slice(start, this.pos);
    }
    for (const word of ['true', 'false', 'null']) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return word === 'null' ? null : word;
      }
    }
    // The regular expression is shared by all parsers and remembers its last position, so it must
    // be set before each match.
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m) throw this.fail('a value');
    this.pos += m[0].length;
    return m[0];
  }

  private list(): void {
    this.pos++; // [
    this.space();
    if (this.peek() === ']') {
      this.pos++;
      return;
    }
    for (;;) {
      this.space();
      this.valueText();
      this.space();
      const c = this.text[this.pos++];
      if (c === ']') return;
      if (c !== ',') throw this.fail("',' or ']'", this.pos - 1);
    }
  }

  private string(): string {
    this.pos++; // "
    let out = '';
    for (;;) {
      const c = this.text[this.pos++];
      if (c === undefined) throw this.fail('the end of a string');
      if (c === '"') return out;
      // Compares code units, so U+0000 to U+001F are refused when unescaped, as JSON requires.
      if (c < ' ') throw this.fail('no control character in a string', this.pos - 1);
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = this.text[this.pos++];
      if (e === 'u') {
        const hex = this.text.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw this.fail('four hex digits');
        // Appends one UTF-16 unit; a character written as two surrogate escapes comes together
        // when the second is added.
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 4;
      } else if (e !== undefined && e in ESCAPES) out += ESCAPES[e];
      else throw this.fail('an escape', this.pos - 1);
    }
  }
}
