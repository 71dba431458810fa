/*
 * Lists the own-bank cards found in the property's value under a single tab and opens a sheet for
 * a card with its deposit number, IBAN and services. The value is parsed and its actions sorted
 * once, when the component mounts. The services belong to the list and not to a card, so a sheet
 * pairs the shared actions with the card it was opened for. A chosen service goes to one
 * `ItemActionRunner` kept for the life of the component, which also receives the means to close
 * the sheet.
 */
import { cardExpiryText } from '../../core/format';
import { useState } from 'react';
import { useRoute } from '../../core/navigation';
import { assetUrl } from '../../assets';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type FormViewProps } from '../../process';
import { FitText, type SheetHandle, showModalDraggable } from '../../ui';
import { maskedCardNumber } from '../faces/cardText';
import { copyText, CopyButton, screenHeight } from './cardListSupport';
import { CardListBank, offeredActions, readValue, sortActions, type CardsList } from './cardListRecords';
import { Unreadable } from './CardListShow';
import { CardListTexts } from './texts';
import styles from './cardList.module.css';

const MENU_ICON = assetUrl('assets/images/kelmar/menu-icon.svg') ?? '';
/**
 * The empty string keeps `src` a string if no URL comes back for the asset.
 */
const SETTINGS_ICON = assetUrl('assets/images/kelmar/settings-icon.svg') ?? '';

/**
 * An absent icon and an empty one both become '', so a single comparison decides whether the logo
 * is drawn.
 */
const icon = (card: CardsList) => card.bankIcon ?? '';

/**
 * Passes on null for a value that does not read as a `CardListBank`; the component then shows
 * `Unreadable`.
 */
function readKidsCards(value: string | null): CardListBank | null {
  const list = readValue(value, CardListBank.fromJson);
  // The sort works on the freshly parsed list itself, as its result is not used; the sheet relies
  // on that order.
  if (list) sortActions(list.mayCards.torvikBankCards.cardsActions);
  return list;
}

/** A dashed grey outline: dashes of 6, gaps of 5, 1.5 wide. */
function DashedOutline() {
  // A stroke is drawn half on each side of its path. Starting at 0.75 and taking 1.5 px off the
  // size keeps the whole 1.5 px line inside the svg, where the outer half would otherwise be cut
  // off.
  return (
    <svg className={styles.kidsOutline} aria-hidden="true">
      <rect
        x="0.75"
        y="0.75"
        width="calc(100% - 1.5px)"
        height="calc(100% - 1.5px)"
        rx="18"
        fill="none"
        stroke="#8E8E8E"
        strokeWidth={1.5}
        strokeDasharray="6 5"
      />
    </svg>
  );
}

