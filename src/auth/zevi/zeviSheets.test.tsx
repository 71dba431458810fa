/*
 * Drives the dynamic-code sheets as a user would, through ZeviDynamicCode.open and a rendered
 * navigator, over a fake platform with its own clock, storage and clipboard. A test usually stores
 * an enrolled kind or stubs ProcessService, opens the sheet, clicks by test id, lets pending work
 * settle and then checks the route names and texts. The navigator, toast centre, session memory
 * and process keys are module-wide, so they are reset around the tests; a new shared object needs
 * the same treatment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di, NavigatorHost, navigatorKey } from '../../core';
import { toastCenter } from '../../core/notify/Toast';
import { StoreKeys } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ProcessDefinition, ProcessList, ProcessService } from '../../process';
import { ZeviDynamicCode } from '../ZeviDynamicCode';
import { OtpCryptoService } from '../otp/OtpCryptoService';
import { OtpMemoryStore } from '../otp/OtpMemoryStore';
import { hexOf, storeEnrolledKind } from '../otp/otpFixture';

/**
 * Fixed, so a test can compute the expected code from the same secret it stored.
 */
const SECRET = hexOf('12345678901234567890');
/**
 * Computes the expected codes apart from the sheet. It takes no time argument and gives another
 * code once the fake clock has moved, so call it at the moment being checked. The name hides the
 * global crypto object in this module.
 */
const crypto = new OtpCryptoService('secp256r1');
let p: FakePlatform;

/**
 * Bottom of the stack first, so "home" leads and the topmost sheet is last.
 */
const routes = () => navigatorKey.currentState.stack.map((r) => r.name);

/** Lets store reads, decryption and hashing finish, with the fake clock still. */
async function settle(): Promise<void> {
  // Ten real waits of 10 ms, about 100 ms in all. Several short rounds let chained asynchronous
  // steps follow one another, and act applies the React updates of each round.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 10)));
}

/**
 * Waits until the opening has settled, so callers can query at once, also when no sheet was meant
 * to appear.
 */
async function openSheet(offlineZevi = false): Promise<void> {
  await act(async () => ZeviDynamicCode.open({ offlineZevi }));
  await settle();
}

/**
 * Throws when the kind has no code row, so a missing row fails the test instead of comparing as
 * null.
 */
const codeOf = (kind: 'otp_card' | 'otp_modern') => screen.getByTestId(`zevi-code-${kind}`).textContent;

// The sheets load on first use; load them once here so the settle waits stay short.
beforeAll(() => Promise.all([import('./ZeviSheets'), import('./zeviSessions'), import('./zeviProcess')]));

beforeEach(() => {
  // Emptied before the fake platform is registered; the other order would discard what was just
  // registered.
  di.reset();
  p = registerFakePlatform();
  // Ten seconds into a 30-second step. A session made now ends at 08:00:40, while the step itself
  // ends at 08:00:30, which lets the tests tell the two apart.
  p.clock.set(Date.UTC(2025, 0, 1, 8, 0, 10));
  OtpMemoryStore.reset();
  toastCenter.dismiss();
  navigatorKey.currentState.reset({ name: 'home', builder: () => <p>home</p> });
  // The key is MobX state, so it is changed inside an action. This one lacks the "Singletone"
  // marker and takes the path that starts a new instance.
  runInAction(() => (SpecificProcess.ActivateMobileOtpKey = 'MP_ActivateMobileOtpKey'));
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});
afterEach(() => {
  // Undoes the key a test may have replaced, and the next line the spies on ProcessService, which
  // would otherwise carry over into later tests.
  SpecificProcess.reset();
  vi.restoreAllMocks();
});

