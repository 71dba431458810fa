/*
 * Draws a card button inside a form and, on a tap, starts the process named by the JSON in its
 * property or resumes a running instance. A tap opens the waiting dialog and runs `launch`, which
 * goes either straight to the next task or through `runProcess`, where the definition is looked up
 * and started. The dialog's handle travels along, so that a step can close it before showing
 * something of its own. After each wait for the engine the flow checks that the form is still on
 * the stack, and ends silently when it is not.
 */
import { useRef, useState } from 'react';
import { encodeJson, isRecord, member, optText, parseJson, type JsonValue } from '../../core/json';
import { AppLock, navigatorKey, Route, useRoute } from '../../core/navigation';
import { ErrorHandler, isSessionExpired, RestConnection } from '../../core/net';
import { AppGlobals } from '../../core/session';
import { FlareLoading2 } from '../../ui';
import { OutcomeUnknown, ProcessService } from '../engine';
import type { FormProperty, ProcessDefinition } from '../records';
import { failureText, followUp, instanceIdOf, isShown, showFlowMessage, taskPageRoute } from './flowSupport';
import { PendingStarts } from './pendingStarts';
import { LaunchTexts, SINGLETONE_MARKER } from './texts';
import styles from './StartProcessBtn.module.css';

interface ButtonValue {
  title: string | null;
  key: string;
  variables: JsonValue;
}

/**
 * Absent or unreadable text and a value that is not a record all end in the same empty result, so
 * the button is still drawn, without a title and with '' as its key.
 */
function readValue(text: string | null): ButtonValue {
  try {
    const map = parseJson(text ?? '');
    if (!isRecord(map)) return { title: null, key: '', variables: null };
    const variables = member(map, 'variables');
    return {
      title: optText(map, 'title'),
      key: optText(map, 'key') ?? '',
      variables: isRecord(variables) ? (variables as JsonValue) : null,
    };
  } catch {
    return { title: null, key: '', variables: null };
  }
}

/** The waiting dialog: the animation alone, 100 by 100, on a clear barrier; closed by its handle. */
export function showLoaderDialog(): { close(): void } {
  const nav = navigatorKey.currentState;
  const route = new Route({
    kind: 'dialog',
    name: 'start-button-wait',
    barrierDismissible: false,
    barrierColor: 'transparent',
    willPop: () => false,
    alert: true,
    label: 'در حال بارگذاری',
    builder: () => (
      <div className={styles.waiting} aria-busy="true" data-testid="start-button-wait">
        <FlareLoading2 />
      </div>
    ),
  });
  void nav.push(route);
  // Can run twice for one tap, once in the step that ends the wait and again in the `finally` of
  // `tap`; the second removal finds the route gone.
  return { close: () => void nav.removeRoute(route) };
}

/** The start answer: the variables as "EntityObject" followed by every client field. */
export function startButtonAnswer(variables: JsonValue): string {
  // A Map keeps its insertion order, so the fields are written in the order listed. The version is
  // encoded on its own first and so carries its quotes inside the text: 2.1.0 is sent as
  // "\"2.1.0\"".
  return encodeJson(
    new Map<string, unknown>([
      ['EntityObject', variables],
      ['clientVersion', encodeJson(AppGlobals.versionApp)],
      ['UserCertificate', RestConnection.userCertificate],
      ['deviceId', AppGlobals.userContext?.deviceID ?? ''],
      ['clientIp', AppGlobals.clientIp],
      ['otpModern', AppGlobals.otpModern],
      ['otpCart', AppGlobals.otpCart],
    ]),
  );
}

/** A form's shortcut to another service: starts (or resumes) the process its value names. */
export function StartProcessBtn({ property }: { property: FormProperty }) {
  const [value] = useState(() => readValue(property.value));
  const [pressed, setPressed] = useState(false);
  // A ref changes at once, whereas state would still read false for a second click before the next
  // render.
  const busy = useRef(false);
  const route = useRoute();

  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    const waiting = showLoaderDialog();
    try {
      await launch(value, route, waiting);
    } finally {
      waiting.close();
      busy.current = false;
    }
  };

  return (
    <div className={styles.outer}>
      <button
        type="button"
        className={styles.card}
        style={{ transform: `scale(${pressed ? 0.98 : 1})` }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onClick={() => void tap()}
        data-testid="start-process-btn"
      >
        <span className={styles.badge} aria-hidden="true">
          <TouchIcon />
        </span>
        <span className={styles.title}>{value.title ?? ''}</span>
        <span className={styles.trailing} aria-hidden="true">
          <ChevronIcon />
        </span>
      </button>
    </div>
  );
}

