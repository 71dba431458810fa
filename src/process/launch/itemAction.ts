import { encodeJson, type JsonMap, type JsonValue } from '../../core/json';
import { AppLock, navigatorKey, type Route } from '../../core/navigation';
import { ErrorHandler, isSessionExpired } from '../../core/net';
import { OutcomeUnknown, ProcessService } from '../engine';
import type { ProcessDefinition } from '../records';
import { ProgressBarDialog, type LoadingDialogHandle } from '../../ui';
import {
  askFlow,
  failureText,
  firstTaskOf,
  instanceIdOf,
  isShown,
  showFlowMessage,
  showServiceFailure,
  taskPageRoute,
} from './flowSupport';
import { PendingStarts } from './pendingStarts';
import { startTaskPageRoute } from './startTaskPageRoute';
import { LaunchTexts } from './texts';

/** How one item list runs its actions; the rows of `ITEM_ACTION_VARIANTS`. */
export interface ItemActionSettings {
  /** The loading dialog stands while the definitions are asked for and the process starts. */
  loading: boolean;
  /** The next task is asked for under a loading dialog of its own. */
  nextLoading: boolean;
  /**
   * Which definition lookups without a definition close the sheet the action was tapped in, before
   * the no-access dialog: `failed` only a failed request, `always` a failed request and an empty list.
   */
  noDefinitionClosesSheet: 'never' | 'failed' | 'always';
  /** A start the server refused: its message through the error-text mapper, or the no-access dialog. */
  refusedStart: 'mapped' | 'noAccess';
  /** A start whose reply names no instance: nothing more, or the no-access dialog. */
  noInstance: 'nothing' | 'noAccess';
  /**
   * An empty reply to the start, with no instance under its business key, is a refused start: its
   * message through the error-text mapper. Otherwise it is a reply that names no instance.
   */
  emptyStartRefused?: boolean;
  /**
   * No task waits on the new instance: the sheet closes and the no-access dialog shows
   * (`noAccess`), the sheet closes with true (`closeSheet`), the form's page closes with true
   * (`closePage`), the form's page closes with true and the under-review message shows
   * (`underReview`), or only the under-review message shows (`reviewMessage`).
   */
  noTask: 'noAccess' | 'closeSheet' | 'closePage' | 'underReview' | 'reviewMessage';
  /** The start variable the item goes under; "EntityObject" when absent. */
  variable?: string;
  /** The action key that is confirmed first, with its question and confirm label. */
  confirm?: { key: string; question: string; yes: string };
  /**
   * Keys containing this text resume the user's running instance (`runItemRequest`); a failed
   * running-instance lookup counts as none when `lookupFailureIsNone`.
   */
  resume?: { marker: string; lookupFailureIsNone: boolean };
  /** A request (`runItemRequest`) of a key without a definition shows the no-access dialog. */
  requestNoAccess?: boolean;
}

/** What the building, fund and fund-loan lists share. */
const FUND_LISTS = {
  loading: true,
  nextLoading: false,
  noDefinitionClosesSheet: 'never',
  refusedStart: 'mapped',
  noInstance: 'nothing',
  emptyStartRefused: true,
  noTask: 'closePage',
} as const satisfies ItemActionSettings;

/** The item lists' variants of the flow; the card list's is the reference. */
export const ITEM_ACTION_VARIANTS = {
  cardList: {
    loading: true,
    nextLoading: true,
    noDefinitionClosesSheet: 'failed',
    refusedStart: 'mapped',
    noInstance: 'nothing',
    noTask: 'noAccess',
  },
  kidsCards: {
    loading: false,
    nextLoading: false,
    noDefinitionClosesSheet: 'always',
    refusedStart: 'noAccess',
    noInstance: 'nothing',
    noTask: 'closeSheet',
  },
  chequeList: {
    loading: true,
    nextLoading: false,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'mapped',
    noInstance: 'nothing',
    noTask: 'closeSheet',
  },
  digitalChequeScreen: {
    loading: true,
    nextLoading: false,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'mapped',
    noInstance: 'nothing',
    noTask: 'reviewMessage',
  },
  depositList: {
    loading: true,
    nextLoading: false,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'noAccess',
    noInstance: 'noAccess',
    noTask: 'closePage',
  },
  giftCards: {
    loading: false,
    nextLoading: false,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'noAccess',
    noInstance: 'nothing',
    noTask: 'closePage',
  },
  myLoans: {
    loading: true,
    nextLoading: true,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'noAccess',
    noInstance: 'nothing',
    noTask: 'noAccess',
  },
  signItems: {
    loading: true,
    nextLoading: false,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'mapped',
    noInstance: 'nothing',
    emptyStartRefused: true,
    noTask: 'closePage',
    resume: { marker: 'Singletone', lookupFailureIsNone: false },
  },
  customList: {
    loading: true,
    nextLoading: true,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'mapped',
    noInstance: 'nothing',
    emptyStartRefused: true,
    noTask: 'underReview',
    resume: { marker: 'Singleton', lookupFailureIsNone: true },
  },
  buildingList: {
    ...FUND_LISTS,
    confirm: {
      key: 'Process_Torvik_BuildingModule_DeleteBuilding',
      question: 'آیا از حذف این ساختمان اطمینان دارید ؟',
      yes: 'بله',
    },
  },
  fundList: {
    ...FUND_LISTS,
    variable: 'FundObject',
    confirm: {
      key: 'Process_Torvik_FundModule_DeleteFund',
      question: 'آیا از حذف این صندوق اطمینان دارید ؟',
      yes: 'بله ',
    },
  },
  fundLoans: {
    ...FUND_LISTS,
    confirm: {
      key: 'Process_Torvik_LoanModule_DeleteLoan',
      question: 'آیا از حذف این پرونده اطمینان دارید ؟',
      yes: 'بله',
    },
  },
  settingScreen: {
    loading: true,
    nextLoading: false,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'mapped',
    noInstance: 'nothing',
    noTask: 'closePage',
  },
  clubItems: {
    loading: false,
    nextLoading: false,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'noAccess',
    noInstance: 'nothing',
    noTask: 'closePage',
    variable: 'id',
  },
  gridButton: {
    loading: true,
    nextLoading: true,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'mapped',
    noInstance: 'nothing',
    noTask: 'reviewMessage',
  },
  chequeTab: {
    loading: true,
    nextLoading: false,
    noDefinitionClosesSheet: 'never',
    refusedStart: 'mapped',
    noInstance: 'nothing',
    noTask: 'reviewMessage',
    resume: { marker: 'Singletone', lookupFailureIsNone: true },
    requestNoAccess: true,
  },
} as const satisfies Record<string, ItemActionSettings>;

