/*
 * Runs the manager page inside the real navigator, with a fake platform clock and a spied
 * `ProcessService`. `openForm` pushes the page as a task and hands back the property, the submit
 * spy and the promise of the push, from which the tests read what the page did. Time moves on
 * through `settle`, which is needed after steps that open or close something. The cases cover the
 * controller's registration, closing by a row tap, a refused deletion and adding a number.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestResponse } from '../../core/net';
import { Toast } from '../../core/notify';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType, ProcessService, ProcessServiceError } from '../../process';
import { AddContactController } from './AddContactController';
import { AddContactView, EMPTY_ADD_TEXT } from './AddContactView';

let platform: FakePlatform;

/**
 * Both entries have the same owner, so they form one card with two rows; the row counts below rest
 * on that.
 */
const LIST = [
  {
    DestinationType: 'Card',
    DestinationName: 'علی',
    DestinationAddress: '6037991234567893',
    BankName: 'ملی',
  },
  { DestinationType: 'Iban', DestinationName: 'علی', DestinationAddress: 'IR120570000000012345678901' },
];

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // The navigator is shared by the tests, so its stack is put back to one root page, and a page
  // left by the previous test cannot be counted.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  vi.spyOn(ProcessService, 'startProcessWithReturn').mockResolvedValue(
    new Map([['FavoriteList', JSON.stringify(LIST)]]),
  );
});
afterEach(() => vi.restoreAllMocks());

async function settle(ms = 400) {
  // `act` encloses the advance so that React updates caused by timers or promises are applied
  // before the next check.
  await act(async () => platform.clock.advanceAsync(ms));
}

async function openForm(submit = vi.fn(() => Promise.resolve(true))) {
  const p = new FormProperty({
    id: 'FavoriteContactDestination_1',
    type: new FormPropertyType('string'),
    value: '{"description":"مقصدهای خود را مدیریت کنید"}',
  });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigatorKey.currentState.push({
      name: 'task',
      builder: () => <AddContactView property={p} submit={submit} />,
    });
  });
  await settle();
  return { p, submit, closed: () => closed };
}

/** Opens the owner's card, whose rows are drawn only while it is open. */
async function openGroup(name: string) {
  fireEvent.click(screen.getByText(name));
  // Cards start closed while no search is typed, so a test has to open one before it can find a
  // row.
  await waitFor(() => expect(screen.queryAllByTestId('manager-row')).not.toHaveLength(0));
}

describe('AddContactView', () => {
  it('registers its controller under the property id and removes it when it goes', async () => {
    await openForm();
    expect(di.isRegistered(AddContactController, 'FavoriteContactDestination_1')).toBe(true);
    // `void` keeps the result of `pop` from reaching `act`; a returned promise would turn the call
    // into an asynchronous one that has to be awaited.
    act(() => void navigatorKey.currentState.pop());
    await settle();
    expect(di.isRegistered(AddContactController, 'FavoriteContactDestination_1')).toBe(false);
  });

  it('a row tap closes the form page and submits nothing', async () => {
    const { submit, p, closed } = await openForm();
    await openGroup('علی');
    fireEvent.click(screen.getByText('6037 - 9912 - 3456 - 7893'));
    await settle();
    // Waits on the promise of the push; if the tap left the page open, the test would hang here
    // until its timeout.
    await closed();
    expect(navigatorKey.currentState.stack).toHaveLength(1);
    expect(submit).not.toHaveBeenCalled();
    // The property must still hold its first value: a row tap neither submits nor writes a choice
    // into the form.
    expect(p.value).toBe('{"description":"مقصدهای خود را مدیریت کنید"}');
  });

  it('a refused deletion keeps the row and says why', async () => {
    // The error carries a server reply, whose message has to reach the toast, so the user sees the
    // server's reason.
    const reply = new RestResponse(500, { message: '@@حذف ممکن نیست@@' }, {} as never);
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockRejectedValue(
      new ProcessServiceError('refused', 500, reply),
    );
    const toast = vi.spyOn(Toast, 'showToaster');
    await openForm();
    await openGroup('علی');
    // Both rows offer the same button, so the first is taken. It opens a question, and the
    // deletion starts with the confirming tap after the clock has moved on.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[0]!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'بله' }));
    await settle();
    expect(screen.getAllByTestId('manager-row')).toHaveLength(2);
    expect(toast.mock.calls[0]?.[0]).toContain('حذف ممکن نیست');
    expect(toast).not.toHaveBeenCalledWith('حذف با موفقیت انجام شد');
  });

  it('an empty add field keeps the sheet open with its message; a typed IBAN is submitted once', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { p } = await openForm(submit);
    fireEvent.click(screen.getByRole('button', { name: 'افزودن مخاطب' }));
    await settle();
    expect(screen.getByText('مقصدهای خود را مدیریت کنید')).toBeTruthy();
    fireEvent.click(screen.getByTestId('add-contact-button'));
    expect(screen.getByText(EMPTY_ADD_TEXT)).toBeTruthy();
    // The field drops the "IR" and turns Persian digits into Latin ones. That leaves 24
    // characters, which `addedValue` files as an IBAN because there are at least 21.
    fireEvent.change(screen.getByTestId('add-contact-field-input'), {
      target: { value: 'IR۱۲۰۵۷۰۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰۱' },
    });
    expect((screen.getByTestId('add-contact-field-input') as HTMLInputElement).value).toBe(
      '120570000000012345678901',
    );
    const button = screen.getByTestId('add-contact-button');
    fireEvent.click(button);
    // The second click comes before any microtask can run. `addContact` has already set
    // `submitting`, and the unresolved promise keeps it set, so a second submit cannot start.
    fireEvent.click(button);
    await settle();
    expect(screen.queryByTestId('add-contact-button')).toBeNull();
    expect(p.value).toBe('{"extraData":{"card":"","iban":"120570000000012345678901","deposit":""}}');
    expect(submit).toHaveBeenCalledTimes(1);
    // Ends the submit that was held open, so its promise does not stay pending after the test.
    finish(true);
  });
});
