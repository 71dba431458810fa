/*
 * Turns a deposit's server-supplied action into a tap handler and carries out the process start
 * behind it. Resolving an action starts nothing; it picks between a process run, one of the app's
 * own pages, or no handler. The two run paths share the running flag on the registered home
 * controller, which keeps a second tap from starting another run. They show a loading dialog, look
 * up a definition, start it, then open the next task or show a message. The calling screen is
 * checked again after waits, so nothing opens over a screen the user has left.
 */
import { SpecificProcess } from '../core/config';
import { encodeJson, isRecord, member, type JsonMap, type JsonValue } from '../core/json';
import { navigatorKey, type Route } from '../core/navigation';
import { ErrorHandler, RestError } from '../core/net';
import { Toast } from '../core/notify';
import { cardPageRoute } from '../cards';
import { transactionPageRoute } from '../history';
import {
  LaunchTexts,
  OutcomeUnknown,
  PendingStarts,
  ProcessService,
  showNextTask,
  startProcessFlow,
  Task,
  type ProcessDefinition,
} from '../process';
import { ProgressBarDialog, showCustomDialogBox, type LoadingDialogHandle } from '../ui';
import { DashboardPages } from './dashboardPages';
import { isMounted, registeredHomeController } from './HomeController';
import { ActionTypes, type Deposit, type DepositAction } from './records';
import { openTaskPage } from './TaskPage';

/** What a tap on a runnable action does. */
export type TapHandler = () => Promise<void>;
/**
 * The screen the tap came from; null passes isMounted, so messages and pages still open without
 * one.
 */
type Context = Route<unknown> | null;

export const DepositActionTexts = {
  title: LaunchTexts.userMessage,
  close: LaunchTexts.close,
  noAccess: LaunchTexts.noAccess,
  underReview: 'درخواست شما در حال بررسی است و نتیجه از طریق پیامک اطلاع‌رسانی می‌شود',
} as const;

/**
 * Matched case-sensitively against the target, unlike SINGLETON below, which is compared with a
 * lowercased key and so must stay lower case.
 */
const INTERNAL = 'Internal_App_';
const SINGLETON = 'singleton';
const CARD_PAGE_ID = 'CARD_PAGE';

/**
 * These lists are matched as substrings of lowercased text, so Latin entries must be lower case.
 */
const HISTORY_WORDS = ['transaction', 'تراکنش', 'گردش'];
const CARD_WORDS = ['کارت', 'card'];
const FACILITY_WORDS = ['facility', 'credit', 'تسهیلات', 'اعتبار'];

function showMessage(context: Context, message: string): void {
  if (!isMounted(context)) return;
  void showCustomDialogBox({
    title: DepositActionTexts.title,
    message,
    type: 'message',
    buttonText: DepositActionTexts.close,
  });
}

/** The text given to the error mapper: the server's reply when there is one, else the failure's own. */
function _errorBody(error: unknown): string {
  try {
    // Reading the body can throw too; the catch then lets the error's own message serve instead.
    if (error instanceof RestError && error.response) return error.response.bodyText();
  } catch {
    // the failure's own text below
  }
  return error instanceof Error ? error.message : String(error);
}

function showError(context: Context, error: unknown): void {
  // An unknown outcome says so: a general failure text would invite a second try.
  if (error instanceof OutcomeUnknown) showMessage(context, error.message);
  else showMessage(context, ErrorHandler.getErrorMessage(_errorBody(error)));
}

/** The body of a started process: "EntityObject" holds the JSON text of the entity map. */
function entityBody(entity: JsonMap): string {
  // The entity is encoded twice on purpose of the format: the value is a string, not an object, so
  // an empty map gives {"EntityObject":"{}"}.
  return encodeJson(new Map<string, JsonValue>([['EntityObject', encodeJson(entity)]]));
}

/** The newest definition of an identifier; none when the list is empty or cannot be had. */
async function newestOf(identifier: string, loading: LoadingDialogHandle): Promise<ProcessDefinition | null> {
  try {
    return (await ProcessService.getProcesses(identifier)).newest();
  } catch {
    // A failed lookup gives null like an empty list, so the caller can go on to its fallback key.
    // The caller closes the same handle again later.
    loading.close();
    return null;
  }
}

function setRunning(running: boolean): void {
  // Without a registered home controller nothing is stored, so isRunning stays false and the
  // guards let a run through.
  registeredHomeController()?.setActionRunning(running);
}

