// The session store's small write helpers: each reports success as a boolean or issues and forgets.
import { store } from './bootSession';

export const ignore = () => undefined;

/** Writes the text, or removes the key when there is none. */
export function put(key: string, value: string | null | undefined): Promise<void> {
  return value == null ? store().delete(key) : store().write(key, value);
}

/** A request whose outcome nobody waits for. */
export function issue(request: Promise<unknown>): void {
  request.catch(ignore);
}

export async function saveText(key: string, value: string): Promise<boolean> {
  try {
    await store().write(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function saveNonEmpty(key: string, value: string): Promise<boolean> {
  if (value === '') return false;
  return saveText(key, value);
}

export async function deleteKeys(...keys: string[]): Promise<boolean> {
  try {
    for (const key of keys) await store().delete(key);
    return true;
  } catch {
    return false;
  }
}
