import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { parseJsonObject, type JsonMap } from '../../core/json';
import { navigatorKey } from '../../core/navigation';
import { RestError, RestResponse } from '../../core/net';
import type { CustomDialogBoxProps } from '../../ui';
import { ProcessService } from '../engine';
import { PendingStarts } from './pendingStarts';
import {
  FormProperty,
  FormPropertyList,
  FormPropertyType,
  ProcessDefinition,
  ProcessList,
  TaskData,
} from '../records';

export const nav = () => navigatorKey.currentState;
export const names = () => nav().stack.map((r) => r.name);
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** The props of the message boxes on the stack, bottom first. */
export function boxes(): CustomDialogBoxProps[] {
  return nav()
    .stack.filter((r) => r.name === 'custom-dialog-box')
    .map((r) => (r.builder() as ReactElement<CustomDialogBoxProps>).props);
}

/** The task ids of the task pages on the stack; the test's task page is `<p id={task id}>`. */
export function taskPages(): string[] {
  return nav()
    .stack.filter((r) => r.name === 'task')
    .map((r) => (r.builder() as ReactElement<{ id: string }>).props.id);
}

export function field(id: string, type = 'string', value: string | null = null): FormProperty {
  return new FormProperty({ id, type: new FormPropertyType(type), value });
}

export function form(...fields: FormProperty[]): TaskData {
  return new TaskData(new FormPropertyList(fields));
}

export function definition(id: string, version: number | null = 1): ProcessDefinition {
  return new ProcessDefinition(id, id.split(':')[0], 'نام', version);
}

export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A refusal of the server as the HTTP client reports it. */
export function serverError(body: string): RestError {
  const request = { method: 'POST', url: '/prcs/x/start' };
  return new RestError('Bad Response', 'badResponse', request, new RestResponse(500, body, request));
}

/** A next-task reply with tasks of these ids. */
export const nextReply = (...ids: string[]): JsonMap =>
  parseJsonObject(
    JSON.stringify({ tasks: ids.map((id) => ({ id, name: 'کار', processInstanceId: 'i-1' })) }),
  );

/** The business key every start of the fake engine goes under. */
export const BUSINESS_KEY = 'u1:P:1:1:2024-01-01 10:00:00.000';

/** The process-engine client, answering as a healthy server would by default; no start is pending. */
export function fakeEngine() {
  PendingStarts.clear();
  return {
    getProcessInstanceByKey: vi.spyOn(ProcessService, 'getProcessInstanceByKey').mockResolvedValue(''),
    getProcesses: vi
      .spyOn(ProcessService, 'getProcesses')
      .mockResolvedValue(new ProcessList([definition('P:1:1')])),
    getLastUpdateProcessDefinition: vi
      .spyOn(ProcessService, 'getLastUpdateProcessDefinition')
      .mockResolvedValue(definition('P:1:1')),
    getStartFormData: vi.spyOn(ProcessService, 'getStartFormData').mockResolvedValue(form()),
    startProcess: vi
      .spyOn(ProcessService, 'startProcess')
      .mockResolvedValue(new Map([['processInstanceId', 'i-1']])),
    getNextUserTasks: vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(nextReply('t-1')),
    startProcessWithReturn: vi.spyOn(ProcessService, 'startProcessWithReturn').mockResolvedValue(new Map()),
    getBusinessKey: vi.spyOn(ProcessService, 'getBusinessKey').mockReturnValue(BUSINESS_KEY),
    startedInstance: vi.spyOn(ProcessService, 'startedInstance').mockResolvedValue(null),
  };
}
export type FakeEngine = ReturnType<typeof fakeEngine>;
