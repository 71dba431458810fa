/*
 * Draws a property's request buttons and runs the chain of requests behind a tap. The chain either
 * finds a running instance or picks a definition and starts it, and both ways end in showNextTask.
 * After each awaited request it checks that the form's route is still there and stops silently if
 * not. The loading dialog is opened by tap and handed down, so that each step can close it before
 * showing something else.
 */
import { useRef, useState } from 'react';
import { AppDescriptionWidget } from '../core/format';
import { encodeJson, parseJson } from '../core/json';
import { AppLock, navigatorKey, useRoute, type Route } from '../core/navigation';
import { ErrorHandler, isSessionExpired, RestError } from '../core/net';
import { AppGlobals } from '../core/session';
import {
  LaunchScreens,
  LaunchTexts,
  OutcomeUnknown,
  PendingStarts,
  ProcessService,
  RequestButtonModel,
  SINGLETONE_MARKER,
  showLoaderDialog,
  Task,
  type FormViewProps,
  type ProcessDefinition,
  type RequestButtonEntry,
} from '../process';
import { GetUrlIconWidget, showCustomDialogBox } from '../ui';
import styles from './RequestButtonWidget.module.css';

/** The value's buttons and description; an absent or unreadable value reads as none. */
export function readRequestButtons(value: string | null): RequestButtonModel {
  // The try covers both the parsing and the model's own reading, so broken JSON and a wrong shape
  // end in the same empty model.
  try {
    return RequestButtonModel.fromJson(parseJson(value ?? ''));
  } catch {
    return new RequestButtonModel();
  }
}

/** The start variables of a tap: "entitiyObject" only for a non-empty input, then "clientVersion". */
export function startVariables(entry: RequestButtonEntry): string {
  // A Map keeps insertion order, so the order of the two calls below is the order in the sent
  // text.
  const vars = new Map<string, unknown>();
  if (entry.input) vars.set('entitiyObject', entry.input);
  vars.set('clientVersion', AppGlobals.versionApp);
  return encodeJson(vars);
}

function message(text: string, dismissible = true): void {
  void showCustomDialogBox({
    title: LaunchTexts.userMessage,
    message: text,
    type: 'message',
    buttonText: LaunchTexts.close,
    barrierDismissible: dismissible,
  });
}

/**
 * The steps need nothing but close. It must bear a second call, since tap closes again after a
 * step has already done so.
 */
type Waiting = { close(): void };

/**
 * Buttons that start another process, or resume the user's running instance of a "Singletone"
 * key, and open its next task over the form. Each button runs one chain of requests at a time.
 */
export function RequestButtonWidget({ property }: FormViewProps) {
  const [requestData] = useState(() => readRequestButtons(property.value));
  // A ref, not state, so that a second click sees the mark before any redraw. Marks are per index:
  // different buttons may run side by side.
  const running = useRef(new Set<number>());
  const route = useRoute();

  const tap = async (entry: RequestButtonEntry, index: number) => {
    if (running.current.has(index)) return;
    running.current.add(index);
    const waiting = showLoaderDialog();
    try {
      await chain(entry, route, waiting);
    } finally {
      // Runs on every way out, including the silent stops where the form has gone and no step
      // closed the dialog.
      waiting.close();
      running.current.delete(index);
    }
  };

  // Hidden entries are skipped inside the map, not filtered out before, so an index stays the
  // entry's place in the full list.
  return (
    <div className={styles.column} data-testid={`request-buttons-${property.id}`}>
      {requestData.description ? (
        <>
          <AppDescriptionWidget description={requestData.description} />
          <div style={{ height: 8 }} />
        </>
      ) : null}
      {requestData.processList?.map((entry, i) =>
        entry.visible === 'true' ? (
          <button
            key={i}
            type="button"
            className={styles.button}
            onClick={() => void tap(entry, i)}
            data-testid="request-button"
          >
            <span className={styles.icon}>
              {entry.icon ? (
                <GetUrlIconWidget iconUrl={entry.icon} size={24} />
              ) : (
                <span className={styles.badge} aria-hidden="true">
                  <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="#000" strokeWidth="2">
                    <path d="M12 5v14M5 12h14" strokeLinecap="round" />
                  </svg>
                </span>
              )}
            </span>
            <span className={styles.title}>{entry.title ?? ''}</span>
            <span className={styles.arrow} aria-hidden="true">
              <svg
                width="16"
                height="16"
                viewBox="0 0 24 24"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.2"
              >
                <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </span>
          </button>
        ) : null,
      )}
    </div>
  );
}

