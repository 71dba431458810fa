import { encodeJson, parseJson } from '../../core/json';
import { navigatorKey, type Route } from '../../core/navigation';
import { ErrorHandler, RestError } from '../../core/net';
import { SingatureModel, type SingatureHeader as Header } from '../../fields';
import {
  LaunchScreens,
  OutcomeUnknown,
  PendingStarts,
  ProcessService,
  Task,
  type ProcessDefinition,
} from '../../process';
import { ProgressBarDialog, showCustomDialogBox } from '../../ui';

export const NO_ACCESS = 'دسترسی به این فرایند امکانپذیر نیست';
export const USER_MESSAGE = 'پیام کاربر';
const NO_REPLY = 'ارتباط با سرور برقرار نشد، دوباره تلاش کنید';

/** A JSON array of objects in the value; anything else reads as none. */
export function readObjects(value: string | null): unknown[] {
  if (!value || value.includes('undefined')) return [];
  try {
    const list = parseJson(value);
    return Array.isArray(list) ? list.filter((e) => e instanceof Map) : [];
  } catch {
    return [];
  }
}

/** The wallets of the value; an element that cannot be read is left out. */
export function readWallets(value: string | null): SingatureModel[] {
  const out: SingatureModel[] = [];
  for (const element of readObjects(value)) {
    try {
      out.push(SingatureModel.fromJson(element));
    } catch {
      // an unreadable wallet is not drawn
    }
  }
  return out;
}

/** The first definition, replaced only by a later one of a strictly greater version. */
export function newestDefinition(list: readonly ProcessDefinition[]): ProcessDefinition | null {
  let chosen: ProcessDefinition | null = null;
  for (const d of list)
    if (chosen === null || (d.version ?? -Infinity) > (chosen.version ?? -Infinity)) chosen = d;
  return chosen;
}

/** The start body: "EntityObject" is the JSON text of the entity, every header line included. */
export function startBody(headers: readonly Header[]): string {
  return encodeJson({ EntityObject: encodeJson({ Header: headers.map((h) => h.toJson()) }) });
}

function message(text: string): void {
  void showCustomDialogBox({ title: USER_MESSAGE, message: text, type: 'message', buttonText: 'بستن' });
}

function failureText(e: unknown): string {
  if (e instanceof OutcomeUnknown) return e.message;
  if (e instanceof RestError)
    return ErrorHandler.getErrorMessage(e.response ? e.response.bodyText() : 'null');
  return ErrorHandler.getErrorMessage(String(e));
}

/** Starts the newest definition of an action's key with the wallet's lines, then opens its next task. */
export async function runProcess(
  headers: readonly Header[],
  key: string,
  page: Route<unknown> | null,
): Promise<void> {
  const waiting = ProgressBarDialog.showLoadingDialog();
  let definition: ProcessDefinition | null;
  try {
    definition = newestDefinition((await ProcessService.getProcesses(key)).data);
  } catch {
    definition = null;
  }
  if (waiting.abandoned) return;
  if (!definition) {
    waiting.close();
    message(NO_ACCESS);
    return;
  }
  let instanceId: string;
  try {
    const reply = await PendingStarts.startOnce(definition, startBody(headers));
    if (!reply) throw new Error('empty reply');
    const id = reply.get('processInstanceId');
    instanceId = typeof id === 'string' ? id : '';
  } catch (e) {
    waiting.close();
    if (!waiting.abandoned) message(failureText(e));
    return;
  }
  waiting.close();
  if (waiting.abandoned || instanceId === '') return;
  await showNextTask(instanceId, page);
}

/** The instance's next task on the task page; without one, the page holding the list closes. */
export async function showNextTask(instanceId: string, page: Route<unknown> | null): Promise<void> {
  let reply: unknown;
  try {
    reply = await ProcessService.getNextUserTasks(instanceId);
  } catch (e) {
    message(failureText(e) || NO_REPLY);
    return;
  }
  const tasks = reply instanceof Map ? reply.get('tasks') : null;
  const build = LaunchScreens.get().taskPage;
  if (Array.isArray(tasks) && tasks.length > 0 && build) {
    const task = Task.fromJson(tasks[0]);
    PendingStarts.settled(instanceId);
    void navigatorKey.currentState.push({ name: 'task', builder: () => build(task) });
    return;
  }
  PendingStarts.settled(instanceId);
  if (page) navigatorKey.currentState.removeRoute(page, true);
}
