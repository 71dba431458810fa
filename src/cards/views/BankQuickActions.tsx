/*
 * Shows a card's active header actions as tiles and decides what a tap on one does. A status
 * inquiry for a request that already has a status opens the tracking sheet from data at hand; any
 * other tap is resolved by the controller. The filter for active actions is exported because the
 * footer rows use the same rule.
 */
import type { CSSProperties } from 'react';
import { useRoute } from '../../core/navigation';
import { SheetScrollArea, showModalDraggable } from '../../ui';
import type { CardPageController } from '../page/CardPageController';
import { CardPageTexts as T } from '../page/texts';
import type { CardsAction, CardsList, InfoRequestCard } from '../records/cardListBank';
import { CardQuickAction } from './CardQuickAction';
import { CardRequestStepSection } from './CardRequestStepSection';
import styles from './cardActions.module.css';

/** The actions of a list that show: the active ones, in the list's order. */
export function activeActions(list: readonly CardsAction[] | null | undefined): CardsAction[] {
  // Only a literal true passes, so an action whose flag is absent is hidden just like one set to
  // false; a null list gives an empty array.
  return (list ?? []).filter((a) => a.active === true);
}

/** Opens the request's tracking steps in a sheet three quarters of the screen high. */
export function openRequestSheet(
  card: CardsList | null,
  request: InfoRequestCard,
  controller: CardPageController,
): Promise<unknown> {
  // Read once on opening: a window 844 high gives 633, used as both the middle and the largest
  // height.
  const height = window.innerHeight * 0.75;
  return showModalDraggable(
    (sheet) => (
      <SheetScrollArea>
        <CardRequestStepSection
          card={card}
          infoRequestCard={request}
          inSheet
          controller={controller}
          closeSheet={() => sheet.close()}
        />
      </SheetScrollArea>
    ),
    {
      title: T.requestSheetTitle,
      isDraggable: true,
      isFull: true,
      maxHeight: height,
      midHeight: height,
      borderRadius: 8,
      name: 'card-request-sheet',
    },
  );
}

/** The tiles of a card's header actions, side by side; nothing when none is active. */
export function BankQuickActions({
  card,
  controller,
  request,
}: {
  card: CardsList | null;
  controller: CardPageController;
  request?: InfoRequestCard | null;
}) {
  const context = useRoute();
  const actions = activeActions(card?.cardHeaderActions);
  if (actions.length === 0) return null;
  // A request passed in by the caller wins over the card's own one.
  const pending = request ?? card?.infoRequestCard ?? null;
  const entity = controller.buildEntityObject(card);
  const tap = (action: CardsAction) => {
    // Without a status there is nothing to track yet, so the same action then falls through to the
    // controller.
    if (pending?.cardRequestStatus && action.action === 'inquiryCardRequest') {
      void openRequestSheet(card, pending, controller);
      return;
    }
    // The controller returns the handler to run; when it returns none, the optional call makes the
    // tap do nothing.
    controller.resolveHeaderActionTap(context, card, entity, action)?.();
  };
  return (
    <div
      className={styles.quickRow}
      style={{ '--count': actions.length } as CSSProperties}
      data-testid="bank-quick-actions"
    >
      {actions.map((action, i) => (
        <CardQuickAction key={i} title={action.title ?? ''} icon={action.icon} onTap={() => tap(action)} />
      ))}
    </div>
  );
}
