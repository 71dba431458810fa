/*
 * Confirms the person at the device by creating or asserting one WebAuthn credential whose record
 * is kept in storage. authenticate reads that record: without a usable one it runs create, which
 * saves the credential's id and, where the browser gives it, the public key; otherwise assert
 * sends a fresh challenge and passes the answer to verifyAssertion. That check runs in the page
 * with WebCrypto. A refused, timed-out or aborted prompt ends as false, while other errors reach
 * the caller.
 */
import { Biometrics, type BiometricPrompt, type BiometricType } from './index';

const CREDENTIAL_KEY = 'biometrics.credential';
const TIMEOUT_MS = 60_000;
/** Authenticator-data flag: the user was verified (biometric or device PIN). */
const USER_VERIFIED = 0x04;

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

/**
 * The result has to match the browser's own challenge text, because verifyAssertion compares the
 * two as strings: URL alphabet, no padding. Bytes 251, 255 give "+/8=" from btoa and "-_8" here.
 */
function toBase64Url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // atob accepts text without its padding, so only the two swapped characters are put back.
  const s = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

interface StoredCredential {
  id: string;
  /** SubjectPublicKeyInfo of the credential, Base64url; absent where the browser does not give it. */
  key?: string;
  alg?: number;
}

/**
 * Null makes authenticate register a new credential. It covers missing text, broken JSON and a
 * JSON null, whose property read throws inside the try. Of the fields, only id is checked here.
 */
function readCredential(text: string | null): StoredCredential | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<StoredCredential>;
    return typeof v.id === 'string' ? (v as StoredCredential) : null;
  } catch {
    return null;
  }
}

/** An ECDSA signature in DER form as the fixed r‖s form WebCrypto verifies. */
function derToRaw(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size * 2);
  // Offset 2 skips the sequence's tag and its length byte. A long-form length adds its own bytes:
  // 0x81 moves the start to 3.
  let i = 2;
  if (der[1] & 0x80) i += der[1] & 0x7f;
  for (let part = 0; part < 2; part++) {
    if (der[i] !== 0x02) throw new Error('bad signature');
    const len = der[i + 1];
    let value = der.subarray(i + 2, i + 2 + len);
    // DER puts a zero byte before an integer whose top bit is set, so a 32-byte value can arrive
    // as 33 bytes; that zero is dropped.
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    // Shorter integers are right-aligned: a 31-byte s starts at 32 + 32 - 31 = 33, which leaves
    // byte 32 zero.
    out.set(value, part * size + size - value.length);
    i += 2 + len;
  }
  return out;
}

async function verifyAssertion(
  stored: StoredCredential,
  response: AuthenticatorAssertionResponse,
  challenge: Uint8Array,
): Promise<boolean> {
  const client = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as {
    type?: string;
    challenge?: string;
    origin?: string;
  };
  // The random challenge ties the answer to this one call; an answer to an earlier prompt gives
  // false.
  if (client.type !== 'webauthn.get' || client.challenge !== toBase64Url(challenge)) return false;
  if (client.origin !== location.origin) return false;
  if (!stored.key) return true;
  const subtle = globalThis.crypto.subtle;
  const data = new Uint8Array(response.authenticatorData);
  const clientHash = new Uint8Array(await subtle.digest('SHA-256', response.clientDataJSON));
  // The authenticator signs its data followed by the SHA-256 of the client JSON, so the two parts
  // must stay in this order.
  const signed = new Uint8Array(data.length + clientHash.length);
  signed.set(data);
  signed.set(clientHash, data.length);
  const spki = fromBase64Url(stored.key);
  if (stored.alg === -257) {
    const key = await subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
      'verify',
    ]);
    return subtle.verify('RSASSA-PKCS1-v1_5', key, response.signature, signed);
  }
  // An algorithm other than -257 is handled as ECDSA on P-256; of the two that create offers, that
  // leaves -7.
  const key = await subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  const raw = derToRaw(new Uint8Array(response.signature));
  return subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
}

/**
 * Browsers report a dismissed or timed-out prompt as NotAllowedError; AbortError comes from the
 * signal that authenticate passes on.
 */
function isAbort(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

/**
 * A WebAuthn platform authenticator with user verification required. The first prompt creates a
 * credential on the device; later prompts assert it. The browser draws the prompt with its own
 * texts. A prompt is abandoned when the page goes to the background. WebAuthn cannot ask for
 * biometrics only: the device may accept its screen lock (PIN, pattern) as the verification.
 */
export class WebBiometrics extends Biometrics {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly rpName = document.title || 'Bank',
  ) {
    super();
  }

  async sdkLevel(): Promise<number | null> {
    return null;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async enrolledTypes(): Promise<BiometricType[]> {
    // The browser says only that a user-verifying platform authenticator exists.
    return (await this.isDeviceSupported()) ? ['strong'] : [];
  }

  async authenticate(_prompt: BiometricPrompt): Promise<boolean> {
    const abort = new AbortController();
    const onHide = () => {
      if (document.visibilityState === 'hidden') abort.abort();
    };
    document.addEventListener('visibilitychange', onHide);
    try {
      const stored = readCredential(this.storage.getItem(CREDENTIAL_KEY));
      // The await keeps a rejection inside this try and holds the visibility listener until the
      // prompt has ended.
      return stored ? await this.assert(stored, abort.signal) : await this.create(abort.signal);
    } catch (e) {
      if (isAbort(e)) return false;
      throw e;
    } finally {
      document.removeEventListener('visibilitychange', onHide);
    }
  }

  private async create(signal: AbortSignal): Promise<boolean> {
    const credential = (await navigator.credentials.create({
      signal,
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: this.rpName },
        user: { id: randomBytes(16), name: 'device-user', displayName: this.rpName },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const data = response.getAuthenticatorData?.();
    // The flags byte follows the 32-byte hash of the relying party id, hence index 32.
    if (data && !(new Uint8Array(data)[32] & USER_VERIFIED)) return false;
    const key = response.getPublicKey?.();
    const stored: StoredCredential = { id: toBase64Url(new Uint8Array(credential.rawId)) };
    if (key) {
      stored.key = toBase64Url(new Uint8Array(key));
      stored.alg = response.getPublicKeyAlgorithm();
    }
    // Written only after the checks above, so a creation that fails leaves storage as it was and
    // the next call runs create again.
    this.storage.setItem(CREDENTIAL_KEY, JSON.stringify(stored));
    return true;
  }

  private async assert(stored: StoredCredential, signal: AbortSignal): Promise<boolean> {
    const challenge = randomBytes(32);
    let credential: PublicKeyCredential | null;
    try {
      credential = (await navigator.credentials.get({
        signal,
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored.id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
    } catch (e) {
      // The credential may have been removed from the device: make a new one next time.
      if (e instanceof DOMException && e.name === 'InvalidStateError')
        this.storage.removeItem(CREDENTIAL_KEY);
      // The error still goes on to authenticate, which answers false for a cancelled prompt and
      // rethrows the rest.
      throw e;
    }
    if (!credential) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    if (!(new Uint8Array(response.authenticatorData)[32] & USER_VERIFIED)) return false;
    return verifyAssertion(stored, response, challenge);
  }
}