/**
 * Without a route there is nothing to compare, so the form counts as shown.
 */
const shown = (route: Route<unknown> | null) => route === null || navigatorKey.currentState.contains(route);

async function chain(
  entry: RequestButtonEntry,
  route: Route<unknown> | null,
  waiting: Waiting,
): Promise<void> {
  const variables = startVariables(entry);
  const key = entry.processKey ?? '';
  // The marker may stand anywhere in the key, as in P_Singletone.
  if (key.includes(SINGLETONE_MARKER)) {
    let instanceId: string;
    try {
      instanceId = await ProcessService.getProcessInstanceByKey(key);
    } catch {
      // A failed lookup reads as no running instance, so the chain goes on to a start.
      instanceId = '';
    }
    if (!shown(route)) return;
    if (instanceId !== '') {
      await showNextTask(instanceId, route, waiting);
      return;
    }
  }
  await runProcess(variables, key, route, waiting);
}

async function runProcess(variables: string, key: string, route: Route<unknown> | null, waiting: Waiting) {
  let definition: ProcessDefinition | null;
  try {
    definition = (await ProcessService.getProcesses(key)).newest();
  } catch {
    // A failed request and an empty list both end as null and give the same message.
    definition = null;
  }
  if (!shown(route)) return;
  if (!definition) {
    waiting.close();
    message(LaunchTexts.noAccess);
    return;
  }
  let reply: unknown;
  try {
    // Starts go through PendingStarts, which remembers an instance whose next task could not be
    // fetched; another tap then gets that instance instead of a second one.
    reply = await PendingStarts.startOnce(definition, variables);
  } catch (e) {
    if (!shown(route)) return;
    waiting.close();
    // An unknown outcome gets a message that a tap outside cannot dismiss. An expired session
    // shows none here if AppLock takes it over; otherwise it is reported like other errors, from
    // the response body where there is one.
    if (e instanceof OutcomeUnknown) message(e.message, false);
    else if (!(isSessionExpired(e) && AppLock.sessionExpired())) {
      const text = e instanceof RestError ? (e.response ? e.response.bodyText() : 'null') : String(e);
      message(ErrorHandler.getErrorMessage(text));
    }
    return;
  }
  if (!shown(route)) return;
  // Only a non-empty string in a Map counts as an instance id; anything else is reported as a
  // failed start.
  const id = reply instanceof Map ? reply.get('processInstanceId') : null;
  if (typeof id !== 'string' || id === '') {
    waiting.close();
    message(LaunchTexts.startFailed);
    return;
  }
  await showNextTask(id, route, waiting);
}

/** The instance's next task over the form, or a message; the loading dialog closes by its handle. */
async function showNextTask(instanceId: string, route: Route<unknown> | null, waiting: Waiting) {
  let task: Task | null = null;
  let failed = false;
  try {
    const reply = await ProcessService.getNextUserTasks(instanceId);
    const tasks = reply?.get('tasks');
    // Only the first task is opened. An empty or absent list is not a failure: task stays null and
    // the under-review message follows.
    if (Array.isArray(tasks) && tasks.length > 0) task = Task.fromJson(tasks[0]);
  } catch {
    failed = true;
  }
  if (!shown(route)) return;
  // Closed before the push or message, so that the loader is not left open beneath them.
  waiting.close();
  if (failed) {
    message(LaunchTexts.connectionProblem);
    return;
  }
  // Reached only when a reply came. A failure returns above and keeps the instance for the next
  // tap; an empty reply releases it, so the next tap starts anew.
  PendingStarts.settled(instanceId);
  if (task) {
    const build = LaunchScreens.get().taskPage;
    if (build) {
      // A const keeps the non-null type inside the builder, which a reassignable variable would
      // lose.
      const opened = task;
      void navigatorKey.currentState.push({ name: 'task', builder: () => build(opened) });
      return;
    }
  }
  message(LaunchTexts.underReview);
}
