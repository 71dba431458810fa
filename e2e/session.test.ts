/*
 * Stores a full session through the app's own session code in a real browser, then checks that
 * IndexedDB holds it sealed and that it survives a reload. The test calls the session objects that
 * the page exposes on its global, reads the raw records past that code with readIndexedDb,
 * reloads, and reads the values back through the session code. The order matters: the raw read
 * follows the writes, and the reload clears the page's memory before the values are compared. The
 * last check verifies a signature made in the page with Node's crypto.
 */
import { createPublicKey, verify } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { makeKeyStore } from '../src/core/session/keyStoreFixture';
import type * as Session from '../src/core/session';
import type { RestConnection } from '../src/core/net';

/** What the sandbox build puts on the page's global. */
interface Probe {
  /**
   * `typeof` gives the type of the exported value itself. The type imports are erased, so the
   * methods are called inside the page, through evaluate.
   */
  SecurityContextHolder: typeof Session.SecurityContextHolder;
  RestConnection: typeof RestConnection;
  AppGlobals: typeof Session.AppGlobals;
  ActivationInfo: typeof Session.ActivationInfo;
  UserInfo: typeof Session.UserInfo;
  UserInServerStatus: typeof Session.UserInServerStatus;
}

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** The texts the test stores; none may be readable in IndexedDB. */
const SECRETS = {
  password: 'secret-pass-77',
  certificate: 'CERT-9f2c41d07b',
  otpSecret: '{"ActivateOtpSecretKey":"JBFHX9CSUMMI2IFV","OtpLengh":6}',
  publicKey: 'PK-7a91c3e55d',
  mobile: '09121234567',
  signaturePass: 'fixture-pass-1',
};

/** Opens the app and waits for its boot to be over (a fresh device: the registration screen). */
async function openApp(page: Page): Promise<void> {
  await page.goto(APP_ORIGIN + '/');
  await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
  // The screen being ready doesn't prove that the probe is there, and each evaluate below reads it
  // at once.
  await page.waitForFunction(() => '__sandboxSession' in globalThis);
}

/** Every record of the app's secure store, straight from IndexedDB. */
function readIndexedDb(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so an existing database keeps the one it has. The app must have
      // created it by now, or the transactions below would find no stores.
      const r = indexedDB.open('secure-store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = (store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
        // Both reads share a transaction, so they see the same state, and both come back in key
        // order: the name at an index belongs to the value at that index.
        const tx = db.transaction(store, 'readonly');
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
        tx.onerror = () => reject(tx.error);
      });
    const values = await all('values');
    const keys = await all('keys');
    // A connection left open could block the app if it ever needs to upgrade or delete the
    // database.
    db.close();
    // Each byte becomes one argument of the call, which suits small records but would overflow the
    // stack on very large ones.
    const latin1 = (buf: ArrayBuffer) => String.fromCharCode(...new Uint8Array(buf));
    return {
      names: values.keys.map(String),
      // Each sealed value as raw bytes (read as Latin-1 so any embedded UTF-8 text stays findable).
      sealed: values.values.map((v) => {
        const { iv, data } = v as { iv: Uint8Array; data: ArrayBuffer };
        return { iv: iv.length, bytes: latin1(data) };
      }),
      masterKeys: keys.values.map((k) => {
        const key = k as CryptoKey;
        // Only the key's properties are returned, as a CryptoKey can't be passed out of the page.
        return { type: key.type, extractable: key.extractable, algorithm: key.algorithm.name };
      }),
    };
  });
}

