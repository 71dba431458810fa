/*
 * Drives the tag sheet through the app's real navigator and toast centre, with only the service
 * calls and the platform faked. Both are shared between tests, so each test starts by resetting
 * them and rendering a fresh host. The assertions then compare three things: the names on the
 * navigation stack, the pressed state of the chips and the current toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { toastCenter } from '../../core/notify/Toast';
import { ProcessService, ProcessServiceError } from '../../process';
import { deferred } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { TagTexts } from './DialogTag';
import { showBottomSheetDialogTag } from './showBottomSheetDialogTag';
import { TagKeys } from './tagRequest';

/**
 * The mocked "TagInfo" below names the second of these, so a freshly opened sheet shows the chips
 * as false, true.
 */
const TAGS = JSON.stringify([
  { tagName: 'خرید', color: '#ff0000' },
  { tagName: 'قبض', color: '#00ff00' },
]);

const names = () => navigatorKey.currentState.stack.map((r) => r.name);
/**
 * One timer turn inside `act` lets the promise callbacks already queued run and React apply their
 * updates.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const chips = () => screen.getAllByTestId('tag-chip');
const pressed = () => chips().map((c) => c.getAttribute('aria-pressed'));

let save: MockInstance<typeof ProcessService.startProcessWithReturnChecked>;

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  toastCenter.dismiss();
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  // A second page under the sheet makes one pop too many visible: "history" would vanish from the
  // stack.
  void navigatorKey.currentState.push({ name: 'history', builder: () => <p>history</p> });
  vi.spyOn(ProcessService, 'startProcessWithReturn').mockImplementation(async (key) =>
    key === TagKeys.myTags
      ? new Map([['transactionTags', TAGS]])
      : new Map([['TagInfo', '{"tagName":"قبض"}']]),
  );
  // Saves succeed unless a test overrides this spy before tapping.
  save = vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});

afterEach(() => vi.restoreAllMocks());

async function openSheet(): Promise<void> {
  // Deliberately not awaited; the two turns that follow give the tag requests and the opening of
  // the sheet time to finish.
  void showBottomSheetDialogTag('{"کد پیگیری":"77"}', 'card');
  await settle();
  await settle();
}

describe('the tag sheet', () => {
  it('a refused save leaves the chips as they were and the sheet open', async () => {
    // Only the part between the "@@" marks is expected in the toast.
    save.mockRejectedValue(new ProcessServiceError('ValidationError@@برچسب تکراری است@@', 400));
    await openSheet();
    expect(pressed()).toEqual(['false', 'true']);
    fireEvent.click(chips()[0]!);
    await settle();
    expect(pressed()).toEqual(['false', 'true']);
    expect(names()).toEqual(['home', 'history', 'tag-sheet']);
    expect(toastCenter.current?.text).toBe('برچسب تکراری است');
  });

  it('an accepted save closes the sheet with the tapped chip selected', async () => {
    await openSheet();
    // The node is kept because the sheet has left the stack by the time its state is checked.
    const first = chips()[0]!;
    fireEvent.click(first);
    await settle();
    expect(first.getAttribute('aria-pressed')).toBe('true');
    expect(names()).toEqual(['home', 'history']);
    expect(toastCenter.current?.text).toBe(TagTexts.saved);
  });

  it('a custom tag: a tap outside during a slow save closes the dialog and the sheet, never the page', async () => {
    // Holds the save open so that the tap outside falls between the request and its answer.
    const slow = deferred<Awaited<ReturnType<typeof ProcessService.startProcessWithReturnChecked>>>();
    save.mockReturnValue(slow.promise);
    await openSheet();
    fireEvent.click(screen.getByTestId('tag-add'));
    await settle();
    const dialog = screen.getByTestId('custom-tag');
    fireEvent.change(dialog.querySelector('input')!, { target: { value: 'سفر' } });
    fireEvent.click(screen.getByTestId('custom-tag-confirm'));
    await settle();
    fireEvent.click(dialog.closest('[data-barrier]')!);
    await settle();
    expect(names()).toEqual(['home', 'history']);
    // The late success must still show its toast but must not pop again, as the sheet it would
    // close is already gone.
    slow.resolve(new Map());
    await settle();
    expect(names()).toEqual(['home', 'history']);
    expect(toastCenter.current?.text).toBe(TagTexts.saved);
  });

  it('a second open while one loads or stands opens nothing more', async () => {
    // The two calls run back to back, so the second meets a sheet still loading; the third, after
    // the turns, meets one already open.
    void showBottomSheetDialogTag('{}', 'card');
    void showBottomSheetDialogTag('{}', 'card');
    await settle();
    await settle();
    void showBottomSheetDialogTag('{}', 'card');
    await settle();
    expect(names().filter((n) => n === 'tag-sheet')).toHaveLength(1);
    // Two requests make up one opening, the tag list and the row's current tag, so the refused
    // calls sent none.
    expect(vi.mocked(ProcessService.startProcessWithReturn)).toHaveBeenCalledTimes(2);
    // Popping the sheet must lift the block, which the next opening proves.
    act(() => void navigatorKey.currentState.pop());
    await settle();
    await openSheet();
    expect(names()).toEqual(['home', 'history', 'tag-sheet']);
  });
});
