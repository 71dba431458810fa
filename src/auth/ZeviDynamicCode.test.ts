/*
 * Checks when the dynamic code counts as active, when its sheet may open, and that a failed login
 * verification is reported as false instead of thrown. The cases write records straight into the
 * fake secure storage and watch an installed open handler in place of the real sheets. That
 * handler and the AuthVerify one outlive a test, so they are cleared after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { StoreKeys } from '../core/session';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { AuthVerify } from './AuthVerify';
import { ZeviDynamicCode } from './ZeviDynamicCode';

let p: FakePlatform;

beforeEach(() => {
  // The container is emptied before the fakes go in, so no service from an earlier test remains.
  di.reset();
  p = registerFakePlatform();
});
afterEach(() => {
  ZeviDynamicCode.setOpenHandler(undefined);
  AuthVerify.setHandler(undefined);
  di.reset();
});

describe('ZeviDynamicCode', () => {
  it.each([
    [{}, false],
    [{ card: 'Error', modern: 'Error' }, false],
    [{ card: '   ' }, false],
    [{ card: 'sealed-card' }, true],
    [{ modern: 'sealed-deposit' }, true],
    [{ card: 'Error', modern: 'sealed-deposit' }, true],
  ])(
    'with stored secrets %j is active: %s',
    async ({ card, modern }: { card?: string; modern?: string }, active) => {
      // An undefined field leaves its key absent, which is a different case from a stored 'Error'
      // or blank text.
      if (card !== undefined) p.secureStorage.values.set(StoreKeys.otpSecretKeyCard, card);
      if (modern !== undefined) p.secureStorage.values.set(StoreKeys.otpSecretKeyModern, modern);
      await expect(ZeviDynamicCode.isActive()).resolves.toBe(active);
    },
  );

  it('opens through the installed handler, and not for a view that is gone', async () => {
    const handler = vi.fn();
    ZeviDynamicCode.setOpenHandler(handler);
    // The handler is installed, yet the mounted check comes before it in open, so it is not
    // reached.
    await ZeviDynamicCode.open({ offlineZevi: true, isMounted: () => false });
    expect(handler).not.toHaveBeenCalled();
    p.secureStorage.values.set(StoreKeys.otpSecretKeyModern, 'sealed');
    await ZeviDynamicCode.open({ offlineZevi: true });
    expect(handler).toHaveBeenCalledWith({ offlineZevi: true, secretStored: true });
  });

  it('reports a failed verification without a login screen installed or when it throws', async () => {
    await expect(AuthVerify.verifyAndReturn(1, null)).resolves.toBe(false);
    AuthVerify.setHandler(() => Promise.reject(new Error('closed')));
    await expect(AuthVerify.verifyAndReturn(1, null)).resolves.toBe(false);
  });
});
