/*
 * Checks what the submit function handed to a form's view resolves to. A helper builds a
 * controller around one property, takes it through its start-up calls, and returns the submit
 * found in the first item's props. The tests call that function with owners that answer true,
 * false, nothing or an error, and only a plain true may come back as true. The last test overlaps
 * two calls to show that the owner is asked once.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { AppGlobals, UserContext, UserStatus } from '../../core/session';
import { registerFakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyList, FormPropertyType, TaskData } from '../records';
import { FormManagerController, type FormSubmit } from './FormManagerController';

/** A form whose one property gets a view that is handed the form's submit. */
function form(onSubmit: FormSubmit) {
  const properties = [
    new FormProperty({ id: 'customListWidget_Items', type: new FormPropertyType('string'), writable: true }),
  ];
  const c = new FormManagerController(
    'فرم',
    'D1',
    new TaskData(new FormPropertyList(properties), null, null, 'I1', null, 'T1'),
    onSubmit,
  );
  // The items are read after both start-up calls, and their views are reported as mounted by key
  // before the submit is taken, standing in for a rendered form.
  c.initState();
  c.onReady();
  for (const item of c.items) c.viewMounted(item.key);
  const submit = c.items[0].props?.submit;
  // Props and submit are both optional, so a missing one stops the test here instead of failing
  // later as a wrong answer.
  if (!submit) throw new Error('the view gets no submit');
  return submit;
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  AppGlobals.reset();
  RestConnection.reset();
  SpecificProcess.reset();
  AppGlobals.userContext = new UserContext('ctx', 't', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>task</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});

describe('the submit a view is handed', () => {
  it.each<[string, FormSubmit, boolean]>([
    ['the owner committed', async () => true, true],
    ['the owner could not commit', async () => false, false],
    ['the owner says nothing', async () => undefined, false],
    [
      'the owner failed',
      async () => {
        throw new Error('down');
      },
      false,
    ],
  ])('resolves to whether the answer was committed: %s', async (_name, owner, committed) => {
    const submit = form(owner);
    let result: boolean | undefined;
    await act(async () => {
      result = await submit();
    });
    expect(result).toBe(committed);
  });

  it('a second call while the first is on its way sends nothing and resolves false', async () => {
    // Assigned inside the promise executor, which runs only when the owner is called, so it is
    // unset until the first submit reaches the owner.
    let release!: (v: boolean) => void;
    const owner = vi.fn<FormSubmit>(() => new Promise<boolean>((r) => (release = r)));
    const submit = form(owner);
    let first: Promise<boolean> | undefined;
    let second: boolean | undefined;
    await act(async () => {
      // Left unawaited on purpose: the owner's promise settles only through release below, so
      // awaiting it here would never finish.
      first = submit();
      second = await submit();
    });
    expect(second).toBe(false);
    await act(async () => release(true));
    await expect(first).resolves.toBe(true);
    expect(owner).toHaveBeenCalledTimes(1);
  });
});
