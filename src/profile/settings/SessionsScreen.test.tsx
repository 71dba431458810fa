/*
 * Exercises the sessions screen through a real navigator while a fake engine stands in for the
 * server. A test first chooses the replies with `answer`, then opens the screen with `show`, and
 * from there taps rows and sheet buttons and reads the boxes back by test id. `closed` records
 * whether the route is still open, and the engine's recorded calls show what was sent. The globals
 * in `AppGlobals` decide which session counts as this device, so they are set before each test and
 * cleared after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import type { JsonValue } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { AppGlobals, UserInfo } from '../../core/session';
import { flush } from '../../platform/clock/fake';
import { deferred, fakeEngine, names, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { SessionsScreen } from './SessionsScreen';

let engine: FakeEngine;
/**
 * Holds 'open' from the push until the route's promise resolves, then the route's result, or
 * 'closed' when it ended without one.
 */
let closed: unknown;

const ME = 'device-me';
const session = (deviceId: string, deviceModel?: string) => ({
  deviceId,
  deviceModel,
  ip: '1.1.1.1',
  loginDate: 'd',
});

/** The session list answers with these sessions (an empty reply for null); the others with `ended`. */
function answer(
  sessions: object[] | null,
  ended: Map<string, JsonValue> | Promise<Map<string, JsonValue>> = new Map([['deviceId', 'x']]),
) {
  // Replies are picked by process key: only the list request gets the sessions, so ending and
  // refreshing share `ended`. Passing a pending promise as `ended` keeps such a request in flight
  // until the test resolves it.
  engine.startProcessWithReturn.mockImplementation(async (key: string) => {
    if (key === 'MP_GetClientActiveSessions')
      return sessions === null ? new Map() : new Map([['activeSessions', JSON.stringify(sessions)]]);
    return ended;
  });
}

/**
 * Opens the screen and returns once its first load has settled. `answer` or another mock must be
 * in place before the call, because the screen asks for the list as soon as it mounts.
 */
async function show() {
  closed = 'open';
  // The promise is not awaited, since it settles only when the screen closes and waiting here
  // would hang the test.
  void navigatorKey.currentState
    .push({ name: 'sessions', builder: () => <SessionsScreen /> })
    .then((r) => (closed = r ?? 'closed'));
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  await act(flush);
}

const current = () => screen.getByTestId('current-device').textContent;
const others = () => screen.queryAllByTestId('other-device').map((b) => b.textContent);
/**
 * Taps the first row with this label and confirms with "بله". The flush between the clicks lets
 * the sheet appear; without it the sheet lookup would throw.
 */
const endSession = async (label: string) => {
  fireEvent.click(screen.getAllByTestId('other-device').find((b) => b.textContent === label)!);
  await act(flush);
  fireEvent.click(within(screen.getByTestId('end-session-sheet')).getByRole('button', { name: 'بله' }));
  await act(flush);
};

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: 'settings', builder: () => null });
  engine = fakeEngine();
  // A non-empty `deviceModel` makes the screen take its own id from `userInfo`, not from here. The
  // id 'b' differs from `ME`, so using the wrong source would break the matching of the current
  // session.
  AppGlobals.deviceInfo = {
    model: 'M',
    deviceId: 'b',
    deviceModel: 'Pixel Android 15',
    ip: '',
    otpModern: null,
    otpCart: null,
  };
  AppGlobals.userInfo = new UserInfo({ deviceID: ME });
});

afterEach(() => {
  vi.restoreAllMocks();
  AppGlobals.deviceInfo = null;
  AppGlobals.userInfo = null;
});

