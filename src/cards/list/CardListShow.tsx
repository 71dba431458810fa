/*
 * Parses a form value into two groups of cards, own bank and other banks, and shows them on two
 * tabs. The value is read once at mount and its actions are sorted then, so rendering, filtering
 * and the settings sheets share one list held in state. A card's more button opens a draggable
 * sheet, a tapped action passes through the confirmation rule for removals, and the runner then
 * starts its process with the card's entity. Adding a card takes its own path, from the key stored
 * on the other-banks group to a start page.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type FormViewProps } from '../../process';
import { FitText, type SheetHandle, showModalDraggable } from '../../ui';
import { CardItem } from './CardItem';
import { askCard, copyText, CopyButton, openStartPage, screenHeight } from './cardListSupport';
import {
  CardListBank,
  offeredActions,
  readValue,
  sortActions,
  type CardsAction,
  type CardsList,
} from './cardListRecords';
import { SettingItem } from './SettingItem';
import { CardListTexts, REMOVE_OTHER } from './texts';
import styles from './cardList.module.css';

/** Reads the card list of a form value, its actions sorted; null when it does not read. */
export function readCardList(value: string | null): CardListBank | null {
  // Null covers a null value, text that is not JSON, a top level that is not an object, and a
  // member the strict reader rejects. No partly read list comes back.
  const list = readValue(value, CardListBank.fromJson);
  if (list) {
    // Sorts in place, before the list reaches component state. Filtering later keeps this order,
    // so the sheets need no sort of their own.
    sortActions(list.mayCards.torvikBankCards.cardsActions);
    sortActions(list.mayCards.otherBanksCards.cardsActions);
  }
  return list;
}

/** What a value that does not read shows; the form stays submittable. */
export function Unreadable() {
  return (
    <p className={styles.empty} data-testid="card-list-unreadable">
      {CardListTexts.unreadable}
    </p>
  );
}

/** The rows of a card's actions in a settings sheet. */
function ActionRows({
  actions,
  onTap,
}: {
  actions: readonly CardsAction[];
  onTap: (a: CardsAction) => void;
}) {
  // Filters out actions whose `active` is null or false and those with an empty key. The index is
  // enough as a React key because the order was fixed when the value was read.
  return offeredActions(actions).map((action, i) => (
    <button
      key={i}
      type="button"
      className={styles.actionRow}
      onClick={() => onTap(action)}
      data-testid="card-action"
    >
      <SettingItem
        title={action.title}
        caption={`برای شروع فرآیند ${action.title ?? ''} ضربه بزنید.`}
        icon="assets/images/svg/wallet_status.svg"
        isCopy={false}
      />
    </button>
  ));
}

