import { useCallback, useEffect, useRef, useState } from 'react';
import { di } from '../core/di';
import { isRecord, member, parseJson, parseJsonObject, textOf } from '../core/json';
import { AppLock, navigatorKey, useRoute, type Route, type RouteOptions } from '../core/navigation';
import { ErrorHandler, isAmbiguous, isSessionExpired, RestError } from '../core/net';
import {
  ChequePageController,
  followUp,
  FormManager,
  LaunchTexts,
  NemadSignatureFlags,
  OUTCOME_UNKNOWN_TEXT,
  ProcessService,
  Task,
  type FormSubmit,
  type TaskData,
} from '../process';
import { showCustomDialogBox, Spinner, StackedAppBar, type LoadingDialogHandle } from '../ui';
import { ProgressBarDialog } from './ProgressBarDialog';
import {
  MAY_HAVE_BEEN_DONE_TEXT,
  settleUp,
  type CommitEnd,
  type CommitOutcome,
  type TaskStanding,
} from './commitOutcome';
import { taskErrorMessage, taskErrorText } from './taskErrorMap';
import styles from './TaskPage.module.css';

/** The answer member whose text the loading dialog shows. */
const WAITING_MEMBER = 'hidden_waitingLoanding';

/** The text a failure carries: the server's "message" when its reply is a JSON object with one. */
export function failureText(error: unknown): string {
  if (error instanceof RestError && error.response) {
    const body = error.response.bodyText();
    try {
      const reply = parseJson(body);
      const message = isRecord(reply) ? member(reply, 'message') : undefined;
      if (typeof message === 'string') return message;
    } catch {
      // Not JSON: the body as it is.
    }
    return body;
  }
  return error instanceof Error ? error.message : String(error);
}

function failureMessage(error: unknown): string {
  return ErrorHandler.getErrorMessage(failureText(error));
}

/** The failure with a way to try again; true for "تلاش دوباره". */
function askAgain(message: string): Promise<boolean> {
  let yes = false;
  return showCustomDialogBox({
    title: 'پیام کاربر',
    message,
    type: 'action',
    yesText: 'تلاش دوباره',
    barrierDismissible: false,
    onTap: () => {
      yes = true;
    },
  }).then(() => yes);
}

/** A refused commit, told by the page's own error map; "danger" also closes the page under the dialog. */
function showFailure(error: unknown): void {
  if (isSessionExpired(error) && AppLock.sessionExpired()) return;
  const { message, kind } = taskErrorMessage(taskErrorText(error));
  void showCustomDialogBox({ title: 'پیام کاربر', message, type: kind, buttonText: 'بستن' });
}

function waitingText(answer: string): string {
  try {
    const value = member(parseJsonObject(answer), WAITING_MEMBER);
    return value === undefined || value === null ? '' : textOf(value);
  } catch {
    return '';
  }
}

/** Where a task stands after a commit, with the next-task reply it was read from. */
interface Standing {
  standing: TaskStanding;
  reply: unknown;
  /** Why the bank could not be asked. */
  failure?: unknown;
}

const NOT_TAKEN = 'اطلاعات شما ثبت نشد، لطفا دوباره تلاش کنید';

function showText(message: string): void {
  void showCustomDialogBox({
    title: 'پیام کاربر',
    message,
    type: 'message',
    buttonText: 'بستن',
    barrierDismissible: false,
  });
}

const showUnknown = () => showText(OUTCOME_UNKNOWN_TEXT);

/** The route of a task's page. */
export function taskPageRoute(task: Task): RouteOptions {
  return { name: 'task', builder: () => <TaskPage task={task} /> };
}

/** Opens the page of a user task; true when the page closed itself after a submit, nothing on back. */
export function openTaskPage(task: Task): Promise<unknown> {
  return navigatorKey.currentState.push(taskPageRoute(task));
}

/** What a refused commit shows; the task page's own error map unless a screen gives its own. */
export interface TaskCommitOptions {
  showRefusal?: (error: unknown) => void;
}

/**
 * The commit flow of a task's page: one answer at a time; after a commit whose outcome was lost the
 * server is asked where the task stands; the next task replaces the page, none closes it (telling
 * the customer the request may have been done when its reply was lost).
 */
