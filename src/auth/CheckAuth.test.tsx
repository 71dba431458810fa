import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { AppGlobals, SecurityContextHolder, UserContext, UserStatus } from '../core/session';
import { registerFakePlatform, type FakePlatform } from '../platform/fake';
import { CheckAuth, ProcessService } from '../process';
import { MAX_TRIES, registerCheckAuth, VALIDATE_OTP_PROCESS } from './CheckAuth';

let platform: FakePlatform;

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  AppGlobals.reset();
  AppGlobals.userContext = new UserContext('D-7', 't', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>form</p> });
  registerCheckAuth();
});

afterEach(() => vi.restoreAllMocks());

async function openWith(method: string) {
  await SecurityContextHolder.setDefaultMethod('approve', method);
  const result = di.get(CheckAuth).open('ConfirmApprove');
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  await screen.findByTestId('check-auth');
  return { result };
}

/** Types a code once the field is back (it is replaced while a check runs) and confirms it. */
async function typeCode(code: string) {
  const field = await screen.findByTestId('check-auth-input');
  fireEvent.change(field.querySelector('input')!, { target: { value: code } });
  fireEvent.click(await screen.findByTestId('check-auth-ok'));
}

describe('the approval page', () => {
  it('asks the server about a one-time code and closes with "true" once it passes', async () => {
    const start = vi
      .spyOn(ProcessService, 'startProcessWithReturn')
      .mockResolvedValueOnce(new Map([['result', 'false']]))
      .mockResolvedValueOnce(new Map([['result', 'true']]));
    const { result } = await openWith('OTP');

    await act(() => typeCode('111111'));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'کد وارد شده صحیح نیست');
    await screen.findByText(`${MAX_TRIES - 1} بار دیگر می‌توانید تلاش کنید`);
    await act(() => typeCode('123456'));

    await expect(result).resolves.toBe('true');
    expect(start.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [VALIDATE_OTP_PROCESS, ['result'], '{"otp":"111111","deviceId":"D-7"}'],
      [VALIDATE_OTP_PROCESS, ['result'], '{"otp":"123456","deviceId":"D-7"}'],
    ]);
  });

  it(`closes without approving after ${MAX_TRIES} wrong codes`, async () => {
    vi.spyOn(ProcessService, 'startProcessWithReturn').mockResolvedValue(new Map([['result', 'false']]));
    const { result } = await openWith('OTP');
    for (let tried = 1; tried <= MAX_TRIES; tried++) {
      await act(() => typeCode('000000'));
      if (tried < MAX_TRIES) await screen.findByText(`${MAX_TRIES - tried} بار دیگر می‌توانید تلاش کنید`);
    }
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['success', 'true'],
    ['cancel', undefined],
  ] as const)('biometrics with the outcome %s closes with %s', async (outcome, expected) => {
    platform.biometrics.outcome = outcome;
    const { result } = await openWith('BIO');
    if (expected === undefined) {
      await screen.findByRole('alert');
      fireEvent.click(screen.getByRole('button', { name: /بازگشت|back/i }));
    }
    await expect(result).resolves.toBe(expected);
    expect(platform.biometrics.prompts.length).toBeGreaterThan(0);
  });

  it('checks the signature password against the stored one', async () => {
    await SecurityContextHolder.saveDigitalSignaturePass('s3cret');
    const { result } = await openWith('SIGN');
    await act(() => typeCode('wrong'));
    await screen.findByText(`${MAX_TRIES - 1} بار دیگر می‌توانید تلاش کنید`);
    await act(() => typeCode('s3cret'));
    await expect(result).resolves.toBe('true');
  });
});
