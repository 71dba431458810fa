import { isRecord, member } from '../../core/json';
import { AppLock, navigatorKey, type Route, type RouteOptions } from '../../core/navigation';
import { ErrorHandler, isSessionExpired, RestError, UnreadableReply } from '../../core/net';
import { OutcomeUnknown, ProcessService } from '../engine';
import { showCustomDialogBox, ProgressBarDialog, type LoadingDialogHandle } from '../../ui';
import { Task } from '../records';
import { LaunchScreens } from './LaunchScreens';
import { PendingStarts } from './pendingStarts';
import { LaunchTexts } from './texts';

/** Whether the calling screen is still on the stack; a flow without one always goes on. */
export function isShown(context: Route<unknown> | null): boolean {
  return context === null || navigatorKey.currentState.contains(context);
}

/**
 * The text a failure carries for the error-text mapper: the reply's body for a failure of the HTTP
 * client ("null" when no reply came), otherwise the failure's own text.
 */
export function failureText(error: unknown): string {
  if (error instanceof RestError) return error.response ? error.response.bodyText() : 'null';
  return error instanceof Error ? error.message : String(error);
}

/** A message box of the process flows; a tap outside closes it unless `dismissible` is false. */
export function showFlowMessage(
  message: string,
  { title = LaunchTexts.userMessage, dismissible = true }: { title?: string; dismissible?: boolean } = {},
): Promise<void> {
  return showCustomDialogBox({
    title,
    message,
    type: 'message',
    buttonText: LaunchTexts.close,
    barrierDismissible: dismissible,
  });
}

/**
 * The failure box: "خطا در اجرای خدمات" with the mapped text, kept open by a tap outside. An
 * unknown outcome says so instead (a general failure text would invite a second try).
 */
export function showServiceFailure(error: unknown): Promise<void> {
  if (error instanceof OutcomeUnknown) return showFlowMessage(error.message, { dismissible: false });
  return showFlowMessage(ErrorHandler.getErrorMessage(failureText(error)), {
    title: LaunchTexts.serviceFailure,
    dismissible: false,
  });
}

/** The instance id of a start reply; null when the reply is empty or holds none. */
export function instanceIdOf(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  const id = member(reply, 'processInstanceId');
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The first task of a next-task reply; null without a non-empty "tasks" list. Fails on a malformed task. */
export function firstTaskOf(reply: unknown): Task | null {
  if (!isRecord(reply)) return null;
  const tasks = member(reply, 'tasks');
  return Array.isArray(tasks) && tasks.length > 0 ? Task.fromJson(tasks[0]) : null;
}

/** The route of a task's page. */
export function taskPageRoute(task: Task): RouteOptions {
  const build = LaunchScreens.get().taskPage;
  if (!build) throw new Error('No task page is registered (registerLaunchScreens)');
  return { name: 'task', builder: () => build(task) };
}

/** Puts `next` in the place of `own`, wherever `own` stands; pushes it when `own` is gone. */
export function replaceRoute<T>(own: Route<unknown> | null, next: RouteOptions, result?: T): void {
  const nav = navigatorKey.currentState;
  if (own && nav.top === own) {
    void nav.pushReplacement(next, result);
    return;
  }
  if (own) nav.removeRoute(own, result);
  void nav.push(next);
}

/** Closes `own` with `result` when it is still on the stack. */
export function closeRoute<T>(own: Route<unknown> | null, result?: T): void {
  if (own) navigatorKey.currentState.removeRoute(own, result);
}

/**
 * Reports a failed request of a flow: the login in lock mode for an ended session, the unknown
 * outcome as such, otherwise the failure box.
 */
export function reportFailure(error: unknown): void {
  if (isSessionExpired(error) && AppLock.sessionExpired()) return;
  void showServiceFailure(error);
}

/** The yes/no box; true for the yes button. */
export function askFlow(message: string, yesText: string): Promise<boolean> {
  let yes = false;
  return showCustomDialogBox({
    title: LaunchTexts.userMessage,
    message,
    type: 'action',
    yesText,
    barrierDismissible: false,
    onTap: () => {
      yes = true;
    },
  }).then(() => yes);
}

export interface FollowUp {
  /** The loading dialog already open for this step; a new one when absent. */
  loading?: LoadingDialogHandle;
  /** Said when the next task could not be asked for; the work itself is done. */
  doneText: string;
  /** Whether the screen that waits is still there. */
  isLive: () => boolean;
  onTask: (task: Task) => void;
  onNone: () => void;
  /** The user would not load the next task again. */
  onGiveUp?: () => void;
  /** The first request for the next task has already failed with this. */
  firstFailure?: unknown;
}

/**
 * The next task after work the server did. When it cannot be loaded (no reply, an error, an
 * unreadable reply, or the user stopped waiting) the user is told the work is done and may load it
 * again; nothing of the work is sent again. The start of the instance stays known until the task
 * has opened or none waits.
 */
export async function followUp(instanceId: string, step: FollowUp): Promise<void> {
  let loading = step.loading ?? ProgressBarDialog.showLoadingDialog();
  let known = step.firstFailure;
  for (;;) {
    let task: Task | null = null;
    let failure: unknown = null;
    try {
      if (known !== undefined) throw known;
      task = firstTaskOf(await ProcessService.getNextUserTasks(instanceId));
    } catch (e) {
      failure = e instanceof Error ? e : new UnreadableReply();
    }
    known = undefined;
    const abandoned = loading.abandoned;
    loading.close();
    if (!step.isLive()) return;
    if (failure === null && !abandoned) {
      PendingStarts.settled(instanceId);
      if (task) step.onTask(task);
      else step.onNone();
      return;
    }
    if (failure !== null && isSessionExpired(failure) && AppLock.sessionExpired()) return;
    const text = failure instanceof UnreadableReply ? LaunchTexts.nextUnreadable : step.doneText;
    const again = await askFlow(text, LaunchTexts.loadNext);
    if (!step.isLive()) return;
    if (!again) {
      step.onGiveUp?.();
      return;
    }
    loading = ProgressBarDialog.showLoadingDialog();
  }
}