export function useTaskCommit(
  task: Task,
  { showRefusal = showFailure }: TaskCommitOptions = {},
): { submit: FormSubmit; closePage: () => void } {
  const route = useRoute();
  const routeRef = useRef<Route<unknown> | null>(route);
  routeRef.current = route;

  // Every close is by handle: a dialog shown above the page (a commit reply's message) stays.
  const closeThisPage = useCallback(() => {
    const nav = navigatorKey.currentState;
    const own = routeRef.current;
    if (own && nav.contains(own)) nav.removeRoute(own, true);
  }, []);

  /** This page gives way to the next task's page, in its own place on the stack. */
  const openNext = useCallback((next: Task) => {
    const nav = navigatorKey.currentState;
    const own = routeRef.current;
    if (own) void nav.replaceRoute(own, taskPageRoute(next), true);
    else void nav.push(taskPageRoute(next));
  }, []);

  /** How the last commit ended when its outcome could not be settled: the next submit asks first. */
  const unsettled = useRef<CommitEnd | null>(null);
  const committing = useRef(false);

  /** Where the task stands, with the next-task reply, or the failure that kept the bank from saying. */
  const ask = useCallback(async (): Promise<Standing> => {
    let reply: unknown;
    try {
      reply = await ProcessService.getNextUserTasks(task.processInstanceId ?? '');
    } catch (failure) {
      return { standing: 'unknown', reply: null, failure };
    }
    const tasks = isRecord(reply) ? member(reply, 'tasks') : null;
    if (!Array.isArray(tasks) || tasks.length === 0) return { standing: 'ended', reply };
    const open = tasks.some((t) => isRecord(t) && textOf(member(t, 'id') ?? null) === task.id);
    return { standing: open ? 'waiting' : 'next', reply };
  }, [task]);

  /** No task waits: the page closes; after a lost reply the customer hears that it may be done. */
  const closeAfter = useCallback(
    async (end: CommitEnd) => {
      const nav = navigatorKey.currentState;
      const flags = NemadSignatureFlags;
      if (flags.namadSignatureSaved || flags.namadSignatureRevoked) {
        flags.namadSignatureSaved = false;
        flags.namadSignatureRevoked = false;
        if (di.isRegistered(ChequePageController)) await di.get(ChequePageController).fetchData();
        const own = routeRef.current;
        const at = own ? nav.stack.indexOf(own) : -1;
        const below = at > 0 ? nav.stack[at - 1] : undefined;
        closeThisPage();
        // The screen under the page goes too, unless it is the bottom of the stack.
        if (below && nav.stack.indexOf(below) > 0) nav.removeRoute(below, true);
      } else {
        closeThisPage();
      }
      if (end !== 'answered') showText(MAY_HAVE_BEEN_DONE_TEXT);
    },
    [closeThisPage],
  );

  /** What follows a commit the bank took: the next task, or a closed page. */
  const afterCommit = useCallback(
    async (next: unknown, loading: LoadingDialogHandle, end: CommitEnd) => {
      const tasks = isRecord(next) ? member(next, 'tasks') : null;
      if (!Array.isArray(tasks) || tasks.length === 0) {
        loading.close();
        await closeAfter(end);
        return;
      }
      let nextTask: Task;
      try {
        nextTask = Task.fromJson(tasks[0]);
      } catch {
        await followUp(task.processInstanceId ?? '', {
          loading,
          doneText: LaunchTexts.committedNextFailed,
          isLive: () => true,
          onTask: openNext,
          onNone: () => void closeAfter(end),
          onGiveUp: closeThisPage,
        });
        return;
      }
      loading.close();
      openNext(nextTask);
    },
    [task, closeThisPage, openNext, closeAfter],
  );

  /** Carries out the way on; true when the bank took the answer. */
  const carryOut = useCallback(
    async (
      outcome: CommitOutcome,
      { reply, failure }: Standing,
      loading: LoadingDialogHandle,
      end: CommitEnd,
      refusal: unknown,
    ): Promise<boolean> => {
      switch (outcome) {
        case 'refused':
          loading.close();
          showRefusal(refusal);
          return false;
        case 'notTaken':
          loading.close();
          showText(NOT_TAKEN);
          return false;
        case 'unknown':
          unsettled.current = end;
          loading.close();
          if (!loading.abandoned) showUnknown();
          return false;
        case 'loadNext':
          // committed; only what follows could not be loaded
          await followUp(task.processInstanceId ?? '', {
            firstFailure: failure ?? new Error('stopped waiting'),
            doneText: LaunchTexts.committedNextFailed,
            isLive: () => true,
            onTask: openNext,
            onNone: closeThisPage,
            onGiveUp: closeThisPage,
            loading,
          });
          return true;
        case 'next':
        case 'closed':
        case 'mayHaveBeenDone':
          await afterCommit(reply, loading, end);
          return true;
      }
    },
    [task, closeThisPage, openNext, afterCommit, showRefusal],
  );

  const submitStep: FormSubmit = useCallback(
    async (_scaffoldKey, answer) => {
      // One answer at a time: a second tap while a commit is out sends nothing.
      if (committing.current) return false;
      committing.current = true;
      const loading = ProgressBarDialog.showLoadingDialog(waitingText(answer));
      try {
        const earlier = unsettled.current;
        if (earlier !== null) {
          const where = await ask();
          if (where.standing === 'unknown') {
            loading.close();
            showUnknown();
            return false;
          }
          unsettled.current = null;
          if (where.standing !== 'waiting') {
            return await carryOut(settleUp(earlier, where.standing), where, loading, earlier, null);
          }
        }
        let end: CommitEnd = 'answered';
        let refusal: unknown = null;
        try {
          await ProcessService.submitTask(null, task.id ?? '', answer);
        } catch (e) {
          // "No such task" may answer the browser's own resend of a commit that went through, so
          // it is settled like any ambiguous outcome.
          const gone = taskErrorMessage(taskErrorText(e)).kind === 'danger';
          if (!gone && !isAmbiguous(e)) {
            loading.close();
            showRefusal(e);
            return false;
          }
          end = gone ? 'gone' : 'lost';
          refusal = e;
        }
        if (end === 'answered' && loading.abandoned) {
          unsettled.current = end;
          return false;
        }
        // Where the task stands, before anything is said.
        const where = await ask();
        const outcome =
          end === 'answered' && loading.abandoned && where.standing !== 'waiting'
            ? 'loadNext'
            : settleUp(end, where.standing);
        return await carryOut(outcome, where, loading, end, refusal);
      } finally {
        loading.close();
        committing.current = false;
      }
    },
    [task, ask, carryOut, showRefusal],
  );
  return { submit: submitStep, closePage: closeThisPage };
}