describe('the session store in the browser', () => {
  it('keeps the session across a reload, sealed in IndexedDB', async () => {
    // Made with the same password that is stored as signaturePass below, so that the session can
    // open the key store when it signs.
    const fixture = await makeKeyStore(SECRETS.signaturePass);
    const { page, context } = await newPhonePage(browser, sandbox);
    await openApp(page);

    // Runs in the page, so the secrets and the key store go in as an argument. Each save is
    // awaited before the next one starts.
    await page.evaluate(
      async ({ secrets, keyStore }) => {
        const s = (globalThis as unknown as { __sandboxSession: Probe }).__sandboxSession;
        const S = s.SecurityContextHolder;
        const info = new s.UserInfo({
          userName: 'sara',
          deviceID: 'DEV-1',
          publicKey: secrets.publicKey,
          vMobileNumber: secrets.mobile,
          status: s.UserInServerStatus.ValidInServer,
        });
        s.AppGlobals.userContext = S.setCurrentUserStatus(new s.ActivationInfo(info, '123456', 1, ''));
        await S.setAuthMethod('Pass', secrets.password);
        await S.setDefaultMethod('loginMethod', 'PASS');
        await S.saveUserCertificateDirect(secrets.certificate);
        await S.saveOtpSecretKeyCard(secrets.otpSecret);
        await S.saveDigitalSignaturePass(secrets.signaturePass);
        // Turns a refusal into an error here, where the cause is plain, instead of a failed
        // signature after the reload.
        if (!(await S.saveDigitalSignatureForThisDevice(keyStore))) throw new Error('key store refused');
      },
      { secrets: SECRETS, keyStore: fixture.store },
    );

    const raw = await readIndexedDb(page);
    // Also guards the loop below, which would pass without checking anything if there were no
    // records; other names are allowed.
    expect(raw.names).toEqual(expect.arrayContaining(['BrivanePql73app', 'BrivaneDefaultLoginMethod']));
    // Exactly one key, and not extractable: page code can use it but can't export its bytes.
    expect(raw.masterKeys).toEqual([{ type: 'secret', extractable: false, algorithm: 'AES-GCM' }]);
    // Beyond the secrets, this looks for part of a record's name, the stored login method and the
    // first 40 characters of the key store, which is enough to spot it unsealed.
    const plainTexts = [...Object.values(SECRETS), 'Pql73app', 'PASS', fixture.store.slice(0, 40)];
    for (const { iv, bytes } of raw.sealed) {
      // 12 bytes is the usual length of an AES-GCM nonce.
      expect(iv).toBe(12);
      for (const text of plainTexts) expect(bytes).not.toContain(text);
    }
    // The names are stored in the clear, so no secret may be part of one.
    for (const secret of Object.values(SECRETS)) expect(raw.names.join('\n')).not.toContain(secret);

    // Drops everything the page holds in memory, so what is read next must come from the browser's
    // storage.
    await page.reload();
    // The stored user with a login method: the boot opens the login screen.
    await page.getByTestId('auth-view').waitFor();
    await page.waitForFunction(() => '__sandboxSession' in globalThis);
    const after = await page.evaluate(
      async ({ secrets }) => {
        const s = (globalThis as unknown as { __sandboxSession: Probe }).__sandboxSession;
        const S = s.SecurityContextHolder;
        // The context is put back on AppGlobals first, then the certificate is loaded; its effect
        // is read below from RestConnection, not from a return value.
        const ctx = await S.getCurrentUserContext();
        s.AppGlobals.userContext = ctx;
        await S.getUserCertificate();
        // Plain values only, since the result is serialised on its way to the test. The password
        // with an added x shows that the check can also say no.
        return {
          context: String(ctx),
          method: ctx.authenticationMethod,
          defaultLogin: await S.getDefaultLoginMethod(),
          passMatches: await S.verifyPassAuthMethod('login', secrets.password),
          wrongPassMatches: await S.verifyPassAuthMethod('login', secrets.password + 'x'),
          certificate: s.RestConnection.userCertificate,
          verified: s.RestConnection.checkSatusAuth.value,
          otp: await S.getOtpSecretKeyCard(),
          signature: await S.digitalSignatureSignData('{"amount":"5000000"}'),
        };
      },
      { secrets: SECRETS },
    );
    // The context's text joins user name, device, public key, status and mobile number, so one
    // string covers five restored fields. The signature isn't compared here.
    expect(after).toMatchObject({
      context: `sara.DEV-1.${SECRETS.publicKey}UserStatus.RegisteredInDeviceActiveInServer${SECRETS.mobile}`,
      method: 1,
      defaultLogin: 'PASS',
      passMatches: true,
      wrongPassMatches: false,
      certificate: SECRETS.certificate,
      verified: true,
      otp: SECRETS.otpSecret,
    });
    // The public key comes from the fixture's certificate, so the signature passes only if the
    // page signed with the matching private key, over exactly this text.
    const key = createPublicKey(fixture.certificatePem);
    expect(
      verify('sha256', Buffer.from('{"amount":"5000000"}'), key, Buffer.from(after.signature, 'base64')),
    ).toBe(true);
    await context.close();
  });
});
