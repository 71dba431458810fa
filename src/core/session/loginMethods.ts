// The login and approval method records: which method is set for a kind and its value, a password
// or pattern kept only as a salted hash.
import { store } from './bootSession';
import { hashSecret, needsRehash, verifySecret } from './secretHash';
import {
  defaultMethodKey,
  methodFlagKey,
  methodKind,
  methodValueKey,
  type AuthMethodWord,
  type MethodKind,
} from './storeKeys';
import { ignore, issue } from './storeWrites';

const NULL = 'NULL';

/** The methods whose values are secrets kept only as a salted hash. */
const HASHED: ReadonlySet<AuthMethodWord> = new Set(['Pass', 'Pattern']);
const METHOD_WORDS: readonly AuthMethodWord[] = ['Pass', 'Sign', 'Bio', 'Pattern', 'OTP'];

/** Sets the login method (the only one afterwards), or removes it with the value "NULL". */
export async function setAuthMethod(
  method: AuthMethodWord,
  value: string,
  /** The default method to store with it, after the method and before the others are removed. */
  defaultMethod?: { kind: string; method: string },
): Promise<'SET' | 'NULL'> {
  const kind = methodKind('loginMethod')!;
  const s = store();
  if (value === NULL) {
    await s.delete(methodFlagKey(kind, method));
    await s.delete(methodValueKey(kind, method));
    return NULL;
  }
  const stored = HASHED.has(method) ? await hashSecret(value) : value;
  // The new method (and the default naming it) is written before the others go: a failure on the
  // way leaves a working method, never a default that points at nothing.
  await s.write(methodFlagKey(kind, method), 'true');
  await s.write(methodValueKey(kind, method), stored);
  if (defaultMethod) await setDefaultMethod(defaultMethod.kind, defaultMethod.method);
  await Promise.allSettled(
    METHOD_WORDS.filter((m) => m !== method).flatMap((m) => [
      s.delete(methodFlagKey(kind, m)),
      s.delete(methodValueKey(kind, m)),
    ]),
  );
  return 'SET';
}

/** Stores the default login ("login", "loginMethod") or approval ("approve") method. */
export async function setDefaultMethod(kind: string, method: string): Promise<'SET'> {
  const k = methodKind(kind);
  if (!k) throw new Error(`Unknown method kind ${kind}`);
  await store().write(defaultMethodKey(k), method);
  return 'SET';
}

/** Whether the typed secret is the one set for the kind; an older hash is rewritten after a match. */
export async function verifyMethod(kind: string, method: AuthMethodWord, secret: string): Promise<boolean> {
  const stored = await readMethod(kind, method);
  if (stored === null || stored === NULL) return false;
  let passed: boolean;
  try {
    passed = await verifySecret(secret, stored);
  } catch {
    return false;
  }
  if (passed && HASHED.has(method) && needsRehash(stored)) {
    await rehash(kind, method, secret, stored).catch(ignore);
  }
  return passed;
}

/** Rewrites an older, weaker hash of a secret that has just been verified. */
async function rehash(kind: string, method: AuthMethodWord, secret: string, old: string) {
  const k = methodKind(kind);
  if (!k) return;
  const fresh = await hashSecret(secret);
  // Only when the method was not changed meanwhile.
  if ((await store().read(methodValueKey(k, method))) !== old) return;
  await store().write(methodValueKey(k, method), fresh);
}

/** The value stored for the method when it is set for the kind; "NULL" otherwise and on an error. */
export async function readMethod(kind: string, method: AuthMethodWord): Promise<string | null> {
  try {
    const k = methodKind(kind);
    if (!k) return NULL;
    if ((await store().read(methodFlagKey(k, method))) !== 'true') return NULL;
    return await store().read(methodValueKey(k, method));
  } catch {
    return NULL;
  }
}

/** Forgets every method of the kind, without waiting. */
export function removeMethods(kind: MethodKind): void {
  issue(removeMethodsDone(kind));
}

/** As `removeMethods`; resolves when every deletion has ended. */
export async function removeMethodsDone(kind: MethodKind): Promise<void> {
  const s = store();
  await Promise.allSettled(
    METHOD_WORDS.flatMap((m) => [s.delete(methodFlagKey(kind, m)), s.delete(methodValueKey(kind, m))]),
  );
}