/** The page of one user task: loads its form, shows it, commits its answers and moves to the next task. */
export function TaskPage({ task }: { task: Task }) {
  const [taskData, setTaskData] = useState<TaskData | null>(null);
  const { submit: submitStep, closePage: closeThisPage } = useTaskCommit(task);

  const [formLoad, setFormLoad] = useState(0);
  useEffect(() => {
    let live = true;
    ProcessService.getTaskFormProperties(task.id ?? '').then(
      (data) => {
        if (live) setTaskData(data);
      },
      (e: unknown) => {
        if (!live) return;
        if (isSessionExpired(e) && AppLock.sessionExpired()) return;
        // The task still waits on the server: offer to load its form again rather than lose it.
        void askAgain(failureMessage(e)).then((again) => {
          if (!live) return;
          if (again) setFormLoad((n) => n + 1);
          else closeThisPage();
        });
      },
    );
    return () => {
      live = false;
    };
  }, [task, closeThisPage, formLoad]);

  return (
    <div className={styles.page} data-testid="task-page">
      <StackedAppBar title={task.name} showBack taskData={taskData} onSubmit={submitStep} />
      <main className={styles.body}>
        {taskData ? (
          <FormManager
            title={task.name}
            processDefinitionId={task.processDefinitionId ?? ''}
            taskData={taskData}
            onSubmit={submitStep}
          />
        ) : (
          <div className={styles.loading} aria-busy="true">
            <Spinner size={36} stroke={3} />
          </div>
        )}
      </main>
    </div>
  );
}
