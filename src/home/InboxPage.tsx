/*
 * Fetches the user's tasks, filters them and shows them as cards that can be continued or
 * terminated. The load state picks which body is drawn, and the task list and busy count fill it
 * in. Continuing a task waits for its page to report a result and then refetches, whereas a
 * successful termination removes its card locally without a fetch. Since all of this is
 * asynchronous, the live ref is checked before state is set, so that work finishing after unmount
 * changes nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SpecificProcess } from '../core/config';
import { encodeJson } from '../core/json';
import { when } from 'mobx';
import { AppLock, navigatorKey, useRoute } from '../core/navigation';
import { ErrorHandler, isSessionExpired } from '../core/net';
import { OutcomeUnknown, ProcessService, type Task } from '../process';
import { FlareLoading2, showCustomDialogBox, StackedAppBar } from '../ui';
import { existsInList } from './inboxFilter';
import { openTaskPage } from './TaskPage';
import { taskErrorText } from './taskErrorMap';
import { formatTaskTime } from './taskTime';
import styles from './InboxPage.module.css';

export const InboxTexts = {
  title: 'کارپوشه',
  loadFailed: 'خطا در دریافت اطلاعات وظایف و پیام‌ها',
  retry: 'تلاش مجدد',
  firstEmpty: 'کارپوشه شما خالی است',
  empty: 'موردی در لیست شما وجود ندارد',
  proceed: 'ادامه',
  terminate: 'خاتمه',
  confirm: 'بله',
  terminateQuestion:
    'در صورت خاتمه این فرآیند امکان ادامه عملیات وجود نخواهد داشت. \nآیا از خاتمه این فرآیند اطمینان دارید؟',
} as const;

/**
 * 'first' and 'cached' both draw the list and differ only when it is empty: 'first' follows the
 * load on opening or a retry, 'cached' a refresh or a termination.
 */
type Load = 'loading' | 'failed' | 'first' | 'cached';

function showMessage(message: string): void {
  void showCustomDialogBox({ title: 'پیام کاربر', message, type: 'message', buttonText: 'بستن' });
}

