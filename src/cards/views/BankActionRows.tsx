/*
 * Draws a list of tappable rows: refresh comes first, then the active footer actions of one card.
 * Taps on the action rows meet in a single local handler, which ignores an action without a
 * process key, puts a delete behind a question when the caller wants that, and hands the rest to
 * the controller. The entity sent along is built from the card once per render and shared by the
 * rows.
 */
import { useRoute } from '../../core/navigation';
import type { JsonMap } from '../../core/json';
import { showCustomDialogBox } from '../../ui';
import type { CardPageController } from '../page/CardPageController';
import { CardPageTexts as T } from '../page/texts';
import type { CardsAction, CardsList } from '../records/cardListBank';
import { activeActions } from './BankQuickActions';
import { CardActionRow } from './CardActionRow';
import styles from './cardActions.module.css';

/** The refresh row that opens every list of action rows. */
export function RefreshActionRow({ controller }: { controller: CardPageController }) {
  return (
    <CardActionRow
      title={T.refreshTitle}
      subtitle={T.refreshSubtitle}
      leadingImage="assets/images/svg/berozresani.svg"
      onTap={() => void controller.handleRefresh()}
      testId="card-refresh-row"
    />
  );
}

function showDeleteConfirmDialog(controller: CardPageController, action: CardsAction, entity: JsonMap): void {
  // While the controller reports a start in progress the tap is dropped, so no question opens that
  // could lead to a second start.
  if (controller.isStarting) return;
  void showCustomDialogBox({
    type: 'action',
    title: T.userMessage,
    message: T.deleteQuestion,
    yesText: T.yes,
    onTap: () => void controller.deleteCard(action, entity),
  });
}

/** The refresh row, then a row per active footer action; another bank's "deleteCard" asks first. */
export function BankActionRows({
  card,
  controller,
  confirmDelete,
}: {
  card: CardsList | null;
  controller: CardPageController;
  confirmDelete: boolean;
}) {
  const context = useRoute();
  // The hook call has to stay above this return, because React needs the same hooks in the same
  // order on each render.
  if (!card) return null;
  const actions = activeActions(card.cardFooterActions);
  const entity = controller.buildEntityObject(card);
  const tap = (action: CardsAction) => {
    // A null key and an empty one count the same: the row is drawn but its tap does nothing, and
    // this holds for "deleteCard" too because the test comes before the delete branch.
    const key = action.processKey ?? '';
    if (key === '') return;
    if (confirmDelete && action.action === 'deleteCard') showDeleteConfirmDialog(controller, action, entity);
    else void controller.runProcessForSelectedItem(entity, key, context);
  };
  return (
    <div className={styles.rows} data-testid="bank-action-rows">
      <RefreshActionRow controller={controller} />
      {actions.map((action, i) => (
        <CardActionRow
          key={i}
          title={action.title ?? ''}
          subtitle={action.desc ?? ''}
          icon={action.icon}
          onTap={() => tap(action)}
        />
      ))}
    </div>
  );
}
