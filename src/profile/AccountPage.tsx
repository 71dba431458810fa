/*
 * Draws two buttons, each of which starts a server process and then opens the first user task of
 * the new instance. A tap shows the loading dialog, looks up the definition, starts it, closes the
 * dialog and asks for the next task. A flag passed along the whole way picks the task's screen:
 * the profile screen for the first button, the general task page for the second. Both buttons
 * share one busy flag, so neither can begin while the other's flow is still running.
 */
import { useRef, type ReactNode } from 'react';
import { assetUrl } from '../assets';
import { AppLock, navigatorKey, useRoute, type Route } from '../core/navigation';
import { ErrorHandler, isSessionExpired } from '../core/net';
import { AppGlobals } from '../core/session';
import { encodeJson, member } from '../core/json';
import { taskPageRoute } from '../home';
import {
  failureText,
  LaunchTexts,
  newestDefinition,
  OutcomeUnknown,
  PendingStarts,
  ProcessService,
  showFlowMessage,
  Task,
  type ProcessDefinition,
} from '../process';
import { ProgressBarDialog, StackedAppBar } from '../ui';
import { profileTaskScreenRoute } from './ProfileTaskScreen';
import styles from './AccountPage.module.css';

export const AccountTexts = {
  title: 'اطلاعات حساب',
} as const;

const ARROW_LEFT = assetUrl('assets/images/svg/arrow_left.svg') ?? '';

/** Opens the instance's first user task above the account page; none closes the page. */
export async function showNextTask(
  processInstanceId: string,
  inProfileScreen: boolean,
  page: Route<unknown> | null,
): Promise<void> {
  let tasks: unknown;
  try {
    // An empty map stands in for a null reply, so member() has something to read.
    tasks = member((await ProcessService.getNextUserTasks(processInstanceId)) ?? new Map(), 'tasks');
  } catch {
    // A failed lookup leaves the account page open and returns before PendingStarts.settled, so
    // the instance is not reported as settled.
    return;
  }
  const nav = navigatorKey.currentState;
  if (Array.isArray(tasks) && tasks.length > 0) {
    let task: Task;
    try {
      task = Task.fromJson(tasks[0]);
    } catch {
      // A first entry that Task.fromJson rejects is handled like a failed lookup: no task opens
      // and settled is not called.
      return;
    }
    PendingStarts.settled(processInstanceId);
    void nav.push(inProfileScreen ? profileTaskScreenRoute(task) : taskPageRoute(task));
    return;
  }
  PendingStarts.settled(processInstanceId);
  // The page can leave the navigator while the lookup is awaited, so its presence is checked just
  // before the removal.
  if (page && nav.contains(page)) nav.removeRoute(page, true);
}

/** Starts the item's process and opens its first task; one tap at a time. */
async function runItem(processKey: string, inProfileScreen: boolean, page: Route<unknown> | null) {
  const loading = ProgressBarDialog.showLoadingDialog();
  let definition: ProcessDefinition | null = null;
  try {
    definition = newestDefinition((await ProcessService.getProcesses(processKey)).data);
  } catch (e) {
    // Returns silently only if the session has expired and AppLock takes it over. Any other lookup
    // failure falls through with definition still null and ends in the noAccess message.
    if (isSessionExpired(e) && AppLock.sessionExpired()) {
      loading.close();
      return;
    }
  }
  // A wait the user stopped during the lookup starts nothing and says nothing.
  if (loading.abandoned) return;
  if (!definition) {
    loading.close();
    void showFlowMessage(LaunchTexts.noAccess);
    return;
  }
  const answer = encodeJson(
    new Map([
      ['DeviceId', AppGlobals.userContext?.deviceID ?? ''],
      ['clientVersion', AppGlobals.versionApp ?? ''],
    ]),
  );
  let instanceId: string;
  try {
    const reply = await PendingStarts.startOnce(definition, answer);
    const id = reply ? member(reply, 'processInstanceId') : undefined;
    // Throwing inside the try sends a reply without a string id down the same path as a failed
    // start. An empty string passes here and is dropped by the last check, so no task is asked
    // for.
    if (typeof id !== 'string') throw new Error('The start reply has no instance id');
    instanceId = id;
  } catch (e) {
    loading.close();
    if (isSessionExpired(e) && AppLock.sessionExpired()) return;
    if (loading.abandoned) return;
    // A start whose outcome could not be learnt says so: a failure text would invite a second start.
    void showFlowMessage(
      e instanceof OutcomeUnknown ? e.message : ErrorHandler.getErrorMessage(failureText(e)),
    );
    return;
  }
  loading.close();
  if (instanceId !== '' && !loading.abandoned) await showNextTask(instanceId, inProfileScreen, page);
}

/** The account page: the user's own data and the editing of the bank's customer data. */
export function AccountPage() {
  const route = useRoute();
  // A ref changes at once and without a redraw, so a second tap that arrives before the next
  // render already sees it.
  const busy = useRef(false);

  const accountItem = (
    title: string,
    subtitle: string,
    icon: string,
    inProfileScreen: boolean,
    processKey: string,
  ): ReactNode => (
    <button
      key={processKey}
      type="button"
      className={styles.item}
      data-testid="account-item"
      onClick={() => {
        if (busy.current) return;
        busy.current = true;
        // finally clears the flag after success and failure alike. The pushed task route is not
        // awaited, so the buttons work again once the task has been opened, not when it is closed.
        void runItem(processKey, inProfileScreen, route).finally(() => {
          busy.current = false;
        });
      }}
    >
      <img className={styles.icon} src={assetUrl(icon) ?? ''} alt="" aria-hidden="true" />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <img className={styles.arrow} src={ARROW_LEFT} alt="" aria-hidden="true" />
    </button>
  );

  return (
    <div className={styles.page} dir="rtl" data-testid="account-page">
      <StackedAppBar title={AccountTexts.title} showBack />
      <main className={styles.panel}>
        {accountItem(
          'حساب کاربری',
          'مشاهده اطلاعات کاربری',
          'assets/images/kelmar/account.svg',
          true,
          'Process_Menu_Profile',
        )}
        {accountItem(
          ' ویرایش اطلاعات کاربری بانکی',
          'مشاهده اطلاعات کاربری بانکی',
          'assets/images/kelmar/edit.svg',
          false,
          'Process_bank_customer_torvik_EditCustomerDataServices',
        )}
      </main>
    </div>
  );
}