describe('the code sheet', () => {
  it('offline shows only the enrolled card kind; online the modern kind is an activation row', async () => {
    await storeEnrolledKind('CARD', { secretHex: SECRET });
    await openSheet(true);
    expect(screen.getByText('دریافت رمز پویا آفلاین')).toBeTruthy();
    expect(screen.getByTestId('zevi-row-otp_card')).toBeTruthy();
    expect(screen.queryByTestId('zevi-options-otp_card')).toBeNull();
    expect(screen.queryByTestId('zevi-activate-otp_modern')).toBeNull();
    expect(screen.queryByTestId('zevi-row-otp_modern')).toBeNull();
    expect(codeOf('otp_card')).toBe(await crypto.generateOtpFinal(6, 30_000, SECRET));
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(routes()).toEqual(['home']);

    // Opened again in the same test to show that the offline flag belongs to one opening and the
    // stored record is unchanged.
    await openSheet(false);
    expect(screen.getByTestId('zevi-options-otp_card')).toBeTruthy();
    expect(screen.getByTestId('zevi-activate-otp_modern').textContent).toContain('نیاز به فعال سازی ');
  });

  it('shows the same code on a reopen within the period and a new one when the countdown ends', async () => {
    await storeEnrolledKind('MODERN', { secretHex: SECRET });
    await openSheet();
    const first = codeOf('otp_modern');
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));

    // 25 s later the clock is in the next step, but the session lasts its full period.
    act(() => p.clock.advance(25_000));
    await openSheet();
    expect(codeOf('otp_modern')).toBe(first);

    // Together 30.2 s since the first opening, just past the 30 s session, so the countdown ends
    // and the sheet fetches a new code by itself.
    await act(async () => p.clock.advance(5_200));
    await settle();
    const expected = await crypto.generateOtpFinal(6, 30_000, SECRET);
    // Guards the next check: if both steps gave the same code, an unrefreshed row would pass too.
    expect(expected).not.toBe(first);
    expect(codeOf('otp_modern')).toBe(expected);
    // The new session has the full period, not the rest of the step: at 08:00:40.2 the step would
    // leave only 19.8 s.
    expect(OtpMemoryStore.remaining('otp_modern')).toBeGreaterThan(29_000);
  });

  it('copies the code, closing the sheet, and tells so only once the clipboard took it', async () => {
    await storeEnrolledKind('CARD', { secretHex: SECRET });
    await openSheet();
    const code = codeOf('otp_card');
    fireEvent.click(screen.getByTestId('zevi-copy-otp_card'));
    await settle();
    expect(p.clipboard.text).toBe(code);
    expect(toastCenter.current?.text).toBe(' کپی شد');
    expect(routes()).toEqual(['home']);

    toastCenter.dismiss();
    p.clipboard.failing = true;
    // The first copy closed the sheet, so the failing copy needs a fresh one.
    await openSheet();
    fireEvent.click(screen.getByTestId('zevi-copy-otp_card'));
    await settle();
    expect(toastCenter.current).toBeNull();
  });

  it('deactivates a kind after "بله"; "خیر" keeps it', async () => {
    await storeEnrolledKind('CARD', { secretHex: SECRET });
    await openSheet();
    fireEvent.click(screen.getByTestId('zevi-options-otp_card'));
    await settle();
    fireEvent.click(screen.getByTestId('zevi-deactivate'));
    await settle();
    fireEvent.click(screen.getByTestId('zevi-confirm-no'));
    await settle();
    // The code sheet is absent because it closed when the options opened; "no" removed only the
    // confirmation.
    expect(routes()).toEqual(['home', 'zevi-options']);
    await expect(ZeviDynamicCode.isActive()).resolves.toBe(true);

    fireEvent.click(screen.getByTestId('zevi-deactivate'));
    await settle();
    fireEvent.click(screen.getByTestId('zevi-confirm-yes'));
    await settle();
    expect(routes()).toEqual(['home']);
    await expect(ZeviDynamicCode.isActive()).resolves.toBe(false);
    expect(OtpMemoryStore.get('otp_card')).toBeUndefined();
    // The agreed key stays for a later enrolment.
    expect(p.secureStorage.values.has(StoreKeys.otpSharedKeyCard)).toBe(true);
  });

  it('opens nothing, silently, for a record that does not open', async () => {
    await storeEnrolledKind('CARD', { secretHex: SECRET });
    // Swaps the agreed key for another of 32 bytes: the record is still stored but can no longer
    // be decrypted.
    p.secureStorage.values.set(StoreKeys.otpSharedKeyCard, btoa('x'.repeat(32)));
    await openSheet();
    expect(routes()).toEqual(['home']);
  });
});