/** The user's open tasks: each can be continued on its task page or its process ended. */
export function InboxPage() {
  const [tasks, setTasks] = useState<Task[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  // A count and not a flag, because terminations can overlap; with two running, the end of one
  // must not remove the overlay.
  const [busy, setBusy] = useState(0);
  // Its value is not shown anywhere; changing it reruns the loading effect.
  const [attempt, setAttempt] = useState(0);
  const live = useRef(true);
  // Kept in a ref so that a mark is visible at once to a second call, without waiting for a
  // render.
  const terminating = useRef(new Set<Task>());

  // The empty dependency list keeps this function's identity stable; otherwise the effect below
  // would refetch after every render. Failures are left to the callers, which treat them
  // differently.
  const fetchTasks = useCallback(async () => (await ProcessService.getTasks()).data.filter(existsInList), []);

  useEffect(() => {
    // Set again here and not just in useRef, because the cleanup clears it whenever the effect
    // reruns, as on a retry.
    live.current = true;
    fetchTasks().then(
      (list) => {
        if (!live.current) return;
        setTasks(list);
        setLoad('first');
      },
      (e: unknown) => {
        if (!live.current) return;
        if (isSessionExpired(e)) AppLock.sessionExpired();
        setLoad('failed');
      },
    );
    return () => {
      live.current = false;
    };
  }, [fetchTasks, attempt]);

  // Never rejects. If the fetch fails, the old cards stay and the state still becomes 'cached', so
  // a failed refresh does not replace the list with the error screen.
  const onRefresh = useCallback(async () => {
    try {
      const list = await fetchTasks();
      if (live.current) setTasks(list);
    } catch (e) {
      if (isSessionExpired(e)) AppLock.sessionExpired();
    }
    if (live.current) setLoad('cached');
  }, [fetchTasks]);

  const route = useRoute();
  const proceed = async (task: Task) => {
    const result = await openTaskPage(task);
    // Null or undefined means the user simply went back, so the list is taken as unchanged.
    if (result == null || !live.current) return;
    await onRefresh();
    // The page gave way to the instance's next task: once that chain is left, the list changed again.
    const nav = navigatorKey.currentState;
    if (route && nav.top !== route && nav.contains(route)) {
      // The second condition ends the wait if the inbox itself leaves the stack; without it the
      // promise could stay pending for good. It is also why the stack is checked again before the
      // refresh.
      await when(() => nav.top === route || !nav.contains(route));
      if (live.current && nav.contains(route)) await onRefresh();
    }
  };

  const terminate = async (task: Task) => {
    // Covers a question confirmed after the page was left, and a second confirmation for a task
    // whose request is still running.
    if (!live.current || terminating.current.has(task)) return;
    terminating.current.add(task);
    setBusy((n) => n + 1);
    try {
      // Ending an instance means starting another process that receives the instance id as JSON,
      // for example {"ProcessInstanceId":"I3"}.
      await ProcessService.startProcess(
        SpecificProcess.TerminateKey ?? '',
        encodeJson(new Map([['ProcessInstanceId', task.processInstanceId ?? '']])),
      );
      if (!live.current) return;
      // The updater form works on the latest list, so overlapping terminations cannot bring back
      // each other's cards. Tasks are compared by object, not by id.
      setTasks((list) => list.filter((t) => t !== task));
      setLoad('cached');
    } catch (e) {
      if (!live.current) return;
      // When sessionExpired returns true no message is shown on top of it; otherwise the failure
      // is reported like any other.
      if (isSessionExpired(e) && AppLock.sessionExpired()) return;
      showMessage(e instanceof OutcomeUnknown ? e.message : ErrorHandler.getErrorMessage(taskErrorText(e)));
    } finally {
      // Runs after the early returns too, so the task can be tried again after a failure. The
      // count is touched only while the page is mounted.
      terminating.current.delete(task);
      if (live.current) setBusy((n) => n - 1);
    }
  };

  const askTerminate = (task: Task) => {
    void showCustomDialogBox({
      title: 'پیام کاربر',
      message: InboxTexts.terminateQuestion,
      type: 'action',
      yesText: InboxTexts.confirm,
      barrierDismissible: false,
      onTap: () => void terminate(task),
    });
  };

  let body;
  if (load === 'loading') {
    body = (
      <div className={styles.centre} aria-busy="true">
        <FlareLoading2 />
      </div>
    );
  } else if (load === 'failed') {
    body = (
      <div className={styles.failed}>
        <p className={styles.centreText}>{InboxTexts.loadFailed}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            // The spinner state alone would fetch nothing; the new attempt number is what starts
            // the load.
            setLoad('loading');
            setAttempt((n) => n + 1);
          }}
        >
          {InboxTexts.retry}
        </button>
      </div>
    );
  } else if (tasks.length === 0) {
    body = <p className={styles.centreText}>{load === 'first' ? InboxTexts.firstEmpty : InboxTexts.empty}</p>;
  } else {
    // The overlay is drawn beside the list, not in its place, so the cards stay mounted while a
    // termination runs.
    body = (
      <div className={styles.listBox}>
        <ul className={styles.list} aria-label={InboxTexts.title}>
          {tasks.map((task) => (
            <li key={task.id ?? ''} className={styles.card} data-testid="inbox-card">
              <div className={styles.rowOne}>
                <h2 className={styles.name}>{task.name}</h2>
                <span className={styles.process}>{task.processName ?? ''}</span>
              </div>
              <p className={styles.time}>{formatTaskTime(task.createTime)}</p>
              <div className={styles.buttons}>
                <button type="button" className={styles.proceed} onClick={() => void proceed(task)}>
                  {InboxTexts.proceed}
                </button>
                <button type="button" className={styles.terminate} onClick={() => askTerminate(task)}>
                  {InboxTexts.terminate}
                </button>
              </div>
            </li>
          ))}
        </ul>
        {busy > 0 && (
          <div className={styles.overlay} aria-busy="true" data-testid="inbox-busy">
            <FlareLoading2 />
          </div>
        )}
      </div>
    );
  }

  return (
    <div className={styles.page} dir="rtl" data-testid="inbox-page">
      <StackedAppBar title={InboxTexts.title} showBack />
      <main className={styles.panel}>{body}</main>
    </div>
  );
}

/** Opens the inbox as a new page. */
export function openInbox(): Promise<unknown> {
  return navigatorKey.currentState.push({ name: 'inbox', builder: () => <InboxPage /> });
}
