/*
 * Drives the saved-destinations sheet through the real navigator and modal, with a fake platform
 * whose clock is moved by hand. Each test opens the sheet over two saved entries, acts on it as a
 * user would, and checks the rendered text, the sheet's result or the lists reported after a
 * deletion. The process service is mocked only where a test deletes, so the mapping of its replies
 * to messages runs for real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestResponse } from '../../core/net';
import { Toast } from '../../core/notify';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ProcessService, ProcessServiceError } from '../../process';
import { showModalDraggable } from '../../ui';
import { SavedDestinationsSheet } from './SavedDestinationsSheet';
import type { Destin } from './savedDestinations';

let platform: FakePlatform;

// The container is emptied before the fakes are registered, and the shared navigator goes back to
// one blank route, so that no sheet left open by one test shows in the next.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => vi.restoreAllMocks());

const entry = (name: string, address: string): Destin => ({
  DestinationType: 'Card',
  DestinationName: name,
  DestinationAddress: address,
  DestinationNumber: null,
  BankName: 'بانک ملی ایران',
  BankLogo: null,
});

/**
 * Two different names, so the sheet forms two groups and its counter reads 2 before any search or
 * deletion.
 */
const saved = [entry('علی', '6037991234567893'), entry('مریم', '6063731234567890')];

/**
 * Opens the sheet and collects each list passed to onSavedChanged. The host is rendered first,
 * since the modal is pushed onto its navigator.
 */
async function open() {
  const changed: Destin[][] = [];
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showModalDraggable<string>((sheet) => (
      <SavedDestinationsSheet
        saved={saved}
        deposits={null}
        onSavedChanged={(l) => changed.push(l)}
        sheet={sheet}
      />
    ));
  });
  // Moves the fake clock 400 ms on, so the sheet's opening has run before a test looks for its
  // contents. Later steps that open or close a modal wait in the same way.
  await act(async () => platform.clock.advanceAsync(400));
  return { changed, result: () => result };
}

/**
 * Presses the first delete button, then "بله" in the confirmation that opens over the sheet; both
 * need their own wait.
 */
async function deleteFirst() {
  fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[0]!);
  await act(async () => platform.clock.advanceAsync(400));
  fireEvent.click(screen.getByRole('button', { name: 'بله' }));
  await act(async () => platform.clock.advanceAsync(400));
}

describe('SavedDestinationsSheet', () => {
  it('finds a name typed with the Arabic yeh, and picks its address', async () => {
    const { result } = await open();
    expect(screen.getByText('2 منتخب')).toBeTruthy();
    // The typed word ends in the Arabic yeh (U+064A), the saved name in the Persian one (U+06CC),
    // so a plain comparison would find nothing.
    fireEvent.change(screen.getByTestId('destination-search-input'), { target: { value: 'علي' } });
    expect(screen.getByText('1 منتخب')).toBeTruthy();
    expect(screen.queryByText('مریم')).toBeNull();
    fireEvent.click(screen.getByText('6037 - 9912 - 3456 - 7893'));
    await act(async () => platform.clock.advanceAsync(400));
    // The row shows the number in groups of four, yet the sheet's result is the bare address.
    expect(await result()).toBe('6037991234567893');
  });

  it('a search that finds nothing shows the crossed-out search over "موردی یافت نشد"', async () => {
    await open();
    const search = screen.getByTestId('destination-search');
    expect(search.querySelector('[data-icon="search"]')).not.toBeNull();
    fireEvent.change(screen.getByTestId('destination-search-input'), { target: { value: 'رضا' } });
    const empty = screen.getByTestId('saved-destinations-empty');
    expect(empty.textContent).toBe('موردی یافت نشد');
    expect(empty.querySelector('[data-icon="search-off"]')).not.toBeNull();
    // A lone space counts as no search, so both groups are back.
    fireEvent.change(screen.getByTestId('destination-search-input'), { target: { value: ' ' } });
    expect(screen.getByText('2 منتخب')).toBeTruthy();
  });

  it('removes a destination the server deleted', async () => {
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
    const toast = vi.spyOn(Toast, 'showToaster');
    const { changed } = await open();
    await deleteFirst();
    // One call carrying one list: the first entry is gone and the second is left.
    expect(changed).toEqual([[saved[1]]]);
    expect(toast).toHaveBeenCalledWith('حذف با موفقیت انجام شد');
  });

  it('keeps a destination whose deletion was refused, with the message, and stays open', async () => {
    const reply = new RestResponse(500, { message: '@@حذف مقصد ممکن نیست@@' }, {} as never);
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockRejectedValue(
      new ProcessServiceError('refused', 500, reply),
    );
    const toast = vi.spyOn(Toast, 'showToaster');
    const { changed } = await open();
    await deleteFirst();
    // A refusal must not report a list at all, not even an unchanged one.
    expect(changed).toEqual([]);
    expect(toast).not.toHaveBeenCalledWith('حذف با موفقیت انجام شد');
    expect(toast.mock.calls[0]?.[0]).toContain('حذف مقصد ممکن نیست');
    expect(screen.getByText('2 منتخب')).toBeTruthy();
  });
});
