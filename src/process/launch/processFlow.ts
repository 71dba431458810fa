import { encodeJson, type JsonRecord } from '../../core/json';
import { navigatorKey, type Route } from '../../core/navigation';
import { ProcessService } from '../engine';
import type { ProcessDefinition } from '../records';
import {
  firstTaskOf,
  followUp,
  instanceIdOf,
  isShown,
  reportFailure,
  showFlowMessage,
  taskPageRoute,
} from './flowSupport';
import { ProgressBarDialog } from '../../ui';
import { PendingStarts } from './pendingStarts';
import { groupFieldBroken, hasActiveStartForm, showGroupFieldBroken } from './startForm';
import { startTaskPageRoute } from './startTaskPageRoute';
import { LaunchTexts, SINGLETON_MARKER } from './texts';

export interface StartProcessFlowOptions {
  processKey?: string | null;
  processDefinition?: ProcessDefinition | null;
  /** The start answer; "{}" when absent. */
  initialVariables?: JsonRecord | null;
}

/** Keys (or definition ids) of the flows now running; a second start of one is ignored. */
const running = new Set<string>();

/**
 * From a tapped service to the first screen of its process: resumes the user's running instance of
 * a singleton key, opens the start form when it has something to show, or starts the process and
 * opens its first user task. `context` is the calling screen's route; once it has left the stack
 * the flow stops without showing anything more.
 */
export async function startProcessFlow(
  context: Route<unknown> | null,
  { processKey, processDefinition, initialVariables }: StartProcessFlowOptions,
): Promise<void> {
  const runKey = processDefinition ? `#${processDefinition.id}` : (processKey ?? '');
  if (running.has(runKey)) return;
  running.add(runKey);
  try {
    await runFlow(context, processKey ?? null, processDefinition ?? null, initialVariables ?? null);
  } finally {
    running.delete(runKey);
  }
}

async function runFlow(
  context: Route<unknown> | null,
  processKey: string | null,
  given: ProcessDefinition | null,
  initialVariables: JsonRecord | null,
): Promise<void> {
  const loading = ProgressBarDialog.showLoadingDialog();
  /** The screen is gone, or the user stopped waiting: stop quietly, taking our own dialog with us. */
  const gone = () => {
    if (isShown(context) && !loading.abandoned) return false;
    loading.close();
    return true;
  };

  try {
    let definition = given;
    if (!definition && processKey) {
      if (processKey.includes(SINGLETON_MARKER)) {
        const instanceId = await ProcessService.getProcessInstanceByKey(processKey).catch(() => '');
        if (gone()) return;
        if (instanceId !== '') {
          loading.close();
          showNextTask(instanceId, context);
          return;
        }
      }
      const list = await ProcessService.getProcesses(processKey);
      if (gone()) return;
      // A definition without a version fails the comparison, and the flow.
      definition = list.newest();
    }

    if (!definition) {
      loading.close();
      void showFlowMessage(LaunchTexts.noAccess);
      return;
    }

    const id = definition.id;
    const process = definition.key !== '' ? definition.key : id;
    const follow = (instanceId: string) =>
      followUp(instanceId, {
        loading,
        doneText: LaunchTexts.registered,
        isLive: () => isShown(context),
        onTask: (task) => void navigatorKey.currentState.push(taskPageRoute(task)),
        onNone: () => void showFlowMessage(LaunchTexts.registered),
      });
    const answer = initialVariables ? encodeJson(initialVariables) : '{}';
    const startKey = PendingStarts.startKey(process, answer);
    // A start whose task was not seen is opened, never made again.
    const earlier = await PendingStarts.earlier(startKey);
    if (gone()) return;
    if (earlier !== null) {
      await follow(earlier);
      return;
    }
    // A start form that cannot be read is a failure: starting without it would run the process
    // without the input it asks of the user.
    const startForm = await ProcessService.getStartFormData(id);
    if (gone()) return;
    if (groupFieldBroken(startForm)) {
      loading.close();
      void showGroupFieldBroken();
      return;
    }
    if (hasActiveStartForm(startForm)) {
      loading.close();
      void navigatorKey.currentState.push(startTaskPageRoute(definition));
      return;
    }

    const reply = await PendingStarts.start(startKey, id, answer);
    // Gone or stopped waiting: the start stays known, to be opened on the next tap.
    if (gone()) return;
    const instanceId = instanceIdOf(reply);
    if (instanceId === null) {
      loading.close();
      void showFlowMessage(LaunchTexts.startFailed);
      return;
    }
    await follow(instanceId);
  } catch (e) {
    if (gone()) return;
    loading.close();
    reportFailure(e);
  }
}

/**
 * Asks for the next user task of an instance and opens it, or tells the user that nothing waits.
 * Returns at once; the step finishes on its own.
 */
export function showNextTask(processInstanceId: string, context: Route<unknown> | null): void {
  void (async () => {
    let opened = false;
    let failed = false;
    const loading = ProgressBarDialog.showLoadingDialog();
    try {
      const reply = await ProcessService.getNextUserTasks(processInstanceId);
      loading.close();
      if (!isShown(context) || loading.abandoned) return;
      const task = firstTaskOf(reply);
      PendingStarts.settled(processInstanceId);
      if (task) {
        void navigatorKey.currentState.push(taskPageRoute(task));
        opened = true;
      }
    } catch {
      loading.close();
      if (!isShown(context) || loading.abandoned) return;
      failed = true;
    }
    if (failed) void showFlowMessage(LaunchTexts.connectionProblem);
    else if (!opened) void showFlowMessage(LaunchTexts.underReview);
  })();
}
