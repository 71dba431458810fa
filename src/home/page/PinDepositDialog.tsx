/*
 * Lets the user choose one deposit in a dialog route and hands its number back through a promise.
 * Pushing the route gives the promise, and the dialog's buttons settle it by removing the route
 * with or without a number. Nothing is pinned here; that is left to the caller.
 */
import { observer } from 'mobx-react-lite';
import { navigatorKey, Route } from '../../core/navigation';
import { CloseIcon, FitText, PinIcon } from '../../ui';
import type { HomeController } from '../HomeController';
import { HomePageTexts as T } from './HomeTexts';
import styles from './PinDepositDialog.module.css';

/** Opens the choice of the deposit to pin; resolves with its number, or none when it was closed. */
export function showPinDepositSheet(controller: HomeController): Promise<string | undefined> {
  // The builder refers to the route it belongs to, which works because it runs only after the
  // assignment, and needs the written type because TypeScript cannot infer a self-reference.
  // Closing removes exactly this route, whatever lies on top.
  const route: Route<string> = new Route<string>({
    kind: 'dialog',
    name: 'pin-deposit',
    label: T.pinTitle,
    builder: () => (
      <PinDepositDialog
        controller={controller}
        onClose={(number) => navigatorKey.currentState.removeRoute(route, number)}
      />
    ),
  });
  return navigatorKey.currentState.push(route);
}

const PinDepositDialog = observer(function PinDepositDialog({
  controller,
  onClose,
}: {
  controller: HomeController;
  /**
   * Called with a number by a tile, including the one already pinned, and without one by the close
   * button.
   */
  onClose: (number?: string) => void;
}) {
  const deposits = controller.deposits;
  return (
    <div className={styles.dialog} dir="rtl" data-testid="pin-dialog">
      <div className={styles.header}>
        <h2 className={styles.title}>{T.pinTitle}</h2>
        <button type="button" className={styles.close} aria-label="بستن" onClick={() => onClose()}>
          <CloseIcon size={22} />
        </button>
      </div>
      {deposits.length === 0 ? (
        <p>{T.pinEmpty}</p>
      ) : (
        deposits.map((d) => (
          <button
            type="button"
            key={d.depositNumber}
            className={styles.tile}
            onClick={() => onClose(d.depositNumber)}
          >
            <span className={d.isPinned ? styles.barOn : styles.bar} />
            <span className={styles.texts}>
              <span className={styles.tileTitle}>{d.depositTitle}</span>
              {/* a deposit number is read and copied whole: one line, shrunk to fit */}
              <FitText className={styles.number}>
                <span dir="ltr">{d.depositNumber}</span>
              </FitText>
            </span>
            <PinIcon size={20} filled={d.isPinned} />
          </button>
        ))
      )}
    </div>
  );
});
