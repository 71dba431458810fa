/*
 * Tests the web biometrics against a software authenticator that makes real P-256 keys and
 * signatures. Before each test a fresh authenticator is put behind `navigator.credentials`, and
 * storage is emptied so that no credential carries over. Switches on the authenticator then spoil
 * one aspect of its answer at a time, and the tests check that the result turns into a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebBiometrics } from './web';

const PROMPT = { reason: 'r', title: 't', hint: 'h', cancelText: 'c' };
const subtle = globalThis.crypto.subtle;

/**
 * Base64url without padding, the form in which client data carries the challenge. The bytes fb ff
 * encode to "+/8=" and come out as "-_8".
 */
function b64url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Encodes an unsigned big-endian number as a DER INTEGER. Leading zeros go, though the last byte
 * always stays, and a zero is put back when the top bit is set, since DER would read the number as
 * negative. So 00 00 80 becomes 02 02 00 80.
 */
function derInt(v: Uint8Array): number[] {
  let i = 0;
  while (i < v.length - 1 && v[i] === 0) i++;
  const body = [...v.subarray(i)];
  if (body[0] & 0x80) body.unshift(0);
  return [0x02, body.length, ...body];
}

/** A software platform authenticator: P-256, with a switch for the user-verified flag. */
class SoftAuthenticator {
  keys?: CryptoKeyPair;
  verified = true;
  tamper = false;
  refuse = false;
  lastCreate?: CredentialCreationOptions;

  private authData(): Uint8Array {
    // The layout is 32 bytes for the relying party hash, one flag byte and a 4-byte counter. Only
    // the flags are filled in; the rest stays zero.
    const data = new Uint8Array(37);
    // The flags are 0x05 for a user both present and verified, and 0x01 for one merely present.
    data[32] = 0x01 | (this.verified ? 0x04 : 0);
    return data;
  }

  async create(options: CredentialCreationOptions) {
    this.lastCreate = options;
    if (this.refuse) throw new DOMException('cancelled', 'NotAllowedError');
    // Each call replaces the key pair, so `get` signs with the latest one and needs a `create`
    // before it.
    this.keys = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
    const spki = await subtle.exportKey('spki', this.keys.publicKey);
    const authData = this.authData();
    return {
      rawId: new Uint8Array([1, 2, 3]).buffer,
      response: {
        getAuthenticatorData: () => authData.buffer,
        getPublicKey: () => spki,
        // -7 is the COSE identifier of ES256, matching the P-256 key and the SHA-256 signature
        // made in `get`.
        getPublicKeyAlgorithm: () => -7,
      },
    };
  }

  async get(options: CredentialRequestOptions) {
    if (this.refuse) throw new DOMException('cancelled', 'NotAllowedError');
    const challenge = options.publicKey!.challenge as Uint8Array;
    const clientDataJSON = new TextEncoder().encode(
      JSON.stringify({
        type: 'webauthn.get',
        challenge: b64url(this.tamper ? new Uint8Array(32) : challenge),
        origin: location.origin,
      }),
    );
    const authData = this.authData();
    const hash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
    // WebAuthn signs the authenticator data followed by the hash of the client data, in that
    // order.
    const signed = new Uint8Array([...authData, ...hash]);
    const raw = new Uint8Array(
      await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, this.keys!.privateKey, signed),
    );
    // WebCrypto returns r and s as 32 raw bytes each, while WebAuthn delivers a DER sequence of
    // two integers. Each integer takes at most 35 bytes, so the sequence stays within 70 and its
    // length fits in one byte.
    const seq = [...derInt(raw.subarray(0, 32)), ...derInt(raw.subarray(32))];
    return {
      response: {
        authenticatorData: authData.buffer,
        clientDataJSON: clientDataJSON.buffer,
        signature: new Uint8Array([0x30, seq.length, ...seq]).buffer,
      },
    };
  }
}

let auth: SoftAuthenticator;
beforeEach(() => {
  auth = new SoftAuthenticator();
  localStorage.clear();
  vi.stubGlobal('PublicKeyCredential', { isUserVerifyingPlatformAuthenticatorAvailable: async () => true });
  // `configurable` lets the next test define the property again. The functions look up `auth` when
  // called, so they reach the current authenticator.
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      create: (o: CredentialCreationOptions) => auth.create(o),
      get: (o: CredentialRequestOptions) => auth.get(o),
    },
  });
});
afterEach(() => {
  // Restores only the stubbed global; `navigator.credentials` stays defined until the next setup
  // replaces it.
  vi.unstubAllGlobals();
});

describe('WebBiometrics', () => {
  it('makes a platform credential with user verification required on first use, then asserts it', async () => {
    const bio = new WebBiometrics(localStorage, 'Bank');
    expect(await bio.isDeviceSupported()).toBe(true);
    expect(await bio.enrolledTypes()).toEqual(['strong']);
    expect(await bio.authenticate(PROMPT)).toBe(true);
    expect(auth.lastCreate?.publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(await bio.authenticate(PROMPT)).toBe(true);
  });

  it.each([
    ['the user was not verified', (a: SoftAuthenticator) => (a.verified = false)],
    ['the answer is for another challenge', (a: SoftAuthenticator) => (a.tamper = true)],
    ['the user cancels', (a: SoftAuthenticator) => (a.refuse = true)],
  ])('says no when %s', async (_case, spoil) => {
    const bio = new WebBiometrics(localStorage, 'Bank');
    await bio.authenticate(PROMPT);
    // Spoiled only after a first run with a sound authenticator, so the refusal concerns the
    // second call and not the making of the credential.
    spoil(auth);
    expect(await bio.authenticate(PROMPT)).toBe(false);
  });

  it('reports no support without a platform authenticator', async () => {
    // Replaces the stub from the setup for this test alone.
    vi.stubGlobal('PublicKeyCredential', {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => false,
    });
    const bio = new WebBiometrics(localStorage, 'Bank');
    expect(await bio.isDeviceSupported()).toBe(false);
    expect(await bio.enrolledTypes()).toEqual([]);
  });
});
