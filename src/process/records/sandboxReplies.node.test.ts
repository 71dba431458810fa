/*
 * Starts a sandbox server on a local port and reads its replies through RestConnection with the
 * record classes. The one test is a chain in which each step feeds the next: the definition list
 * gives an id, the start gives an instance, the instance gives a task, and that task must come
 * back in the form data and the inbox. A step that breaks therefore fails those after it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { Config, PlatformWebServiceConfig } from '../../core/config';
import { RestConnection } from '../../core/net';
import { AppGlobals, UserContext, UserStatus } from '../../core/session';
import { ProcessList, Task, TaskData, Tasks } from '.';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox();
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 asks the system for a free port, so the real number can be read only after listen has
  // resolved.
  const address = sandbox.app.server.address();
  PlatformWebServiceConfig.config = {
    ...Config.productionConstants({ SERVER_IP: '127.0.0.1' }),
    PORT: `:${typeof address === 'object' && address ? address.port : 0}`,
  };
  AppGlobals.userContext = new UserContext('d', 'pk', UserStatus.RegisteredInDeviceActiveInServer, 'u1');
  await RestConnection.createDio();
});
afterAll(() => sandbox.app.close());

it('the sandbox answers in the shapes the records read', async () => {
  const list = await RestConnection.get(
    '/prcs-by-key?start=0&size=100&order=desc&key=Process_Sandbox_SampleRequest',
    (r) => ProcessList.fromJson(r.data),
  );
  const newest = list.newest();
  expect(newest?.version).toBe(2);

  const start = await RestConnection.get(`/prcs/${newest?.id}/form-data`, (r) => TaskData.fromJson(r.data));
  expect(start.formProperties.formProperties).toEqual([]);

  const started = await RestConnection.post(
    `/prcs/${newest?.id}/start?businessKey=u1:x`,
    '{}',
    (r) => r.data,
  );
  const instance = (started as { processInstanceId: string }).processInstanceId;
  const next = await RestConnection.getWithResponse(`/userTask/next/${instance}`);
  const [task] = (next.data as { tasks: unknown[] }).tasks.map(Task.fromJson);
  expect([task.name, task.processInstanceId]).toEqual(['مشخصات متقاضی', instance]);

  const form = await RestConnection.get(`/userTask-detail/${task.id}`, (r) => TaskData.fromJson(r.data));
  expect(form.formProperties.formProperties.map((p) => [p.id, p.type?.name])).toEqual([
    ['FullName', 'string'],
    ['Amount', 'long'],
    ['Hiden_OrderId', 'string'],
  ]);
  expect(form.taskId).toBe(task.id);

  const inbox = await RestConnection.get('/userTasks?start=0&size=100&order=desc', (r) =>
    Tasks.fromJson(r.data),
  );
  // The comparison is exact, so it holds only while nothing else has left a task in this sandbox's
  // inbox.
  expect(inbox.data.map((t) => t.id)).toEqual([task.id]);
});
