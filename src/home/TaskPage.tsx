import { useCallback, useEffect, useRef, useState } from 'react';
import { di } from '../core/di';
import { isRecord, member, parseJson, parseJsonObject, textOf } from '../core/json';
import { navigatorKey, useRoute, type Route } from '../core/navigation';
import { ErrorHandler, RestError } from '../core/net';
import {
  ChequePageController,
  FormManager,
  NemadSignatureFlags,
  ProcessService,
  Task,
  type FormSubmit,
  type TaskData,
} from '../process';
import { showCustomDialogBox, Spinner, StackedAppBar } from '../ui';
import { ProgressBarDialog } from './ProgressBarDialog';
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

/** A task the server no longer has. */
function expired(text: string): boolean {
  return (
    text.startsWith('BPM0002 - No task found for taskId') ||
    text.startsWith('BPM0002 - Cannot find task with id')
  );
}

function showFailure(error: unknown): void {
  const text = failureText(error);
  void showCustomDialogBox({
    title: 'پیام کاربر',
    message: ErrorHandler.getErrorMessage(text),
    type: expired(text) ? 'danger' : 'message',
    buttonText: 'بستن',
  });
}

function waitingText(answer: string): string {
  try {
    const value = member(parseJsonObject(answer), WAITING_MEMBER);
    return value === undefined || value === null ? '' : textOf(value);
  } catch {
    return '';
  }
}

/** Opens the page of a user task. */
export function openTaskPage(task: Task): Promise<unknown> {
  return navigatorKey.currentState.push({ name: 'task', builder: () => <TaskPage task={task} /> });
}

/** The page of one user task: loads its form, shows it, commits its answers and moves to the next task. */
export function TaskPage({ task }: { task: Task }) {
  const route = useRoute();
  const [taskData, setTaskData] = useState<TaskData | null>(null);
  const routeRef = useRef<Route<unknown> | null>(route);
  routeRef.current = route;

  const closeThisPage = useCallback(() => {
    const nav = navigatorKey.currentState;
    const own = routeRef.current;
    if (own && nav.contains(own)) nav.removeRoute(own);
  }, []);

  useEffect(() => {
    let live = true;
    ProcessService.getTaskFormProperties(task.id ?? '').then(
      (data) => {
        if (live) setTaskData(data);
      },
      (e: unknown) => {
        if (!live) return;
        closeThisPage();
        showFailure(e);
      },
    );
    return () => {
      live = false;
    };
  }, [task, closeThisPage]);

  const submitStep: FormSubmit = useCallback(
    async (_scaffoldKey, answer) => {
      const nav = navigatorKey.currentState;
      const loading = ProgressBarDialog.showLoadingDialog(waitingText(answer));
      try {
        await ProcessService.submitTask(null, task.id ?? '', answer);
      } catch (e) {
        loading.close();
        showFailure(e);
        return;
      }
      loading.close();
      let next: unknown;
      try {
        next = await ProcessService.getNextUserTasks(task.processInstanceId ?? '');
      } catch (e) {
        closeThisPage();
        showFailure(e);
        return;
      }
      const tasks = isRecord(next) ? member(next, 'tasks') : null;
      if (Array.isArray(tasks) && tasks.length > 0) {
        closeThisPage();
        void openTaskPage(Task.fromJson(tasks[0]));
        return;
      }
      const flags = NemadSignatureFlags;
      if (flags.namadSignatureSaved || flags.namadSignatureRevoked) {
        flags.namadSignatureSaved = false;
        flags.namadSignatureRevoked = false;
        if (di.isRegistered(ChequePageController)) await di.get(ChequePageController).fetchData();
        closeThisPage();
        if (nav.canPop()) nav.pop();
        return;
      }
      closeThisPage();
    },
    [task, closeThisPage],
  );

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
