/*
 * Drives the permissions screen through a real navigator on a fake platform whose statuses and
 * answers each test sets. The setup collects toasts and counts calls of the shown hook, so tests
 * can compare what the user was told with what was requested. Most cases open the screen with
 * chosen statuses, tap a switch or button, and then check the switch, the toasts and the recorded
 * requests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import type { PermissionKind, PermissionStatus } from '../../platform';
import { registerKitDialogs } from '../../ui';
import { PermissionsController } from './PermissionsController';
import { openPermissionsScreen } from './PermissionsScreen';

let platform: FakePlatform;
let toasts: string[];
let shown: number;

beforeEach(() => {
  // Emptied before the fake platform is registered, so no registration is carried over from the
  // previous test.
  di.reset();
  platform = registerFakePlatform();
  registerKitDialogs();
  toasts = [];
  shown = 0;
  vi.spyOn(Toast, 'showToaster').mockImplementation((t: string) => void toasts.push(t));
  PermissionsController.markShown = () => void shown++;
  // A plain root page lies underneath, so that going back has somewhere to land when the
  // permissions screen is popped.
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>profile</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  // A static field assigned by hand, which restoreAllMocks does not touch; left set, it would
  // carry into later tests.
  PermissionsController.markShown = null;
});

/**
 * Statuses and API level are set before the screen opens because its controller reads them on
 * start. An sdk of 0 leaves the media rule off.
 */
async function open(statuses: Partial<Record<PermissionKind, PermissionStatus>>, sdk = 0) {
  for (const [k, v] of Object.entries(statuses)) platform.permissions.statuses.set(k as PermissionKind, v);
  platform.permissions.sdk = sdk;
  await act(async () => {
    void openPermissionsScreen();
  });
  // Waits for a row to appear, so tests do not query the screen before it is drawn.
  await screen.findByTestId('permission-camera');
}

const row = (key: string) => screen.getByTestId(`permission-${key}`);
const switchOf = (key: string) => within(row(key)).getByRole('switch');
const on = (key: string) => switchOf(key).getAttribute('aria-checked') === 'true';
const ALL: Partial<Record<PermissionKind, PermissionStatus>> = {
  camera: 'granted',
  storage: 'granted',
  microphone: 'granted',
  notification: 'granted',
};

describe('PermissionsScreen on the fake port', () => {
  it('with every row granted offers only "ثبت" and keeps a granted switch on', async () => {
    await open(ALL);
    expect(screen.getByRole('button', { name: 'ثبت' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تایید همه' })).toBeNull();
    // Tapping a granted switch neither turns it off nor asks the system; it only repeats that the
    // permission is on.
    fireEvent.click(switchOf('camera'));
    expect(toasts).toEqual(['مجوز «دوربین» قبلاً فعال شده است']);
    expect(on('camera')).toBe(true);
    expect(platform.permissions.requests).toEqual([]);
  });

  it('on API level 33 asks photos and videos for storage, and a limited answer counts as granted', async () => {
    await open({}, 33);
    // Only photos gets an answer, which is enough because it decides for the pair. The toast list
    // stays empty since a limited answer turns the row on silently.
    platform.permissions.answers.set('photos', 'limited');
    fireEvent.click(switchOf('storage'));
    await waitFor(() => expect(on('storage')).toBe(true));
    expect(platform.permissions.requests).toEqual([['photos', 'videos']]);
    expect(toasts).toEqual([]);
  });

  it('below API level 33 asks the storage permission and toasts a grant', async () => {
    await open({});
    platform.permissions.answers.set('storage', 'granted');
    fireEvent.click(switchOf('storage'));
    await waitFor(() => expect(toasts).toEqual(['مجوز «حافظه و فایل‌ها» با موفقیت فعال شد']));
    expect(platform.permissions.requests).toEqual([['storage']]);
  });

  it('"تایید همه" asks the missing rows in one request and counts the result', async () => {
    await open({ storage: 'granted', notification: 'granted' });
    platform.permissions.answers.set('camera', 'granted');
    fireEvent.click(screen.getByRole('button', { name: 'تایید همه' }));
    // Two rows were granted at the start and camera is the third; microphone has no answer set and
    // stays off. The single recorded request leaves out the rows already granted.
    await waitFor(() => expect(toasts).toEqual(['3 از 4 مجوز فعال شد']));
    expect(platform.permissions.requests).toEqual([['camera', 'microphone']]);
    expect(on('camera')).toBe(true);
    expect(on('microphone')).toBe(false);
  });

  it('opens the settings guidance on a permanent refusal, and later without asking again', async () => {
    await open({});
    platform.permissions.answers.set('microphone', 'permanentlyDenied');
    fireEvent.click(switchOf('microphone'));
    const dialog = await screen.findByTestId('permission-settings-dialog');
    expect(dialog.textContent).toContain('فعال‌سازی مجوز میکروفون');
    expect(dialog.textContent).toContain('گزینه «میکروفون» را روی «مجاز» قرار دهید.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByTestId('permission-settings-dialog')).toBeNull());
    // The row now holds the permanent refusal, so this tap goes straight to the guidance and the
    // list of requests still has one entry.
    fireEvent.click(switchOf('microphone'));
    const again = await screen.findByTestId('permission-settings-dialog');
    expect(platform.permissions.requests).toEqual([['microphone']]);
    fireEvent.click(within(again).getByRole('button', { name: 'تنظیمات دستگاه' }));
    await waitFor(() => expect(platform.permissions.settingsOpened).toBe(1));
  });

  it('re-reads the rows when the app comes back, and stops listening once closed', async () => {
    await open({});
    // Changed behind the screen's back, as a visit to the device settings would do; the switch can
    // only follow once the foreground event triggers a new check.
    platform.permissions.statuses.set('camera', 'granted');
    act(() => {
      platform.lifecycle.set('background');
      platform.lifecycle.set('foreground');
    });
    await waitFor(() => expect(on('camera')).toBe(true));
    await act(async () => {
      await navigatorKey.currentState.maybePop();
    });
    expect(screen.queryByTestId('permissions-screen')).toBeNull();
    // Zero listeners shows that closing the screen also ended the lifecycle subscription.
    expect(platform.lifecycle.listenerCount).toBe(0);
  });

  it('records nothing on back, and "ثبت" records the screen as shown with nothing granted', async () => {
    await open({});
    await act(async () => {
      await navigatorKey.currentState.maybePop();
    });
    // Going back does not pass through onContinue, so the hook has not run. The same counter then
    // reaches 1 after the second opening is left with the button.
    expect(shown).toBe(0);
    await open({});
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(screen.queryByTestId('permissions-screen')).toBeNull());
    expect(shown).toBe(1);
  });
});