export type ItemActionVariant = keyof typeof ITEM_ACTION_VARIANTS;

/** Where an action was tapped. */
export interface ItemActionPlace {
  /** The route of the form's page; once it has left the stack the flow shows nothing more. */
  page: Route<unknown> | null;
  /** Closes the sheet the action row sits in, when it is still open. */
  closeSheet?: (result?: boolean) => void;
}

/** The definition to start: the highest version, the earliest of equal versions; none for an empty list. */
export function newestDefinition(list: readonly ProcessDefinition[]): ProcessDefinition | null {
  let chosen: ProcessDefinition | null = null;
  for (const d of list) {
    if (chosen === null || (d.version ?? -Infinity) > (chosen.version ?? -Infinity)) chosen = d;
  }
  return chosen;
}

/** The start answer of an item action: the item's JSON text under `variable` (encoded twice). */
export function itemActionAnswer(entity: JsonValue, variable = 'EntityObject'): string {
  return encodeJson(new Map<string, JsonValue>([[variable, encodeJson(entity)]]));
}

/**
 * Starts the newest definition of `processKey` for a chosen item and opens the new instance's first
 * task, as `settings` say. Resolves when the flow has shown what it shows.
 */
export function runItemAction(
  entity: JsonValue,
  processKey: string,
  settings: ItemActionSettings,
  place: ItemActionPlace,
): Promise<void> {
  return runNewestStart(itemActionAnswer(entity, settings.variable), processKey, settings, place);
}

/** Starts the newest definition of `processKey` with `answer` (a JSON object text), then as `runItemAction`. */
export async function runNewestStart(
  answer: string,
  processKey: string,
  settings: ItemActionSettings,
  place: ItemActionPlace,
): Promise<void> {
  const live = () => isShown(place.page);
  const noAccess = () => void showFlowMessage(LaunchTexts.noAccess);
  let loading: LoadingDialogHandle | null = settings.loading ? ProgressBarDialog.showLoadingDialog() : null;
  /** Closes the loading dialog; false when the user stopped waiting or the page is gone. */
  const endWait = () => {
    const abandoned = loading?.abandoned ?? false;
    loading?.close();
    loading = null;
    return !abandoned && live();
  };

  // A start of this item whose task the user has not seen yet is opened, never made again.
  const startKey = PendingStarts.startKey(processKey, answer);
  let earlier: string | null;
  try {
    earlier = await PendingStarts.earlier(startKey);
  } catch (e) {
    if (endWait()) void showServiceFailure(e);
    return;
  }
  if (earlier !== null) {
    if (endWait()) await showItemTask(earlier, settings, place);
    return;
  }

  let definition: ProcessDefinition | null = null;
  let lookupFailed = false;
  try {
    definition = newestDefinition((await ProcessService.getProcesses(processKey)).data);
  } catch (e) {
    lookupFailed = true;
    if (expired(e)) {
      endWait();
      return;
    }
  }
  if (!definition) {
    if (!endWait()) return;
    const close = settings.noDefinitionClosesSheet;
    if (close === 'always' || (close === 'failed' && lookupFailed)) place.closeSheet?.();
    noAccess();
    return;
  }
  if (loading?.abandoned || !live()) {
    endWait();
    return;
  }

  let reply: JsonMap | null;
  try {
    reply = await PendingStarts.start(startKey, definition.id, answer);
  } catch (e) {
    if (!endWait() || expired(e)) return;
    // The server may have started it: say so, never "no access" (that would invite a second start).
    if (e instanceof OutcomeUnknown) void showServiceFailure(e);
    else if (settings.refusedStart === 'mapped') {
      void showFlowMessage(ErrorHandler.getErrorMessage(failureText(e)));
    } else noAccess();
    return;
  }
  // Stopped waiting: the start stays known, to be opened on the next tap.
  if (!endWait()) return;
  const instanceId = instanceIdOf(reply);
  if (instanceId === null) {
    // An empty reply whose business key names no instance: the bank started nothing.
    if (reply === null && settings.emptyStartRefused) void showFlowMessage(ErrorHandler.getErrorMessage(''));
    else if (settings.noInstance === 'noAccess') noAccess();
    return;
  }
  await showItemTask(instanceId, settings, place);
}