/**
 * A numeric id becomes text; a missing id or a reply that is no record gives '', which callers
 * take as no task to open.
 */
function instanceOf(reply: unknown): string {
  if (!isRecord(reply)) return '';
  const id = member(reply, 'processInstanceId');
  return id === undefined || id === null ? '' : String(id);
}

/** What a tap on a deposit's server-driven action does, and the runs it starts. */
export const DepositActionRunner = {
  /** Whether a run is under way; false when no home controller is registered. */
  get isRunning(): boolean {
    return registeredHomeController()?.isActionRunning ?? false;
  },

  /** The tap handler of an action; none when it cannot be tapped. */
  resolve(
    context: Context,
    selected: Deposit | null,
    deposits: readonly Deposit[],
    action: DepositAction,
  ): TapHandler | null {
    if (!action.isRunnable) return null;
    // Filled when the action is resolved, so a later tap sends the deposits as they were then.
    // Without a selection "defaultDeposit" is left out.
    const entity: JsonMap = new Map();
    if (selected) entity.set('defaultDeposit', selected.toJson());
    entity.set(
      'otherDepositList',
      deposits.map((d) => d.toJson()),
    );
    // The deployment id wins: 'dep:1' with key 'K' gives target 'dep:1' and fallback 'K'; '' with
    // 'K' gives target 'K' and no fallback.
    const target = action.deploymentId !== '' ? action.deploymentId : action.processKey;
    const fallback = action.processKey !== target ? action.processKey : null;
    const run: TapHandler = async () =>
      DepositActionRunner.runProcessForSelectedItem(entity, target, context, fallback);
    const hasProcess = action.deploymentId !== '' || action.processKey !== '';
    // Kept as a function so that page routes are built only in the branches that need them.
    const internal = () => _resolveInternal(context, selected, action);
    switch (action.actionType.toLowerCase()) {
      case '':
        return target !== '' && !target.includes(INTERNAL) ? run : internal();
      case ActionTypes.inAppAction:
        return action.id.toLowerCase().includes('zevi') || action.title.includes('پویا')
          ? DepositActionRunner.dynamicCodeHandler(context)
          : internal();
      case ActionTypes.startMpInPage:
      case ActionTypes.viewInPage:
        return internal();
      case ActionTypes.startProcessPage:
        // The one branch that runs a target containing INTERNAL; without a process it gives no
        // handler rather than trying an internal page.
        return hasProcess ? run : null;
      default:
        return hasProcess && !target.includes(INTERNAL) ? run : internal();
    }
  },

  /** The in-app dynamic-code handler: opens the offline code generator. */
  dynamicCodeHandler(context: Context): TapHandler {
    return async () =>
      DashboardPages.get().dynamicCode?.({ offlineZevi: false, isMounted: () => isMounted(context) });
  },

  /** Starts the newest definition of `identifier` (else of `fallbackKey`) with the entity map; returns at once. */
  runProcessForSelectedItem(
    entity: JsonMap,
    identifier: string,
    context: Context,
    fallbackKey: string | null,
  ): void {
    if (identifier === '' && (fallbackKey ?? '') === '') return;
    if (DepositActionRunner.isRunning) return;
    const chosen = identifier !== '' ? identifier : fallbackKey!;
    // Handed over before the flag is set, because start refuses to work while a run is under way.
    // It gets its own copy of the map.
    if (chosen.toLowerCase().includes(SINGLETON)) {
      void DepositActionRunner.start(context, chosen, { entityObject: new Map(entity) });
      return;
    }
    // Set before the first await, so a second tap already sees the run.
    setRunning(true);
    const loading = ProgressBarDialog.showLoadingDialog();
    void (async () => {
      let instance = '';
      let failed = false;
      try {
        let definition = identifier !== '' ? await newestOf(identifier, loading) : null;
        // The fallback is asked only when the first lookup gave nothing, and not when it would
        // repeat the same identifier.
        if (!definition && fallbackKey && fallbackKey !== identifier)
          definition = await newestOf(fallbackKey, loading);
        // Leaving here starts no process; the finally block still clears the flag.
        if (!isMounted(context) || loading.abandoned) return;
        if (!definition) {
          loading.close();
          setRunning(false);
          showMessage(context, DepositActionTexts.noAccess);
          return;
        }
        try {
          instance = instanceOf(await PendingStarts.startOnce(definition, entityBody(entity)));
        } catch (e) {
          failed = true;
          loading.close();
          showError(context, e);
        }
      } finally {
        if (!failed) loading.close();
        setRunning(false);
        // Opened last, once the dialog is closed and the flag cleared; after a failed start the
        // instance is still ''.
        if (instance !== '' && isMounted(context)) showNextTask(instance, context);
      }
    })();
  },

  /**
   * Starts a process by key: a running singleton instance is resumed at its first task, else the
   * newest definition starts (with "EntityObject" when an entity map is given). Ends when the run does.
   */
  async start(
    context: Context,
    processKey: string,
    { entityObject }: { entityObject?: JsonMap } = {},
  ): Promise<void> {
    if (processKey === '' || DepositActionRunner.isRunning) return;
    setRunning(true);
    const loading = ProgressBarDialog.showLoadingDialog();
    const gone = () => !isMounted(context) || loading.abandoned;
    try {
      if (processKey.toLowerCase().includes(SINGLETON)) {
        // If this lookup fails, the outer catch reports it, so no new instance is started while
        // one may be running.
        const instance = await ProcessService.getProcessInstanceByKey(processKey);
        if (gone()) return;
        if (instance !== '') {
          const reply = await ProcessService.getNextUserTasks(instance);
          if (gone()) return;
          loading.close();
          const tasks = reply ? member(reply, 'tasks') : null;
          // Only the first task is opened. The await keeps the running flag set until openTaskPage
          // settles. A running instance without tasks gets the under-review toast.
          if (Array.isArray(tasks) && tasks.length > 0) await openTaskPage(Task.fromJson(tasks[0]));
          else Toast.showToaster(DepositActionTexts.underReview);
          return;
        }
      }
      let definition: ProcessDefinition | null = null;
      try {
        definition = await ProcessService.getLastUpdateProcessDefinition(processKey);
      } catch {
        // A failed lookup is shown as no access, not as an error.
        definition = null;
      }
      if (gone()) return;
      if (!definition) {
        loading.close();
        showMessage(context, DepositActionTexts.noAccess);
      } else if (!entityObject) {
        loading.close();
        await startProcessFlow(context, { processDefinition: definition });
      } else {
        const reply = await PendingStarts.startOnce(definition, entityBody(entityObject));
        if (gone()) return;
        loading.close();
        const instance = instanceOf(reply);
        if (instance !== '') showNextTask(instance, context);
      }
    } catch (e) {
      if (isMounted(context)) {
        loading.close();
        showError(context, e);
      }
    } finally {
      // Reached by the early returns as well, so the dialog and flag are released however the run
      // ends.
      loading.close();
      setRunning(false);
    }
  },
};

