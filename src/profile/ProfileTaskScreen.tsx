/*
 * Loads the form of one task, shows it, and hands the user's submit to the shared commit hook.
 * Until the form data arrives a loading animation is shown; if the load fails, the page closes
 * itself without a message.
 */
import { useEffect, useState } from 'react';
import { AppLock, type RouteOptions } from '../core/navigation';
import { ErrorHandler, isSessionExpired } from '../core/net';
import { useTaskCommit } from '../home';
import { failureText, FormManager, ProcessService, type Task, type TaskData } from '../process';
import { FlareLoading2, showCustomDialogBox, StackedAppBar } from '../ui';
import styles from './ProfileTaskScreen.module.css';

/** A refused commit: the "خطا" help dialog with the mapped text; the form stays. */
function showRefusal(error: unknown): void {
  // An expired session is offered to the app lock first; the dialog is skipped when the lock
  // returns true.
  if (isSessionExpired(error) && AppLock.sessionExpired()) return;
  void showCustomDialogBox({
    title: 'خطا',
    message: ErrorHandler.getErrorMessage(failureText(error)),
    type: 'help',
  });
}

/**
 * One object for the module's lifetime, so the hook gets the same reference on every render; an
 * inline object would be new each time.
 */
const commitOptions = { showRefusal };

/** One user task of the account page's process, in the profile pages' look. */
export function ProfileTaskScreen({ task }: { task: Task }) {
  const [taskData, setTaskData] = useState<TaskData | null>(null);
  const [loaded, setLoaded] = useState(false);
  const { submit, closePage } = useTaskCommit(task, commitOptions);

  useEffect(() => {
    // Cleared on unmount or when the task changes, so a late reply neither sets state nor closes
    // the page on behalf of the previous task.
    let live = true;
    ProcessService.getTaskFormProperties(task.id ?? '').then(
      (data) => {
        if (!live) return;
        setTaskData(data);
        setLoaded(true);
      },
      () => {
        if (!live) return;
        setLoaded(true);
        closePage();
      },
    );
    return () => {
      live = false;
    };
  }, [task, closePage]);

  return (
    <div className={styles.page} dir="rtl" data-testid="profile-task-screen">
      <StackedAppBar title={task.name} showBack taskData={taskData} onSubmit={submit} />
      <main className={styles.sheet}>
        {loaded && taskData ? (
          <FormManager
            title={task.name}
            processDefinitionId={task.processDefinitionId ?? ''}
            taskData={taskData}
            onSubmit={submit}
          />
        ) : (
          <div className={styles.loading} aria-busy="true">
            <FlareLoading2 />
          </div>
        )}
      </main>
    </div>
  );
}

export function profileTaskScreenRoute(task: Task): RouteOptions {
  return { name: 'profile-task', builder: () => <ProfileTaskScreen task={task} /> };
}