async function launch(value: ButtonValue, route: Route<unknown> | null, waiting: { close(): void }) {
  if (value.key.includes(SINGLETONE_MARKER)) {
    // A failed lookup gives the same empty id as no running instance, and the flow goes on to a
    // new start.
    const instanceId = await ProcessService.getProcessInstanceByKey(value.key).catch(() => '');
    if (!isShown(route)) return;
    if (instanceId !== '') {
      await openNextTask(instanceId, route, waiting);
      return;
    }
  }
  await runProcess(value.variables, value.key, route, waiting);
}

/** Starts the newest definition of `key` with the variables and the client fields. */
async function runProcess(
  variables: JsonValue,
  key: string,
  route: Route<unknown> | null,
  waiting: { close(): void },
): Promise<void> {
  let definition: ProcessDefinition | null;
  try {
    definition = (await ProcessService.getProcesses(key)).newest();
  } catch {
    definition = null;
  }
  if (!isShown(route)) return;
  if (!definition) {
    waiting.close();
    void showFlowMessage(LaunchTexts.noAccess);
    return;
  }
  let reply: unknown;
  try {
    // Goes through `PendingStarts`, so a tap after a start whose task was never opened gets that
    // instance back instead of a second start.
    reply = await PendingStarts.startOnce(definition, startButtonAnswer(variables));
  } catch (e) {
    if (!isShown(route)) return;
    waiting.close();
    // An unknown outcome is told in its own words, in a box that a tap outside does not close. For
    // an ended session `AppLock.sessionExpired()` is called, and when it returns true no message
    // is shown.
    if (e instanceof OutcomeUnknown) void showFlowMessage(e.message, { dismissible: false });
    else if (!(isSessionExpired(e) && AppLock.sessionExpired())) {
      void showFlowMessage(ErrorHandler.getErrorMessage(failureText(e)));
    }
    return;
  }
  if (!isShown(route)) return;
  const instanceId = instanceIdOf(reply);
  if (instanceId === null) {
    waiting.close();
    void showFlowMessage(LaunchTexts.startFailed);
    return;
  }
  await openNextTask(instanceId, route, waiting);
}

/**
 * The button's next-task step: the task page on top, or a message that nothing waits. The start
 * has been made, so a failure here says so and offers to load the task again.
 */
async function openNextTask(instanceId: string, route: Route<unknown> | null, waiting: { close(): void }) {
  // The shared loading dialog takes over: it lets the user stop waiting.
  waiting.close();
  // With no `onGiveUp`, declining to load the task leaves the form as it is, and the start stays
  // known for the next tap.
  await followUp(instanceId, {
    doneText: LaunchTexts.registered,
    isLive: () => isShown(route),
    // Pushed and not put in the form's place, so the form stays underneath: home, form, task.
    onTask: (task) => void navigatorKey.currentState.push(taskPageRoute(task)),
    onNone: () => void showFlowMessage(LaunchTexts.underReview),
  });
}

function TouchIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#000" strokeWidth="1.6">
      <path
        d="M9 11.2V5.5a1.5 1.5 0 0 1 3 0V11m0-1.2a1.5 1.5 0 0 1 3 0V11m0-.5a1.5 1.5 0 0 1 3 0v3.7c0 3.5-2.4 6.3-5.8 6.3-2.2 0-3.6-.9-4.8-2.6L5 14.6a1.5 1.5 0 0 1 2.3-1.9L9 14.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M6.5 6.5a4.5 4.5 0 0 1 8-2.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The path runs from (15,5) to (8,12) and on to (15,19), so the arrow points left, which is
 * forward in a right-to-left layout.
 */
function ChevronIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2">
      <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
