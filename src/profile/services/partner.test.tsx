/*
 * Checks how partner addresses and tokens are built and what a tap on a partner service opens. A
 * spy on the navigator records the address of each browser page and still performs the real push,
 * so the tests can look at both the recorded addresses and the rendered screen. Tokens are
 * decrypted again with Web Crypto, which lets the tests compare their contents instead of cipher
 * text. Time comes from a fake clock, and the setup and cleanup around each test reset the global
 * session, configuration and navigator that the code under test reads.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { EncryptHelper, type KeyPairNumber } from '../../core/format';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { AppGlobals, UserContext } from '../../core/session';
import { flush, type FakeClock } from '../../platform/clock/fake';
import { Clock } from '../../platform';
import { registerFakePlatform } from '../../test/fakePlatform';
import { encodeQueryComponent, partnerTokenText, PAY_PAIR, withOnlyParameter } from './partner';
import { ProcessCategoryController } from './ProcessCategoryController';
import { _handleVeskPlusTap } from './VeskplusServiceScreen';
import { VeskplusServiceItem } from './veskplusItems';

const utf8 = new TextEncoder();

/**
 * Undoes the encryption independently of the helper's own encrypting code, taking just the key and
 * IV from it. `atob` yields one character per byte, hence the conversion through character codes
 * before decrypting.
 */
async function decrypt(base64: string, pair: KeyPairNumber): Promise<string> {
  const { key, iv } = EncryptHelper.pair(pair);
  const k = await crypto.subtle.importKey('raw', utf8.encode(key), { name: 'AES-CBC' }, false, ['decrypt']);
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: utf8.encode(iv) }, k, bytes);
  return new TextDecoder().decode(plain);
}

/**
 * Filled by the push spy and emptied before each test; the newest address is last.
 */
let opened: string[] = [];

/** The parameter of the address the last browser page opened with, decrypted. */
async function openedToken(
  name: string,
  pair: KeyPairNumber,
): Promise<{ address: URL; token: Record<string, unknown> }> {
  const address = new URL(opened.at(-1) ?? 'about:blank');
  return {
    address,
    token: JSON.parse(await decrypt(address.searchParams.get(name) ?? '', pair)) as Record<string, unknown>,
  };
}

function user(mobile: string | null) {
  // Creating the object from the prototype skips the `UserContext` constructor, so a test needs to
  // supply nothing but the mobile number.
  AppGlobals.userContext = Object.assign(Object.create(UserContext.prototype) as UserContext, {
    mobileNumber: mobile,
  });
}

beforeEach(() => {
  // The container is reset before the fake platform is registered; the other way round, the reset
  // would throw the fakes away.
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: 'payment', builder: () => null });
  RestConnection.userCertificate = 'CERT';
  opened = [];
  // The real method is bound before the spy replaces it. Calling `push` on the navigator from
  // inside the replacement would call the spy again without end.
  const push = navigatorKey.currentState.push.bind(navigatorKey.currentState);
  vi.spyOn(navigatorKey.currentState, 'push').mockImplementation((options) => {
    if (options.name === 'browser') {
      // The builder is called here merely to read the `url` prop from the element it returns; this
      // element is not rendered.
      const page = options.builder() as ReactElement<{ url: string }>;
      opened.push(page.props.url);
    }
    return push(options);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  SpecificProcess.reset();
  RestConnection.userCertificate = null;
  AppGlobals.userContext = null;
  AppGlobals.deviceInfo = null;
});

describe('the partner address', () => {
  it('replaces the whole query, keeps the fragment and encodes the base64 signs', () => {
    expect(withOnlyParameter('https://pay.example:8443/a/b?x=1&y=2#top', 's', 'a+b/c=')).toBe(
      'https://pay.example:8443/a/b?s=a%2Bb%2Fc%3D#top',
    );
    // `encodeURIComponent` leaves !'()* as they are, so this covers the extra replacement. The
    // space must become %20 rather than a plus sign, and the Persian letter its two UTF-8 bytes.
    expect(encodeQueryComponent("-._~!*'() ک")).toBe('-._~%21%2A%27%28%29%20%DA%A9');
    expect(withOnlyParameter('javascript:alert(1)', 's', 'x')).toBeNull();
  });

  it('writes the token without a mobile as "" and without device details as null', () => {
    user(null);
    // The fraction checks the rounding down: 1700000000123.9 must be written as 1700000000123. The
    // whole text is compared, so the order of the members counts too.
    (di.get(Clock) as FakeClock).set(1_700_000_000_123.9);
    expect(partnerTokenText()).toBe('{"phoneNumber":"","deviceID":null,"timeStamp":1700000000123}');
    AppGlobals.deviceInfo = { deviceId: 'DEV-1' } as typeof AppGlobals.deviceInfo;
    user('09120000000');
    expect(partnerTokenText()).toBe(
      '{"phoneNumber":"09120000000","deviceID":"DEV-1","timeStamp":1700000000123}',
    );
  });
});

