/*
 * Keeps preferences in a Web Storage area, localStorage by default, under a key prefix that sets
 * them apart from other entries.
 */
import { Preferences } from './index';

const PREFIX = 'prefs.';

export class WebPreferences extends Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }
  getString(key: string): string | null {
    return this.storage.getItem(PREFIX + key);
  }
  setString(key: string, value: string): void {
    this.storage.setItem(PREFIX + key, value);
  }
  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }
  containsKey(key: string): boolean {
    return this.storage.getItem(PREFIX + key) !== null;
  }
  clear(): void {
    // Runs backwards because removing an entry can shift the ones after it, and counting up would
    // skip keys.
    for (let i = this.storage.length - 1; i >= 0; i--) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) this.storage.removeItem(k);
    }
  }
}