/**
 * The next-task step: opens the instance's first task, or does what `settings.noTask` says. Its
 * start is done with once the task has opened or none waits; a failed request leaves it known, so
 * the next tap opens this instance.
 */
export async function showItemTask(
  instanceId: string,
  settings: ItemActionSettings,
  place: ItemActionPlace,
): Promise<void> {
  const loading = settings.nextLoading ? ProgressBarDialog.showLoadingDialog() : null;
  let reply: unknown;
  let failure: unknown = null;
  try {
    reply = await ProcessService.getNextUserTasks(instanceId);
  } catch (e) {
    failure = e;
  }
  const abandoned = loading?.abandoned ?? false;
  loading?.close();
  if (abandoned || !isShown(place.page)) return;
  let task = null;
  if (failure === null) {
    try {
      task = firstTaskOf(reply);
    } catch (e) {
      failure = e;
    }
  }
  if (failure !== null) {
    if (!expired(failure)) void showFlowMessage(LaunchTexts.connectionProblem);
    return;
  }
  PendingStarts.settled(instanceId);
  if (task) {
    void navigatorKey.currentState.push(taskPageRoute(task));
    return;
  }
  switch (settings.noTask) {
    case 'noAccess':
      place.closeSheet?.();
      void showFlowMessage(LaunchTexts.noAccess);
      return;
    case 'closeSheet':
      place.closeSheet?.(true);
      return;
    case 'closePage':
      if (place.page) navigatorKey.currentState.removeRoute(place.page, true);
      return;
    case 'underReview':
      if (place.page) navigatorKey.currentState.removeRoute(place.page, true);
      void showFlowMessage(LaunchTexts.underReview);
      return;
    case 'reviewMessage':
      void showFlowMessage(LaunchTexts.underReview);
  }
}

/**
 * A request of a key: the user's running instance when the key carries `settings.resume`'s marker
 * and one runs (its next task), otherwise the start form of the key's newest definition.
 */
export async function runItemRequest(
  processKey: string,
  settings: ItemActionSettings,
  place: ItemActionPlace,
): Promise<void> {
  const loading = ProgressBarDialog.showLoadingDialog();
  const endWait = () => {
    const abandoned = loading.abandoned;
    loading.close();
    return !abandoned && isShown(place.page);
  };
  const resume = settings.resume;
  if (resume && processKey.includes(resume.marker)) {
    let instanceId = '';
    try {
      instanceId = await ProcessService.getProcessInstanceByKey(processKey);
    } catch (e) {
      if (expired(e) || !resume.lookupFailureIsNone) {
        endWait();
        return;
      }
    }
    if (instanceId !== '') {
      if (endWait()) await showItemTask(instanceId, settings, place);
      return;
    }
  }
  let definition: ProcessDefinition | null = null;
  try {
    definition = await ProcessService.getLastUpdateProcessDefinition(processKey);
  } catch (e) {
    expired(e);
  }
  if (!endWait()) return;
  if (!definition) {
    if (settings.requestNoAccess) void showFlowMessage(LaunchTexts.noAccess);
    return;
  }
  void navigatorKey.currentState.push(startTaskPageRoute(definition));
}

/** An ended session goes to the login in lock mode; nothing else is shown then. */
function expired(error: unknown): boolean {
  return isSessionExpired(error) && AppLock.sessionExpired();
}

/**
 * Runs one item list's actions: a tap while an action of the list is running starts nothing more.
 */
export class ItemActionRunner {
  private running = false;

  constructor(readonly settings: ItemActionSettings) {}

  get isRunning(): boolean {
    return this.running;
  }

  run(entity: JsonValue, processKey: string, place: ItemActionPlace): Promise<void> {
    const confirm = this.settings.confirm;
    return this.once(async () => {
      if (confirm && processKey === confirm.key && !(await askFlow(confirm.question, confirm.yes))) return;
      await runNewestStart(
        itemActionAnswer(entity, this.settings.variable),
        processKey,
        this.settings,
        place,
      );
    });
  }

  /** Starts the newest definition of `processKey` with `answer` itself. */
  start(answer: string, processKey: string, place: ItemActionPlace): Promise<void> {
    return this.once(() => runNewestStart(answer, processKey, this.settings, place));
  }

  /** The list's own request of a key (`runItemRequest`), under the same one-at-a-time rule. */
  runRequest(processKey: string, place: ItemActionPlace): Promise<void> {
    return this.once(() => runItemRequest(processKey, this.settings, place));
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
