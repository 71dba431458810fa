import { base64ToBytes, bytesToBase64 } from '../format/base64';

const SCHEME = 'pbkdf2-sha256';
/** PBKDF2-SHA256 iterations of a new hash (OWASP's current figure). */
export const HASH_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

async function derive(
  secret: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const base = await subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    base,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** A salted slow hash of a login secret, as "pbkdf2-sha256$iterations$salt$hash". */
export async function hashSecret(secret: string, iterations = HASH_ITERATIONS): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(secret, salt, iterations);
  return [SCHEME, iterations, bytesToBase64(salt), bytesToBase64(hash)].join('$');
}

/** Whether `secret` is the one `stored` was made from; false for anything that is not such a hash. */
export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$');
  if (!parts || parts.length !== 4 || parts[0] !== SCHEME) return false;
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return false;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array;
  try {
    salt = base64ToBytes(parts[2]);
    expected = base64ToBytes(parts[3]);
  } catch {
    return false;
  }
  const actual = await derive(secret, salt, iterations);
  if (actual.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < actual.length; i++) diff |= actual[i] ^ expected[i];
  return diff === 0;
}

/** Whether a stored hash was made with fewer iterations than a new one gets. */
export function needsRehash(stored: string): boolean {
  const parts = stored.split('$');
  const iterations = Number(parts[1]);
  return parts[0] === SCHEME && Number.isInteger(iterations) && iterations < HASH_ITERATIONS;
}