/** The card-management form's view: own and other banks' cards, their balances and actions. */
export function CardListShow({ property }: FormViewProps) {
  const page = useRoute();
  // The initializer runs at mount only, so a later change of `property.value` does not refresh the
  // cards on screen.
  const [cardList] = useState(() => readCardList(property.value));
  // One runner lives as long as the component. A new one per render would lose track of a running
  // action, and the `isRunning` check in `tapAction` relies on it.
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.cardList));
  const [tab, setTab] = useState(0);
  const [adding, setAdding] = useState(false);
  // Stays below the hooks: React needs the same hooks in the same order on every render.
  if (!cardList) return <Unreadable />;
  const { torvikBankCards: own, otherBanksCards: other } = cardList.mayCards;

  // Hands the runner a way to close the sheet only while one is open; `null` means the caller has
  // already closed it.
  const start = (card: CardsList, key: string, sheet: SheetHandle<unknown> | null) =>
    runner.run(card.entity(), key, { page, closeSheet: sheet ? (r) => sheet.close(r) : undefined });

  const tapAction = async (
    card: CardsList,
    isOwn: boolean,
    action: CardsAction,
    sheet: SheetHandle<unknown>,
  ) => {
    const key = action.processKey ?? '';
    // A tap during a run is dropped before anything else happens, so the sheet stays open and no
    // second process starts.
    if (runner.isRunning) return;
    // The match is on part of the key, so a longer key containing `REMOVE_OTHER` also asks first.
    // Own cards skip the question whatever their key.
    if (!isOwn && key.includes(REMOVE_OTHER)) {
      // The sheet closes before the question is asked. Declining therefore returns to the list
      // with nothing started, and accepting passes `null` because no sheet is left to close.
      sheet.close();
      if (await askCard(CardListTexts.removeQuestion)) await start(card, key, null);
      return;
    }
    await start(card, key, sheet);
  };

  const openSettings = (card: CardsList, isOwn: boolean) => {
    // Measured at each opening, so the middle stop fits the current screen: a height of 800 gives
    // 400 for an own card and 320 for another bank's. The maximum heights are fixed numbers and do
    // not scale.
    const height = screenHeight();
    void showModalDraggable(
      (sheet) => (
        <div className={styles.sheet} data-testid="card-settings">
          {isOwn && (
            <>
              <div className={styles.sheetNumber}>
                <span>{CardListTexts.cardNumber}</span>
                <FitText className={styles.sheetValue} dir="ltr" align="end">
                  {card.cardNumber ?? ''}
                </FitText>
                <CopyButton
                  label={CardListTexts.copyCardNumber}
                  className={styles.faceCopy}
                  onCopy={() => copyText(card.cardNumber, CardListTexts.cardNumberCopied)}
                />
              </div>
              <hr className={styles.divider} />
              <SettingItem
                title={null}
                caption={CardListTexts.depositNumber}
                icon="assets/images/svg/wallet_card_number.svg"
                isCopy
                copyText={card.depositNumber}
                onCopy={() => {
                  // The deposit number and IBAN rows close the sheet before copying, whereas the
                  // card number's copy button above leaves it open.
                  sheet.close();
                  copyText(card.depositNumber);
                }}
              />
              <SettingItem
                title={null}
                caption={CardListTexts.iban}
                icon="assets/images/svg/wallet_ir.svg"
                isCopy
                copyText={card.iban}
                onCopy={() => {
                  sheet.close();
                  copyText(card.iban);
                }}
              />
            </>
          )}
          <ActionRows
            actions={(isOwn ? own : other).cardsActions}
            onTap={(action) => void tapAction(card, isOwn, action, sheet)}
          />
        </div>
      ),
      {
        title: CardListTexts.settings,
        isFull: true,
        isDraggable: true,
        maxHeight: isOwn ? 750 : 400,
        midHeight: isOwn ? height / 2 : height / 2.5,
        name: 'card-settings',
      },
    );
  };

  const addCard = async () => {
    const key = other.addCardActionProcessKey ?? '';
    // A missing key makes the button do nothing, and `adding` blocks a second tap while the start
    // page is still opening.
    if (key === '' || adding) return;
    setAdding(true);
    try {
      await openStartPage(key);
    } finally {
      // In `finally`, so the button is enabled again even when opening the page fails.
      setAdding(false);
    }
  };

  // The index is part of each key because card numbers may be null or repeated; two cards without
  // a number get `-0` and `-1`.
  const cards = (list: readonly CardsList[], isOwn: boolean) =>
    list.length === 0 ? (
      <p className={styles.empty}>{CardListTexts.emptyList}</p>
    ) : (
      list.map((card, i) => (
        <CardItem
          key={`${card.cardNumber ?? ''}-${i}`}
          card={card}
          isOwn={isOwn}
          onMore={() => openSettings(card, isOwn)}
        />
      ))
    );

  // Prefix that ties each tab to the panel by id. Building it from the property's id keeps two
  // such forms on one page from sharing ids.
  const id = `card-list-${property.id}`;
  return (
    <div className={styles.view} data-testid="card-list-show">
      <div className={styles.tabs} role="tablist">
        {[CardListTexts.ownBank, CardListTexts.otherBanks].map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={`${id}-panel`}
            className={styles.tab}
            onClick={() => setTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className={styles.panel} role="tabpanel" id={`${id}-panel`} aria-labelledby={`${id}-tab-${tab}`}>
        {tab === 0 ? (
          cards(own.cardsList, true)
        ) : (
          <>
            <button
              type="button"
              className={styles.addCard}
              onClick={() => void addCard()}
              disabled={adding}
              data-testid="add-card"
            >
              <span aria-hidden="true" className={styles.plus}>
                +
              </span>
              {CardListTexts.addCard}
            </button>
            {cards(other.cardsList, false)}
          </>
        )}
      </div>
    </div>
  );
}
