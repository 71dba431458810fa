/*
 * Offers the customer's unfinished important tasks in a draggable sheet and leads from a tile to
 * its task page. The shared controller is loaded before the sheet opens, and the list observes
 * that controller, so later loads show up in an open sheet. Tapping a tile swaps the sheet for the
 * task page, and closing that page loads the tasks again.
 */
import { observer } from 'mobx-react-lite';
import { navigatorKey, useRoute, type Route } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { showModalDraggable } from '../../ui';
import { isMounted } from '../HomeController';
import { taskPageRoute } from '../TaskPage';
import { ImportantActionsController } from './ImportantActionsController';
import type { LatestTask } from './LatestTask';
import { formatTaskTime } from '../taskTime';
import styles from './ImportantActionsSheet.module.css';

/**
 * Exported so that tests can find the sheet's elements by the same wording.
 */
export const ImportantActionsTexts = {
  title: 'اقدامات مهم ناتمام',
  needsVerification: 'جهت استفاده از خدمات، لطفاً احراز هویت خود را تکمیل کنید',
  empty: 'اقدام مهمی وجود ندارد',
  step: 'مرحله:',
} as const;

/**
 * Loads the important tasks, then shows them in a sheet; with `onlyIfAny` only when there are some
 * and the caller is still shown. Completes when the sheet closes, or at once when none opens.
 */
export async function showImportantActionsSheetIfAny(
  context: Route<unknown> | null,
  onlyIfAny: boolean,
): Promise<void> {
  const controller = ImportantActionsController.instance;
  // Loading first lets the sheet open with its content and lets the next line decide on a current
  // list. A failed load does not throw; the earlier tasks are then used.
  await controller.load();
  // The mounted check comes after the wait, as the caller may have closed meanwhile. A null
  // context counts as shown, which the dashboard relies on.
  if (onlyIfAny && (controller.tasks.length === 0 || !isMounted(context))) return;
  // Can be true only without `onlyIfAny`: for a customer who is not authenticated the load empties
  // the list, and the line above has then returned.
  const withHint = !controller.isAuthenticated;
  // Measured once at opening: a window 800 pixels high gives a limit of 600 and a middle stop of
  // 520.
  const height = window.innerHeight;
  await showModalDraggable(<ImportantActionsList withHint={withHint} />, {
    title: ImportantActionsTexts.title,
    name: 'important-actions',
    isDraggable: true,
    isFull: true,
    maxHeight: height * 0.75,
    midHeight: height * 0.65,
    borderRadius: 8,
  });
}

/** The dashboard's way to offer the important-actions sheet: only when there are tasks. */
export function showImportantActionsSheet(onlyIfAny = true): Promise<void> {
  return showImportantActionsSheetIfAny(null, onlyIfAny);
}

/**
 * As an observer it draws again when the controller's tasks or loading flag change.
 */
const ImportantActionsList = observer(function ImportantActionsList({ withHint }: { withHint: boolean }) {
  const controller = ImportantActionsController.instance;
  const sheet = useRoute();
  let body;
  // Authentication is checked before the list. `withHint` is fixed at opening, so the hint appears
  // only if the customer was already unauthenticated then; otherwise the body stays empty.
  if (!RestConnection.checkSatusAuth.value)
    body = withHint ? <EmptyState text={ImportantActionsTexts.needsVerification} /> : null;
  else if (controller.tasks.length === 0)
    body = controller.isLoading ? <Loading /> : <EmptyState text={ImportantActionsTexts.empty} />;
  else
    body = (
      <ul className={styles.list} data-testid="important-actions-list">
        {controller.tasks.map((t) => (
          <li key={t.id}>
            <ImportantActionTile task={t} onTap={() => void openTask(sheet, t)} />
          </li>
        ))}
      </ul>
    );
  return (
    <div className={styles.content} dir="rtl" data-testid="important-actions-sheet">
      {body}
    </div>
  );
});

/** The task page takes the sheet's place; when it closes the list is loaded again. */
async function openTask(sheet: Route<unknown> | null, task: LatestTask): Promise<void> {
  const nav = navigatorKey.currentState;
  // a second tap before the sheet is gone opens nothing more
  if (sheet && !nav.contains(sheet)) return;
  const route = taskPageRoute(task.toTask());
  // Waits until the task page closes. Replacing keeps the sheet from reappearing beneath it;
  // without a sheet route the page is simply pushed.
  await (sheet ? nav.replaceRoute(sheet, route) : nav.push(route));
  // Runs whatever result the page closed with, since the task may have been finished there. The
  // controller outlives the sheet, so the fresh list is ready for the next opening.
  await ImportantActionsController.instance.load();
}

/**
 * Serves both the verification hint and the message for an empty list.
 */
function EmptyState({ text }: { text: string }) {
  return (
    <p className={styles.empty} data-testid="important-actions-empty">
      {text}
    </p>
  );
}

/**
 * Shown only while a load runs and the list is empty; a reload over existing tasks keeps the tiles
 * in view.
 */
function Loading() {
  return (
    <div className={styles.loading} aria-busy data-testid="important-actions-loading">
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.placeholder} />
      ))}
    </div>
  );
}

/**
 * Without a process name the whole first row is left out, the time included. The time is set left
 * to right so that its digits and slashes keep their order inside the right-to-left sheet.
 */
function ImportantActionTile({ task, onTap }: { task: LatestTask; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="important-action-tile">
      {task.processName !== '' && (
        <span className={styles.firstRow}>
          <span className={styles.processName}>{task.processName}</span>
          <span className={styles.time}>
            <ClockIcon />
            <span dir="ltr">{formatTaskTime(task.createTime)}</span>
          </span>
        </span>
      )}
      <span className={styles.lastRow}>
        <span className={styles.step}>
          {ImportantActionsTexts.step} <strong>{task.name}</strong>
        </span>
        <ChevronIcon />
      </span>
    </button>
  );
}

/**
 * Drawn in the surrounding text colour and hidden from screen readers, as the time beside it
 * carries the meaning.
 */
function ClockIcon() {
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Points left, which is the way forward in a right-to-left layout.
 */
function ChevronIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="#b5b5b5" strokeWidth="2" aria-hidden>
      <path d="M15 6l-6 6 6 6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