describe('the partner launches', () => {
  const show = () => render(<NavigatorHost navigator={navigatorKey.currentState} />);

  it('the pay tile: two taps a second apart open two pages with two tokens', async () => {
    runInAction(() =>
      SpecificProcess.assign({ ...SpecificProcess.snapshot(), veskpayUrl: 'https://pay.example/?old=1' }),
    );
    user('09121111111');
    AppGlobals.deviceInfo = { deviceId: 'D1' } as typeof AppGlobals.deviceInfo;
    show();
    const controller = new ProcessCategoryController('P_');
    await act(() => controller._handleVeskPayTap());
    await act(flush);
    const first = await openedToken('s', PAY_PAIR);
    // The configured address carries `old=1`; finding `s` alone proves that the old query was
    // replaced and not extended.
    expect([...first.address.searchParams.keys()]).toEqual(['s']);
    expect(first.token).toMatchObject({ phoneNumber: '09121111111', deviceID: 'D1' });
    // One second on the fake clock is the sole difference between the two taps. It must show up as
    // exactly 1000 in `timeStamp` and as a different encrypted parameter.
    (di.get(Clock) as FakeClock).advance(1000);
    await act(() => controller._handleVeskPayTap());
    await act(flush);
    const second = await openedToken('s', PAY_PAIR);
    expect(second.token.timeStamp).toBe((first.token.timeStamp as number) + 1000);
    expect(second.address.searchParams.get('s')).not.toBe(first.address.searchParams.get('s'));
  });

  it('without a certificate: the identity dialog and no page', async () => {
    // An empty certificate counts as none, just as null does, because `hasCertificate` tests for
    // truthiness.
    RestConnection.userCertificate = '';
    runInAction(() =>
      SpecificProcess.assign({ ...SpecificProcess.snapshot(), veskpayUrl: 'https://pay.example/' }),
    );
    show();
    await act(() => new ProcessCategoryController('P_')._handleVeskPayTap());
    await act(flush);
    expect(screen.getByText(/به منظور دسترسی به حساب های بانکی خود/)).toBeTruthy();
    expect(opened).toEqual([]);
  });

  it('an encryption failure opens no page and shows the general error', async () => {
    // An empty result stands for failed encryption. `openWithToken` then has no target, so it
    // shows the failure dialog instead of launching.
    vi.spyOn(EncryptHelper, 'enc').mockResolvedValue('');
    runInAction(() =>
      SpecificProcess.assign({ ...SpecificProcess.snapshot(), veskpayUrl: 'https://pay.example/' }),
    );
    show();
    await act(() => new ProcessCategoryController('P_')._handleVeskPayTap());
    await act(flush);
    expect(opened).toEqual([]);
    expect(screen.getByText('خطای غیرمنتظره رخ داد. لطفاً بعداً دوباره تلاش کنید.')).toBeTruthy();
  });

  // The last column is the start of the expected address, or null when no page may open. The fifth
  // constructor argument is `auth`, which is false in the rows that omit it.
  it.each([
    [
      'auth false opens its address unchanged',
      new VeskplusServiceItem('https://a.example/x?q=1', 'a'),
      'https://a.example/x?q=1',
    ],
    ['auth false with an empty url does nothing', new VeskplusServiceItem('', 'a'), null],
    ['auth false with a non-web url does nothing', new VeskplusServiceItem('javascript:alert(1)', 'a'), null],
    [
      'auth true with an empty url opens the marketplace with "p"',
      new VeskplusServiceItem('', 'a', '', '', true),
      'https://plus.example/?p=',
    ],
  ])('%s', async (_, item, address) => {
    runInAction(() =>
      SpecificProcess.assign({ ...SpecificProcess.snapshot(), veskplusUrl: 'https://plus.example/' }),
    );
    show();
    await act(() => _handleVeskPlusTap(item));
    await act(flush);
    if (address === null) expect(opened).toEqual([]);
    else expect(opened.map((a) => a.slice(0, address.length))).toEqual([address]);
  });
});