describe('introduction and enrolment', () => {
  // Stubs the definition list with the given versions. Calling it again replaces the earlier stub,
  // and without arguments the list is empty, so there is no newest definition.
  function definitions(...versions: number[]) {
    return vi
      .spyOn(ProcessService, 'getProcesses')
      .mockResolvedValue(
        new ProcessList(
          versions.map((v) => new ProcessDefinition(`MP_ActivateMobileOtpKey:${v}:1`, 'k', 'n', v)),
        ),
      );
  }

  // Walks from the introduction to the activation list; it needs storage without an enrolled kind,
  // or the code sheet would open instead.
  async function enableFromIntro(offline = false): Promise<void> {
    await openSheet(offline);
    expect(screen.getByTestId('zevi-intro-sheet')).toBeTruthy();
    fireEvent.click(screen.getByTestId('zevi-intro-continue'));
    await settle();
    expect(routes()).toEqual(['home', 'zevi-enable']);
  }

  it('shows the introduction without a record, even offline, and starts the newest version', async () => {
    // Out of order on purpose of the check: 5 is neither first nor last, so picking by position
    // would fail.
    definitions(3, 5, 4);
    // An empty instance id counts as started but leads to no task, so neither the error dialog nor
    // another route follows.
    const start = vi
      .spyOn(ProcessService, 'startProcess')
      .mockResolvedValue(new Map([['processInstanceId', '']]));
    await enableFromIntro(true);
    fireEvent.click(screen.getByTestId('zevi-activate-otp_card'));
    // The second tap falls while the first start is still running and must not start another
    // instance.
    fireEvent.click(screen.getByTestId('zevi-activate-otp_card'));
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0]).toEqual(['MP_ActivateMobileOtpKey:5:1', '{"otpType":"CARD"}']);
    expect(routes()).toEqual(['home']);
  });

  it('shows the next task of the started instance', async () => {
    definitions(1);
    vi.spyOn(ProcessService, 'startProcess').mockResolvedValue(new Map([['processInstanceId', '501']]));
    const next = vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(null);
    await enableFromIntro();
    fireEvent.click(screen.getByTestId('zevi-activate-otp_modern'));
    await settle();
    expect(next).toHaveBeenCalledWith('501');
    expect(routes()).not.toContain('zevi-enable');
    expect(routes()).not.toContain('loading-dialog');
  });

  it.each([
    ['a failed start', () => vi.spyOn(ProcessService, 'startProcess').mockRejectedValue(new Error('500'))],
    ['no definition', () => definitions()],
  ])('ends %s with the error dialog, which stays open', async (_case, arrange) => {
    // The default that the failing start needs; the "no definition" case overrides it in arrange.
    definitions(1);
    arrange();
    await enableFromIntro();
    fireEvent.click(screen.getByTestId('zevi-activate-otp_card'));
    await settle();
    expect(routes()).toEqual(['home', 'custom-dialog-box']);
    expect(screen.getByText('دسترسی به این فرایند امکانپذیر نیست')).toBeTruthy();
    // Ten seconds on the fake clock show that the dialog does not close by timeout.
    await act(async () => p.clock.advance(10_000));
    expect(routes()).toEqual(['home', 'custom-dialog-box']);
  });

  it('resumes the running instance of a "Singletone" key instead of starting one', async () => {
    // The marker anywhere in the key makes the process code look for a running instance first; the
    // id "777" found there is shown directly.
    runInAction(() => (SpecificProcess.ActivateMobileOtpKey = 'MP_ActivateMobileOtpKey_Singletone'));
    vi.spyOn(ProcessService, 'getProcessInstanceByKey').mockResolvedValue('777');
    const start = vi.spyOn(ProcessService, 'startProcess');
    const next = vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(null);
    // One enrolled kind makes the code sheet open, so this also covers closing it as the sheet
    // that asked.
    await storeEnrolledKind('CARD', { secretHex: SECRET });
    await openSheet();
    fireEvent.click(screen.getByTestId('zevi-activate-otp_modern'));
    await settle();
    expect(start).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledWith('777');
    expect(routes()).not.toContain('zevi-code');
    expect(routes()).not.toContain('loading-dialog');
  });
});
