import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { parseJsonObject } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { AppGlobals, UserContext, UserStatus } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../platform/fake';
import { FormProperty, FormPropertyList, FormPropertyType, TaskData } from '../records';
import { FormManagerController } from './FormManagerController';
import type { FormSubmit } from './FormSubmit';

// What the tests of the form's owned classes share: a form as the task page shows it, over the task
// page, with a signed-in user on a known device.

export function prop(
  id: string,
  type = 'string',
  extra: Partial<ConstructorParameters<typeof FormProperty>[0]> = {},
) {
  return new FormProperty({ id, type: new FormPropertyType(type), writable: true, ...extra });
}

/** A form as the task page shows it, its views all mounted. */
export function form(properties: FormProperty[], onSubmit = vi.fn<FormSubmit>()) {
  const c = new FormManagerController(
    'فرم',
    'D1',
    new TaskData(new FormPropertyList(properties), null, null, 'I1', null, 'T1'),
    onSubmit,
  );
  c.initState();
  c.refreshButtons();
  c.onReady();
  for (const item of c.items) c.viewMounted(item.key);
  return { c, onSubmit };
}

export const sent = (onSubmit: ReturnType<typeof vi.fn<FormSubmit>>, call = 0) =>
  parseJsonObject(onSubmit.mock.calls[call][1]);

/** The bank's messages shown over the form. */
export const messages = () =>
  [...document.querySelectorAll('[data-testid^="dialog-"] p')].map((p) => p.textContent);

export const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** A fresh container, fake platform and session, and the task page drawn; the fake platform. */
export function seatForm(): FakePlatform {
  di.reset();
  const platform = registerFakePlatform();
  AppGlobals.reset();
  RestConnection.reset();
  SpecificProcess.reset();
  AppGlobals.userContext = new UserContext('ctx-D', 't', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
  AppGlobals.deviceInfo = {
    model: 'm',
    deviceId: 'hw-D',
    deviceModel: 'd',
    ip: '1.1.1.1',
    otpModern: false,
    otpCart: true,
  };
  AppGlobals.versionApp = '3.4.1';
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>task</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return platform;
}
