/*
 * Keeps preferences in a public in-memory map, so the typed getters and setters inherited from
 * Preferences run over it unchanged.
 */
import { Preferences } from './index';

export class FakePreferences extends Preferences {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  getString(key: string): string | null {
    // A stored empty string comes back as it is; null means the key is absent.
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  clear(): void {
    this.values.clear();
  }
}