describe('SessionsScreen', () => {
  it('lists only this device: its box and nothing under the others', async () => {
    answer([session(ME, 'گوشی من')]);
    await show();
    expect(engine.startProcessWithReturn).toHaveBeenCalledWith(
      'MP_GetClientActiveSessions',
      ['activeSessions'],
      '{}',
    );
    expect(current()).toBe('گوشی من');
    expect(others()).toEqual([]);
    // The list element exists because one session arrived, although its only entry is this device
    // and draws no row. A non-empty list also rules out the refresh button.
    expect(screen.getByTestId('other-devices')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'بروزرسانی نشست ها' })).toBeNull();
  });

  it('shows the model text when no session matches, and the id of a session without a model', async () => {
    // `JSON.stringify` drops the undefined model of 'other-2', so that session arrives without the
    // key and its row falls back to the id.
    answer([session('other-1', 'گوشی دیگر'), session('other-2')]);
    await show();
    expect(current()).toBe('Pixel Android 15');
    expect(others()).toEqual(['گوشی دیگر', 'other-2']);
  });

  it('names a device that gave no description, here and in the list', async () => {
    AppGlobals.deviceInfo = { ...AppGlobals.deviceInfo!, deviceModel: 'Device' };
    answer([session('other-1', 'Device'), session('other-2', 'گوشی دیگر')]);
    await show();
    expect(current()).toBe('دستگاه بدون نام');
    expect(others()).toEqual(['دستگاه بدون نام', 'گوشی دیگر']);
  });

  it('takes the platform details when no description was read at start', async () => {
    AppGlobals.deviceInfo = null;
    // With no stored info, both id and model come from the fake platform. The first session
    // matches that id, but its empty model gives way to the text built from brand and release,
    // 'samsung Android 13'.
    answer([session('TP1A.220624.014', ''), session('other-1', 'دیگری')]);
    await show();
    expect(current()).toBe('samsung Android 13');
    expect(others()).toEqual(['دیگری']);
  });

  it('ends the last of two sessions of one id, after the question', async () => {
    // Both 'twin' sessions share an id, so the request cannot tell them apart. The last match,
    // index 2, is dropped from the list, which leaves 'اولی' whichever twin was tapped.
    answer([session('twin', 'اولی'), session(ME, 'من'), session('twin', 'دومی')]);
    await show();
    await endSession('دومی');
    expect(engine.startProcessWithReturn).toHaveBeenLastCalledWith(
      'MP_TerminateClientSession',
      [],
      '{"OtherSessionDeviceId":"twin"}',
    );
    expect(others()).toEqual(['اولی']);
    expect(screen.queryByTestId('end-session-sheet')).toBeNull();
  });

  // A reply without a usable "deviceId" still counts as a finished step, so the sheet closes, but
  // no row is removed.
  it.each([
    ['without "deviceId"', new Map([['result', 'ok']])],
    ['empty', new Map()],
    ['with a null "deviceId"', new Map([['deviceId', null]])],
  ])('keeps the row and closes the sheet for a reply %s', async (_, reply) => {
    answer([session('other-1', 'دیگری')], reply);
    await show();
    await endSession('دیگری');
    expect(others()).toEqual(['دیگری']);
    expect(screen.queryByTestId('end-session-sheet')).toBeNull();
  });

  it('sends one end for two taps', async () => {
    // The reply is held back so that the second tap falls while the first request is still
    // running. The sheet stays open during that time, which is why its button can be found again.
    const ended = deferred<Map<string, JsonValue>>();
    answer([session('other-1', 'دیگری')], ended.promise);
    await show();
    await endSession('دیگری');
    fireEvent.click(within(screen.getByTestId('end-session-sheet')).getByRole('button', { name: 'بله' }));
    await act(flush);
    expect(
      engine.startProcessWithReturn.mock.calls.filter(([k]) => k === 'MP_TerminateClientSession'),
    ).toHaveLength(1);
    ended.resolve(new Map([['deviceId', 'other-1']]));
    await act(flush);
    expect(others()).toEqual([]);
  });

  it('leaves the sheet open when the end fails outright', async () => {
    // Only the list request succeeds here. The thrown error makes `endSession` return false, and
    // the sheet closes on true alone.
    engine.startProcessWithReturn.mockImplementation(async (key: string) => {
      if (key === 'MP_GetClientActiveSessions')
        return new Map([['activeSessions', JSON.stringify([session('o', 'او')])]]);
      throw new Error('no definitions');
    });
    await show();
    await endSession('او');
    expect(screen.getByTestId('end-session-sheet')).toBeTruthy();
    expect(others()).toEqual(['او']);
  });

  it('offers the refresh on an empty reply; it refreshes this device and closes the screen', async () => {
    // The first argument makes the list reply empty, which brings up the button; the second makes
    // the refresh reply empty too, which does not stop the screen from closing.
    answer(null, new Map());
    await show();
    expect(others()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی نشست ها' }));
    await act(flush);
    expect(engine.startProcessWithReturn).toHaveBeenLastCalledWith(
      'MP_RefreshClientSessionsInfo',
      [],
      `{"deviceId":"${ME}"}`,
    );
    expect(closed).toBe('closed');
    expect(names()).toEqual(['settings']);
  });

  it('stays in its start state when the list cannot be asked for', async () => {
    // A failed list request ends the load before the device details are read, so even the current
    // device's text stays empty. It is not an empty reply either, hence no refresh button.
    engine.startProcessWithReturn.mockRejectedValue(new Error('no definitions'));
    await show();
    expect([current(), others()]).toEqual(['', []]);
    expect(screen.queryByRole('button', { name: 'بروزرسانی نشست ها' })).toBeNull();
  });
});