/** The kids' cards of the customer, with each card's deposit, IBAN and services. */
export function CardKidsWidget({ property }: FormViewProps) {
  // Taken during render because a hook cannot be called in a click handler; the runner gets it as
  // the page the action was started from.
  const page = useRoute();
  // The initializer runs at mount only, so a later change of `property.value` does not reach the
  // list.
  const [cardList] = useState(() => readKidsCards(property.value));
  // Held in state so that re-renders and sheets opened one after another share one runner. The
  // tests count on a second tap during a run starting nothing.
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.kidsCards));
  // Stands after the hooks, since React needs the same hooks to run on each render.
  if (!cardList) return <Unreadable />;
  // Only this half of the value is shown; the cards of other banks in it are ignored here.
  const own = cardList.mayCards.torvikBankCards;

  // The sheet keeps the card it was opened for. Its middle height is half of the screen height
  // measured at that moment, so a later opening follows a resized window. A card whose IBAN is
  // null shows no number, yet its copy button stays and copies an empty text.
  const openSheet = (card: CardsList) => {
    void showModalDraggable(
      (sheet: SheetHandle<unknown>) => (
        <div className={styles.sheet} data-testid="kids-card-sheet">
          <div className={styles.kidsSheetRow}>
            <span>{CardListTexts.depositNumberColon}</span>
            <FitText className={styles.sheetValue} dir="ltr" align="end">
              {card.depositNumber ?? ''}
            </FitText>
            <CopyButton
              label={CardListTexts.depositNumber}
              className={styles.faceCopy}
              onCopy={() => copyText(card.depositNumber)}
            />
          </div>
          <div className={styles.kidsSheetRow}>
            <span>{CardListTexts.ibanColon}</span>
            {card.iban !== null && (
              <FitText className={styles.sheetValue} dir="ltr" align="end">
                {card.iban}
              </FitText>
            )}
            <CopyButton
              label={CardListTexts.iban}
              className={styles.faceCopy}
              onCopy={() => copyText(card.iban, CardListTexts.ibanCopied)}
            />
          </div>
          <hr className={styles.divider} />
          <p className={styles.kidsHeading}>{CardListTexts.relatedServices}</p>
          {offeredActions(own.cardsActions).map((action, i) => (
            <button
              key={i}
              type="button"
              className={styles.serviceRow}
              data-testid="kids-service"
              onClick={() =>
                void runner.run(card.entity(), action.processKey ?? '', {
                  page,
                  // The runner decides when the sheet closes; this only forwards its result to the
                  // sheet.
                  closeSheet: (r) => sheet.close(r),
                })
              }
            >
              <img src={SETTINGS_ICON} alt="" width={24} height={24} />
              {action.title ?? ''}
            </button>
          ))}
        </div>
      ),
      {
        label: CardListTexts.cardMenu,
        isFull: true,
        isDraggable: true,
        maxHeight: 600,
        midHeight: screenHeight() / 2,
        name: 'kids-card-sheet',
      },
    );
  };

  // The one tab is permanently selected. Its id and the panel's id contain the property's id, so
  // the two refer to each other and stay distinct from those of another field on the same page.
  return (
    <div className={styles.view} data-testid="card-kids">
      <div className={styles.tabs} role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected
          className={styles.tab}
          id={`kids-${property.id}-tab`}
          aria-controls={`kids-${property.id}-panel`}
        >
          {CardListTexts.kidsTab}
        </button>
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id={`kids-${property.id}-panel`}
        aria-labelledby={`kids-${property.id}-tab`}
      >
        {own.cardsList.length === 0 ? (
          <p className={styles.empty}>{CardListTexts.kidsEmptyList}</p>
        ) : (
          own.cardsList.map((card, i) => (
            <div key={i} className={styles.kidsFrame} data-testid="kids-card">
              <DashedOutline />
              <div className={styles.kidsFace}>
                <div className={styles.kidsTop}>
                  <span className={styles.kidsBank}>
                    {icon(card) !== '' && (
                      <img
                        src={icon(card)}
                        alt=""
                        width={35}
                        height={35}
                        className={styles.tintedLogo}
                        data-testid="bank-logo"
                      />
                    )}
                    {card.bankName ?? ''}
                  </span>
                  <span className={styles.kidsButtons}>
                    <CopyButton
                      label={CardListTexts.copyCardNumber}
                      className={styles.faceCopy}
                      onCopy={() => copyText(card.cardNumber)}
                    />
                    <button
                      type="button"
                      className={styles.faceCopy}
                      aria-label={CardListTexts.cardMenu}
                      onClick={() => openSheet(card)}
                      data-testid="kids-menu"
                    >
                      <img src={MENU_ICON} alt="" width={22} height={22} />
                    </button>
                  </span>
                </div>
                <FitText className={styles.kidsNumber} dir="ltr" preserveSpaces testId="card-number">
                  {maskedCardNumber(card.cardNumber)}
                </FitText>
                <div className={styles.kidsBottom}>
                  <span>{card.customerName ?? ''}</span>
                  <span data-testid="kids-expiry">
                    {CardListTexts.expiryDate}
                    <bdi dir="ltr">{cardExpiryText(card.expireDate)}</bdi>
                  </span>
                </div>
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
