/*
 * Drives `startProcessFlow` over HTTP against a sandbox bank on a local port and checks both ends
 * of it: the route left on top of the navigator, and the starts the sandbox engine recorded.
 * Nothing is rendered; a route's builder is called and the props of the element it returns are
 * read. One server serves all the tests, while its engine, the session, the connection and the
 * route stack are set up anew before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement, type ReactElement } from 'react';
import type { Sandbox } from '../../../sandbox/server';
import { listenSandbox } from '../../test/localServer';
import { Config, PlatformWebServiceConfig } from '../../core/config';
import { di } from '../../core/di';
import { navigatorKey, type Route } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { AppGlobals, UserContext, UserStatus } from '../../core/session';
import { registerFakePlatform } from '../../test/fakePlatform';
import type { CustomDialogBoxProps } from '../../ui';
import { ProcessService } from '../engine';
import { registerLaunchScreens } from './LaunchScreens';
import { startProcessFlow } from './processFlow';

let sandbox: Sandbox;
let port = 0;
let caller: Route<unknown>;

const nav = () => navigatorKey.currentState;
const settle = () => new Promise((r) => setTimeout(r, 20));
const top = () => nav().top!;
/**
 * The cast checks nothing at run time: with a task page on top instead of a dialog, `message`
 * would simply read as undefined.
 */
const boxProps = () => (top().builder() as ReactElement<CustomDialogBoxProps>).props;
/**
 * Works because the `taskPage` registered in `beforeEach` returns a bare element whose props carry
 * the task's id and name.
 */
const taskOnTop = () => (top().builder() as ReactElement<{ id: string; title: string }>).props;
const startsOf = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key);

beforeAll(async () => {
  ({ sandbox, port } = await listenSandbox());
});
afterAll(() => sandbox.app.close());

beforeEach(async () => {
  sandbox.engine.reset();
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({
    taskPage: (task) => createElement('p', { id: task.id, title: task.name }),
  });
  AppGlobals.reset();
  AppGlobals.userContext = new UserContext('dev-1', '', UserStatus.RegisteredInDeviceActiveInServer, 'u1');
  ProcessService.reset();
  PlatformWebServiceConfig.reset();
  // The port is known only once the sandbox listens, so `PORT` comes after the spread to override
  // it; port 4000 would give ":4000". The configuration must be in place before `createDio` runs.
  PlatformWebServiceConfig.config = {
    ...Config.productionConstants({ SERVER_IP: '127.0.0.1', SERVER_DOMAIN: 'api.bank.example' }),
    PORT: `:${port}`,
  };
  await RestConnection.createDio();
  nav().reset({ name: 'home', builder: () => null });
  caller = nav().top!;
});

describe('the start-process flow over the sandbox bank', () => {
  it('opens the first task of a process without a start form', async () => {
    await startProcessFlow(caller, { processKey: 'Process_Sandbox_ChequeBookRequest' });
    expect(top().name).toBe('task');
    expect(taskOnTop().title).toBe('تعداد برگ');
    expect(startsOf('Process_Sandbox_ChequeBookRequest')).toHaveLength(1);
  });

  it('opens the start-form page of a process whose start form has a field to fill', async () => {
    await startProcessFlow(caller, { processKey: 'Process_Sandbox_OpenAccount' });
    // The whole stack is compared, bottom first, so an extra dialog left between the two pages
    // would fail the test too.
    expect(nav().stack.map((r) => r.name)).toEqual(['home', 'start-task']);
    expect(sandbox.engine.starts).toHaveLength(0);
  });

  it('starts a process whose start form shows nothing at once and reports the registered request', async () => {
    await startProcessFlow(caller, { processKey: 'Process_Sandbox_QuickRegister' });
    // The recorded body is JSON text. `dev-1` is the device id given to the `UserContext` in
    // `beforeEach`; other fields in the body are allowed.
    expect(JSON.parse(startsOf('Process_Sandbox_QuickRegister')[0].body)).toMatchObject({
      deviceId: 'dev-1',
    });
    expect(boxProps().message).toBe('درخواست شما با موفقیت ثبت شد');
  });

  it('resumes the running instance of a singleton key and starts nothing', async () => {
    const [running] = sandbox.engine.definitionsOf('Process_Sandbox_CaseSingleton');
    // Started directly through the service, so `PendingStarts` has no entry for it and the flow
    // has to learn of the instance from the bank.
    const reply = await ProcessService.startProcess(running.id, '{}');
    const instance = String(reply?.get('processInstanceId'));
    await startProcessFlow(caller, { processKey: 'Process_Sandbox_CaseSingleton' });
    await settle();
    // The one start counted is the direct one above; a start made by the flow would raise it to
    // two.
    expect(startsOf('Process_Sandbox_CaseSingleton')).toHaveLength(1);
    expect(top().name).toBe('task');
    expect(sandbox.engine.tasks.get(taskOnTop().id)?.instance.id).toBe(instance);
  });

  it.each([
    ['Process_Sandbox_DailyLimit', 'سقف مجاز درخواست روزانه شما تکمیل شده است'],
    [
      'Process_Sandbox_CardRenewal',
      'کاربر گرامی به دلیل نصب مجدد یا حذف حساب کاربری ، برای اجرای این سرویس نیاز به احراز هویت می باشد ',
    ],
  ])('%s: the server text reaches the failure box through the error-text mapper', async (key, message) => {
    // Set for both rows, so only the process key decides which server text comes back.
    sandbox.engine.settings.specialTransferLimit = 'reached';
    await startProcessFlow(caller, { processKey: key });
    expect(boxProps()).toMatchObject({ title: 'خطا در اجرای خدمات', message, barrierDismissible: false });
  });
});
