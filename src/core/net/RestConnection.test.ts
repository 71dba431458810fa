/*
 * Checks the parts of RestConnection and its helpers that need no server: the certificate flag,
 * the browser's header filter and the progress reset. The certificate is static state, so it is
 * cleared after each test.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { RestConnection } from './RestConnection';
import { inBrowser, sendableHeaders } from './transport';
import { UploadProgress } from './UploadProgress';

afterEach(() => RestConnection.reset());

describe('user certificate', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['MIIBszCCAVmgAwIBAgIU', true],
  ])('%j sets checkSatusAuth to %s', (certificate, expected) => {
    // Starting from a set certificate makes the false rows prove that the flag is switched off,
    // not merely still at its initial value.
    RestConnection.userCertificate = 'previous';
    RestConnection.userCertificate = certificate;
    expect(RestConnection.checkSatusAuth.value).toBe(expected);
    expect(RestConnection.userCertificate).toBe(certificate ?? null);
  });

  it('tells listeners and observers of each change', () => {
    const calls: boolean[] = [];
    const seen: boolean[] = [];
    const listener = () => calls.push(RestConnection.checkSatusAuth.value);
    RestConnection.checkSatusAuth.addListener(listener);
    // autorun runs at once, hence the leading false in `seen`. "OTHER" leaves the flag true and
    // notifies nobody; the last "CERT" reaches only the observer, as the listener is gone.
    const stop = autorun(() => seen.push(RestConnection.checkSatusAuth.value));
    RestConnection.userCertificate = 'CERT';
    RestConnection.userCertificate = 'OTHER';
    RestConnection.userCertificate = '';
    RestConnection.checkSatusAuth.removeListener(listener);
    RestConnection.userCertificate = 'CERT';
    stop();
    expect(calls).toEqual([true, false]);
    expect(seen).toEqual([false, true, false, true]);
  });
});

describe('browser headers', () => {
  it('runs as a browser here and leaves out the headers a browser sets itself', () => {
    expect(inBrowser).toBe(true);
    expect(sendableHeaders({ token: 't', user: 'u', branch: 'BR', Host: 'api.bank.example' })).toEqual({
      token: 't',
      user: 'u',
      branch: 'BR',
    });
    // Names are matched whatever their case, and the "Sec-" prefix is enough to drop a header.
    expect(Object.keys(sendableHeaders({ Accept: 'a', 'api-key': 'k', host: 'h', 'Sec-X': '1' }))).toEqual([
      'Accept',
      'api-key',
    ]);
    expect(sendableHeaders({ Host: 'h' }, false)).toEqual({ Host: 'h' });
  });
});

it('resets the upload progress to 0', () => {
  UploadProgress.instance.value = 0.7;
  UploadProgress.reset();
  expect(UploadProgress.instance.value).toBe(0);
});
