/** Plain key-value preferences (no secrets here). */
export abstract class Preferences {
  abstract getString(key: string): string | null;
  abstract setString(key: string, value: string): void;
  abstract remove(key: string): void;
  abstract containsKey(key: string): boolean;
  abstract clear(): void;

  getBool(key: string): boolean | null {
    const v = this.getString(key);
    // Just the exact texts that setBool writes count: 'TRUE' or '1' gives null, as an absent key
    // does.
    return v === 'true' ? true : v === 'false' ? false : null;
  }
  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }
  getInt(key: string): number | null {
    const v = this.getString(key);
    // The whole text must be digits after an optional minus: '-12' gives -12, while '1.5' and ''
    // give null.
    return v !== null && /^-?\d+$/.test(v) ? Number(v) : null;
  }
  setInt(key: string, value: number): void {
    // Cuts toward zero, so -2.7 is stored as '-2', a form getInt accepts.
    this.setString(key, String(Math.trunc(value)));
  }
  getStringList(key: string): string[] | null {
    const v = this.getString(key);
    if (v === null) return null;
    try {
      const list: unknown = JSON.parse(v);
      // Entries that are not strings are dropped singly: ["a",1] gives ["a"], but {"a":1} gives
      // null.
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : null;
    } catch {
      return null;
    }
  }
  setStringList(key: string, value: readonly string[]): void {
    this.setString(key, JSON.stringify(value));
  }
}
