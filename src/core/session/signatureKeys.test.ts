/*
 * Exercises the user's certificate and the two signature sets through SecurityContextHolder,
 * checking both the secure store's entries and the REST client's state. A certificate starts as a
 * pending record, is encrypted and stored under the user's name, and only then becomes the
 * client's current one. The signature functions report trouble through fixed strings or false
 * rather than by throwing, so the tests compare those exact results. Encrypted values are
 * decrypted with the fixture's helper, since the plain text is what matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { AppGlobals } from './AppGlobals';
import { SecurityContextHolder as S } from './SecurityContextHolder';
import { RestConnection } from '../net/RestConnection';
import { decryptPair1, fullStore, keys, seatSession, seed, stored } from './sessionFixture';
import { UserContext, UserStatus } from './userRecords';

let p: FakePlatform;

beforeEach(() => {
  p = seatSession();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('user certificate', () => {
  beforeEach(() => {
    // The name 'ali' puts the certificate under BrivanealiUserCertificate, the key that the tests
    // below seed and expect.
    AppGlobals.userContext = new UserContext('D1', 'PK1', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
  });

  it('restores the stored certificate into the REST client', async () => {
    seed({ BrivanealiUserCertificate: 'C1' });
    // Null means success here: the certificate goes to the REST client, not to the caller.
    expect(await S.getUserCertificate()).toBeNull();
    expect([RestConnection.userCertificate, RestConnection.checkSatusAuth.value]).toEqual(['C1', true]);
    AppGlobals.userContext = null;
    // The entry is still stored, but with no user context it is not found, and the client's
    // earlier certificate is cleared.
    expect(await S.getUserCertificate()).toBe('NoCertificate');
    expect([RestConnection.userCertificate, RestConnection.checkSatusAuth.value]).toEqual(['', false]);
  });

  it('turns the pending record into the encrypted certificate once', async () => {
    const record = { NationalCode: '0012345678', otp: '1234' };
    expect(await S.initUserCertificate(record)).toBe(true);
    expect(await S.saveUserCertificate('')).toBe(true);
    const cert = stored().BrivanealiUserCertificate;
    expect(decryptPair1(cert)).toBe(JSON.stringify(record));
    expect(RestConnection.userCertificate).toBe(cert);
    // The pending record is deleted once the certificate is stored, so one record yields one
    // certificate.
    expect(keys()).toEqual(['BrivanealiUserCertificate']);
    RestConnection.userCertificate = 'kept';
    // With no pending record the call returns before it touches the client, so the marker value
    // 'kept' survives.
    expect(await S.saveUserCertificate('')).toBe(false);
    expect(RestConnection.userCertificate).toBe('kept');
  });

  it('keeps the pending record and the current certificate when the certificate cannot be stored', async () => {
    const record = { NationalCode: '0012345678', otp: '1234' };
    expect(await S.initUserCertificate(record)).toBe(true);
    RestConnection.userCertificate = 'old';
    // Taken before the spy replaces the method; otherwise the fallback below would call the mock
    // again without end. The bind keeps the store as its receiver.
    const write = p.secureStorage.write.bind(p.secureStorage);
    // Fails just the certificate's key, so the outcome can be blamed on that one write.
    vi.spyOn(p.secureStorage, 'write').mockImplementation((key, value) =>
      key === 'BrivanealiUserCertificate' ? Promise.reject(new Error('disk full')) : write(key, value),
    );
    expect(await S.saveUserCertificate('')).toBe(false);
    // The client gets the new certificate after the write, so a rejected write leaves the old one
    // in use.
    expect(RestConnection.userCertificate).toBe('old');
    expect(stored()).toEqual({ BrivaneinitUserCertificate: JSON.stringify(record) });
    // The next try, once the store works, still has the record to turn into the certificate.
    vi.mocked(p.secureStorage.write).mockRestore();
    expect(await S.saveUserCertificate('')).toBe(true);
    expect(decryptPair1(stored().BrivanealiUserCertificate)).toBe(JSON.stringify(record));
  });

  it('stores a certificate the server sent and deletes it again', async () => {
    expect(await S.saveUserCertificateDirect('C2')).toBe(true);
    expect(stored()).toEqual({ BrivanealiUserCertificate: 'C2' });
    // Null reports a completed delete; a failing store gives 'NoCertificate' instead, as checked
    // further down.
    expect(await S.deleteUserCertificate()).toBeNull();
    expect(keys()).toEqual([]);
    expect(RestConnection.checkSatusAuth.value).toBe(false);
    p.secureStorage.failing = true;
    expect(await S.deleteUserCertificate()).toBe('NoCertificate');
    expect(await S.saveUserCertificateDirect('C3')).toBe(false);
  });
});

describe('signature keys', () => {
  // Each row gives the stored values, then the expected plain and central-bank results. The middle
  // row shows that an empty string counts as absent, because readKey tests whether the value is
  // truthy.
  it.each([
    [{}, 'DigitalSignaturePublicKeyNotFound', 'DigitalSignatureNemadPublicKey NotFound'],
    [
      { BrivaneDigitalSignaturePublicKey: '', BrivaneDigitalSignatureNemadPublicKey: '' },
      'DigitalSignaturePublicKeyNotFound',
      'DigitalSignatureNemadPublicKey NotFound',
    ],
    [{ BrivaneDigitalSignaturePublicKey: 'A', BrivaneDigitalSignatureNemadPublicKey: 'B' }, 'A', 'B'],
  ])('public keys of %j', async (values, plain, nemad) => {
    seed(values);
    expect([await S.getDigitalSignaturePublicKey(), await S.getDigitalSignaturePublicKeyNamad()]).toEqual([
      plain,
      nemad,
    ]);
  });

  it('stores key pairs in order and names each read failure', async () => {
    expect(await S.saveDigitalSignaturePublicPrivateKey('pub', 'priv')).toBe(true);
    expect(await S.saveDigitalSignaturePublicPrivateKeyNemad('npub', 'npriv')).toBe(true);
    // Reading both halves back shows that each value went under its own key, since swapped keys
    // would still save without an error.
    expect([await S.getDigitalSignaturePrivateKey(), await S.getDigitalSignaturePrivateKeyNamad()]).toEqual([
      'priv',
      'npriv',
    ]);
    p.secureStorage.failing = true;
    // Results and expected codes are matched by position, so a getter added here needs its code at
    // the same place below. The central-bank key store and its bundle share one code.
    expect([
      await S.getDigitalSignaturePass(),
      await S.getDigitalSignaturePublicKey(),
      await S.getDigitalSignaturePrivateKey(),
      await S.getDigitalSignaturePassNamad(),
      await S.getDigitalSignaturePublicKeyNamad(),
      await S.getDigitalSignaturePrivateKeyNamad(),
      await S.getCertificateNemad(),
      await S.getFullDigitalSignature(),
      await S.getFullDigitalSignatureNemad(),
    ]).toEqual([
      'DigitalSignaturePassError',
      'DigitalSignaturePublicKeyError',
      'DigitalSignaturePrivateKeyError',
      'DigitalSignaturePassNemadError',
      'DigitalSignatureNemadPublicKey Error',
      'DigitalSignatureNemadPrivateKeyError',
      'FullDigitalSignatureNamadHasError',
      'FullDigitalSignatureHasError',
      'FullDigitalSignatureNamadHasError',
    ]);
  });

  it('bundles the key store and password encrypted, with null for what is missing', async () => {
    // The plain set is sealed even when both parts are missing, so the caller gets an encrypted
    // pair of nulls.
    expect(decryptPair1(await S.getFullDigitalSignature())).toBe('{"sign":null,"pass":null}');
    // The central-bank set needs at least one part; with neither stored it gives the failure code.
    // The password seeded next is enough to get a bundle.
    expect(await S.getFullDigitalSignatureNemad()).toBe('FullDigitalSignatureNamadHasError');
    seed({ BrivaneDigitalSignaturePassNemad: 'np' });
    expect(decryptPair1(await S.getFullDigitalSignatureNemad())).toBe('{"sign":null,"pass":"np"}');
    seed({ BrivaneDigitalSignature: 'KS', BrivaneDigitalSignaturePass: 'pw' });
    // The earlier central-bank entry is still stored, yet the plain bundle holds only its own two
    // values.
    expect(decryptPair1(await S.getFullDigitalSignature())).toBe('{"sign":"KS","pass":"pw"}');
  });

  it('revokes the plain set but keeps its private key; revokes the whole central-bank set', async () => {
    seed(fullStore('ali'));
    expect(await S.deleteDigitalSignatureForThisDevice()).toBe(true);
    expect(await S.deleteDigitalSignatureNamad()).toBe(true);
    // Of the eight signature keys in the full store, the plain call removes three and the
    // central-bank call four, which leaves the plain private key.
    const signatureKeys = keys().filter((k) => k.startsWith('BrivaneDigitalSignature'));
    expect(signatureKeys).toEqual(['BrivaneDigitalSignaturePrivateKey']);
  });

  it("stores the bank's own key store unopened, refusing an empty one", async () => {
    expect(await S.saveDigitalSignatureKELMARForThisDevice('')).toBe(false);
    expect(await S.saveDigitalSignatureNemadThisDevice('')).toBe(false);
    // 'KS' is no real key store and no password is stored, so this save could not succeed if it
    // tried to open the text.
    expect(await S.saveDigitalSignatureKELMARForThisDevice('KS')).toBe(true);
    expect(await S.saveDigitalSignatureNemadThisDevice('NS')).toBe(true);
    expect(await S.getCertificateNemad()).toBe('NS');
    // No public key entry appears, because that key is known only once a key store has been
    // opened.
    expect(stored()).toEqual({ BrivaneDigitalSignature: 'KS', BrivaneDigitalSignatureNemad: 'NS' });
  });

  it('cannot sign without a key store', async () => {
    // The password is present, so the missing key store is the only reason left for the signing to
    // fail.
    seed({ BrivaneDigitalSignaturePass: 'pw' });
    expect(await S.digitalSignatureSignData('data')).toBe('DigitalSignatureSignDataError');
    expect(await S.saveDigitalSignatureForThisDevice('')).toBe(false);
  });
});
