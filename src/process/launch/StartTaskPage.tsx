import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '../../core/navigation';
import { RestError } from '../../core/net';
import { AppAnalytics } from '../../core/notify';
import { StackedAppBar } from '../../ui';
import { ProcessService } from '../engine';
import { FormManager, type FormSubmit } from '../form';
import type { ProcessDefinition, TaskData } from '../records';
import {
  closeRoute,
  failureText,
  firstTaskOf,
  instanceIdOf,
  isShown,
  replaceRoute,
  showFlowMessage,
  showServiceFailure,
  taskPageRoute,
} from './flowSupport';
import { hasActiveStartForm } from './processFlow';
import { ProgressBarDialog } from './ProgressBarDialog';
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
    async (instanceId: string) => {
      let message: string = LaunchTexts.registered;
      try {
        const task = firstTaskOf(await ProcessService.getNextUserTasks(instanceId));
        if (!isShown(route)) return;
        if (task) {
          replaceRoute(route, taskPageRoute(task));
          return;
        }
      } catch {
        if (!isShown(route)) return;
        // The request is registered, but whether a task waits is unknown.
        message = LaunchTexts.connectionProblem;
      }
      closeRoute(route, true);
      void showFlowMessage(message);
    },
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
        void showServiceFailure(e);
        return;
      }
      if (!shown()) return;
      setForm(data);
      void AppAnalytics.logStartTask(data.processName, data.taskName).catch(() => undefined);
      if (hasActiveStartForm(data)) {
        setShowForm(true);
        return;
      }
      let reply: unknown;
      try {
        reply = await ProcessService.startProcess(id, '{}');
      } catch (e) {
        if (!shown()) return;
        closeRoute(route, false);
        void showServiceFailure(e);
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
  }, [id, route, nextTask]);

  const submit: FormSubmit = useCallback(
    async (_scaffoldKey, answer) => {
      // A start in flight ignores a second submit.
      if (submitting.current) return;
      submitting.current = true;
      const loading = ProgressBarDialog.showLoadingDialog();
      try {
        let reply: unknown;
        try {
          reply = await ProcessService.startProcess(id, answer);
        } catch (e) {
          loading.close();
          if (!isShown(route)) return;
          if (e instanceof RestError) void showServiceFailure(e);
          else void showFlowMessage(failureText(e));
          return;
        }
        loading.close();
        if (!isShown(route)) return;
        const instanceId = instanceIdOf(reply);
        if (instanceId === null) {
          void showFlowMessage(LaunchTexts.startFailed);
          return;
        }
        await nextTask(instanceId);
      } finally {
        loading.close();
        submitting.current = false;
      }
    },
    [id, route, nextTask],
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
