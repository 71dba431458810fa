import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '../../core/navigation';
import { isSessionExpired, RestError } from '../../core/net';
import { AppAnalytics } from '../../core/notify';
import { StackedAppBar, ProgressBarDialog } from '../../ui';
import { OutcomeUnknown, ProcessService } from '../engine';
import { FormManager, type FormSubmit } from '../form';
import type { ProcessDefinition, TaskData } from '../records';
import {
  closeRoute,
  failureText,
  followUp,
  instanceIdOf,
  isShown,
  replaceRoute,
  reportFailure,
  showFlowMessage,
  taskPageRoute,
} from './flowSupport';
import { PendingStarts } from './pendingStarts';
import { groupFieldBroken, hasActiveStartForm, showGroupFieldBroken } from './startForm';
import { StartPageLoading } from './StartPageLoading';
import { LaunchTexts } from './texts';
import styles from './StartTaskPage.module.css';

/**
 * The page that starts a process with a start form: shows the form when it has a field to see and
 * starts the process with its answer, or starts it at once with an empty answer. Closes with true
 * when the request was registered without a next task, false when the form or the start failed.
 */
export function StartTaskPage({ processDefinition }: { processDefinition: ProcessDefinition }) {
  const route = useRoute();
  const [form, setForm] = useState<TaskData | null>(null);
  const [showForm, setShowForm] = useState(false);
  const submitting = useRef(false);
  const id = processDefinition.id;

  /** The page's next-task step: the task page in this page's place, or the registered message. */
  const nextTask = useCallback(
    (instanceId: string, loading?: ReturnType<typeof ProgressBarDialog.showLoadingDialog>) =>
      followUp(instanceId, {
        loading,
        doneText: LaunchTexts.registered,
        isLive: () => isShown(route),
        onTask: (task) => replaceRoute(route, taskPageRoute(task)),
        onNone: () => {
          closeRoute(route, true);
          void showFlowMessage(LaunchTexts.registered);
        },
        onGiveUp: () => closeRoute(route, true),
      }),
    [route],
  );

  useEffect(() => {
    let live = true;
    const shown = () => live && isShown(route);
    void (async () => {
      let data: TaskData;
      try {
        data = await ProcessService.getStartFormData(id);
      } catch (e) {
        if (!shown()) return;
        closeRoute(route, false);
        reportFailure(e);
        return;
      }
      if (!shown()) return;
      setForm(data);
      void AppAnalytics.logStartTask(data.processName, data.taskName).catch(() => undefined);
      if (groupFieldBroken(data)) {
        closeRoute(route, false);
        void showGroupFieldBroken();
        return;
      }
      if (hasActiveStartForm(data)) {
        setShowForm(true);
        return;
      }
      let reply: unknown;
      try {
        reply = await PendingStarts.startOnce(processDefinition, '{}');
      } catch (e) {
        if (!shown()) return;
        closeRoute(route, false);
        reportFailure(e);
        return;
      }
      if (!shown()) return;
      const instanceId = instanceIdOf(reply);
      if (instanceId !== null) {
        await nextTask(instanceId);
        return;
      }
      closeRoute(route, false);
      void showFlowMessage(LaunchTexts.startFailed);
    })();
    return () => {
      live = false;
    };
  }, [id, processDefinition, route, nextTask]);

  const submit: FormSubmit = useCallback(
    async (_scaffoldKey, answer) => {
      // A start in flight ignores a second submit.
      if (submitting.current) return false;
      submitting.current = true;
      const loading = ProgressBarDialog.showLoadingDialog();
      try {
        let reply: unknown;
        try {
          // A start whose task was not seen is opened: it is never made a second time.
          reply = await PendingStarts.startOnce(processDefinition, answer);
        } catch (e) {
          if (loading.abandoned) return false;
          loading.close();
          if (!isShown(route)) return false;
          if (e instanceof OutcomeUnknown || e instanceof RestError || isSessionExpired(e)) reportFailure(e);
          else void showFlowMessage(failureText(e));
          return false;
        }
        // Stopped waiting: the start stays known, to be opened by the next submit.
        if (loading.abandoned) return false;
        if (!isShown(route)) {
          loading.close();
          return true;
        }
        const instanceId = instanceIdOf(reply);
        if (instanceId === null) {
          loading.close();
          void showFlowMessage(LaunchTexts.startFailed);
          return false;
        }
        await nextTask(instanceId, loading);
        return true;
      } finally {
        loading.close();
        submitting.current = false;
      }
    },
    [processDefinition, route, nextTask],
  );

  if (!showForm || !form) return <StartPageLoading />;
  return (
    <div className={styles.page} data-testid="start-task-page">
      <StackedAppBar title={processDefinition.name ?? ''} showBack taskData={form} onSubmit={submit} />
      <main className={styles.sheet}>
        <FormManager
          title={processDefinition.name ?? ''}
          processDefinitionId={id}
          taskData={form}
          onSubmit={submit}
        />
      </main>
    </div>
  );
}