/** The app's own pages an action names by a keyword. */
function _resolveInternal(
  context: Context,
  selected: Deposit | null,
  action: DepositAction,
): TapHandler | null {
  // List order decides when several words match: a title 'Card transactions' opens the history,
  // not the card page.
  const text = [action.id, action.title, action.processKey, action.deploymentId].join(' ').toLowerCase();
  const has = (words: string[]) => words.some((w) => text.includes(w));
  // The route is built at resolve time, but the screen check waits for the tap.
  const push = (route: Parameters<typeof navigatorKey.currentState.push>[0]) => async () => {
    if (isMounted(context)) void navigatorKey.currentState.push(route);
  };
  if (has(HISTORY_WORDS)) return push(transactionPageRoute(selected?.depositNumber ?? null));
  if (has(CARD_WORDS)) {
    const entry = SpecificProcess.homePageConfig.find((e) => e.id === CARD_PAGE_ID);
    return push(
      cardPageRoute({
        deploymentId: action.deploymentId || (entry?.deploymentId ?? ''),
        processKey:
          action.processKey !== '' && !action.processKey.includes(INTERNAL)
            ? action.processKey
            : (entry?.processKey ?? ''),
        depositNumber: selected?.depositNumber ?? '',
        iban: selected?.iban ?? '',
      }),
    );
  }
  const facilityRoute = DashboardPages.get().facilityRoute;
  // Without a facility route the action falls through to null and cannot be tapped.
  if (has(FACILITY_WORDS) && facilityRoute) return push(facilityRoute());
  return null;
}
