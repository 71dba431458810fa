/*
 * Draws the bank-card form over a CardFormState, which owns the text controllers, the checks and
 * the dynamic-PIN steps. Typing goes straight into the controllers, while a card picked from the
 * sheet or scanned by the camera is handed to the state after an await. The state answers through
 * observable fields, which redraw the form, and through focus requests, which an effect carries
 * out. The mounted callback keeps results that arrive after the view is gone from touching the
 * state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { assetUrl } from '../../assets';
import { maskCardNumber } from '../../core/format';
import { ExpireDatePicker, Jalali, showModalDraggable, TimedButton, type SheetHandle } from '../../ui';
import type { CardFormState } from './CardFormState';
import type { CardList, PaymentMethodType } from './PaymentMethodModel';
import { paymentMethodServices } from './PaymentMethodServices';
import {
  CheckMark,
  ControllerInput,
  ErrorLine,
  EyeButton,
  FocusBox,
  OpenIcon,
  useControllerText,
  useFormField,
} from './parts';
import styles from './PaymentMethodWidget.module.css';
import { unfocus } from './unfocus';

const SCAN = assetUrl('assets/images/kelmar/scan_bold.svg') ?? '';
/**
 * Without a max, slice(0, undefined) keeps every digit, as the second PIN needs; digitsOnly(4)
 * turns "12a345" into "1234".
 */
const digitsOnly = (max?: number) => (text: string) => text.replace(/\D/g, '').slice(0, max);
/**
 * Separators from the last masking are stripped first, so the mask is always laid over bare
 * digits, at most 16 of them.
 */
const cardFormat = (text: string) => maskCardNumber(text.replace(/\D/g, '').slice(0, 16));

/** The bank-card form: number, expiry, CVV2 and second PIN with its dynamic-PIN button. */
export const CardForm = observer(function CardForm({
  card,
  option,
  mounted,
}: {
  card: CardFormState;
  option: PaymentMethodType;
  mounted: () => boolean;
}) {
  // Validation uses the check that changes nothing, whereas save checks again, marks the card
  // number, moves the focus and writes only a complete answer. A form reset leaves the card fields
  // alone here.
  useFormField({
    validate: () => card._mpgFieldError() === null,
    save: () => card.save(),
    reset: () => undefined,
  });

  // Each request is a new object, so asking for the same field twice runs the effect twice; a
  // plain field name would not change and the second request would be lost.
  const request = card.focusRequest;
  useEffect(() => {
    if (!request || !mounted()) return;
    // The expiry has no entry, because it is a button that opens a picker and not an input with a
    // focus node.
    const node = { card: card.cardFocus, cvv2: card.cvv2Focus, pin2: card.pin2Focus }[request.field];
    node.requestFocus();
  }, [request, card, mounted]);

  const openCards = async () => {
    unfocus();
    const items = option.list<CardList>() ?? [];
    const picked = await showModalDraggable<CardList>(
      (sheet) => <CardsSheet cards={items} selected={card.selectedCardText} sheet={sheet} />,
      { title: 'کارت خود را انتخاب کنید', midHeight: 500, isDraggable: false, name: 'payment-method-cards' },
    );
    // Nothing is picked when the sheet is dismissed, and the view may have gone while it was open.
    // pickCard takes the saved card as valid without checking its number.
    if (picked && mounted()) card.pickCard(picked);
  };

  // The scanned text first lands unmasked in the controller; afterScan then masks and checks it as
  // if typed. A scan that throws skips that step and shows no message.
  const scan = async () => {
    try {
      await paymentMethodServices().scanCard((text) => card.takeScanned(text));
    } catch {
      return;
    }
    if (mounted()) card.afterScan();
  };

  // A bank logo comes first; a valid number without a logo gets a check mark, and an incomplete or
  // wrong one gets nothing.
  const mark =
    card.cardLogo !== '' ? (
      <img src={assetUrl(card.cardLogo) ?? card.cardLogo} width={34} height={34} alt="" />
    ) : card.cardValid ? (
      <CheckMark size={24} />
    ) : null;

  return (
    <div className={styles.cardForm} data-testid="mpg-form">
      <FocusBox node={card.cardFocus} error={card.cardError} ltr testId="card-box">
        <span className={styles.mark} data-testid="card-mark">
          {mark}
        </span>
        <ControllerInput
          controller={card.panController}
          node={card.cardFocus}
          hint="شماره کارت"
          format={cardFormat}
          onChanged={(t) => card.onCardTyped(t)}
          testId="card-number"
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="کارت‌های من"
          onClick={() => void openCards()}
          data-testid="card-list"
        >
          <OpenIcon />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="اسکن کارت"
          onClick={() => void scan()}
          data-testid="card-scan"
        >
          <img src={SCAN} width={24} height={24} alt="" />
        </button>
      </FocusBox>
      <ErrorLine text={card.cardError} />
      <div className={styles.halves}>
        <ExpiryBox card={card} />
        <FocusBox node={card.cvv2Focus}>
          <ControllerInput
            controller={card.cvv2Controller}
            node={card.cvv2Focus}
            hint="cvv2"
            format={digitsOnly(4)}
            obscure={!card.cvv2Visible}
            testId="card-cvv2"
          />
          <EyeButton shown={card.cvv2Visible} onToggle={() => card.toggleCvv2()} name="cvv2" />
        </FocusBox>
      </div>
      <div className={styles.pinRow}>
        <div className={styles.pinField}>
          <FocusBox node={card.pin2Focus}>
            <ControllerInput
              controller={card.pin2Controller}
              node={card.pin2Focus}
              hint="رمز دوم"
              format={digitsOnly()}
              obscure={!card.pin2Visible}
              testId="card-pin2"
            />
            <EyeButton shown={card.pin2Visible} onToggle={() => card.togglePin2()} name="رمز دوم" />
          </FocusBox>
        </div>
        <div className={styles.pinButton}>
          <TimedButton
            countdown={card.countdown}
            idleText="دریافت رمز پویا"
            countingText={(s) => `ارسال شد | ${s}`}
            onPressed={() => void card.requestPin()}
            testId="card-pin-request"
          />
        </div>
      </div>
    </div>
  );
});

const ExpiryBox = observer(function ExpiryBox({ card }: { card: CardFormState }) {
  // Subscribes to the controller, so the button shows a new date whether it comes from the picker,
  // a saved card or a reset.
  const text = useControllerText(card.expireController);
  const open = () => {
    unfocus();
    // The picker starts from today's Jalali date. In the year 1403 the last two numbers passed are
    // 1413 and 1403, the later year first.
    const today = Jalali.now();
    ExpireDatePicker.showDatePicker(
      today.day,
      today.month,
      today.year,
      today.year + 10,
      today.year,
      (y, m) => {
        // Writing the controller is enough: the button redraws from it, and validation only asks
        // that this text is not empty.
        card.expireController.text = `${y}/${m}`;
      },
    );
  };
  return (
    <button type="button" className={styles.expiry} onClick={open} data-testid="card-expiry">
      <span dir={text === '' ? undefined : 'ltr'} data-empty={text === ''}>
        {text === '' ? 'تاریخ انقضا' : text}
      </span>
      <OpenIcon />
    </button>
  );
});

/**
 * Lists the saved cards and closes with the tapped card itself, which becomes the result openCards
 * awaits.
 */
function CardsSheet({
  cards,
  selected,
  sheet,
}: {
  cards: readonly CardList[];
  selected: string;
  sheet: SheetHandle<CardList>;
}) {
  return (
    <div className={styles.sheetList} data-testid="cards-sheet">
      {cards.map((c, i) => {
        // A card without a number cannot be picked, but it keeps an empty row in the list.
        if (c.cardNumber == null) return <div key={i} className={styles.emptyRow} />;
        // The state holds the chosen number as masked text, so the comparison needs the masked
        // form too. Before any choice it holds the prompt text, which marks no row.
        const masked = maskCardNumber(c.cardNumber);
        return (
          <button key={i} type="button" className={styles.sheetRow} onClick={() => sheet.close(c)}>
            {c.bankIcon ? (
              <img src={c.bankIcon} width={52} height={52} alt="" className={styles.rowLogo} />
            ) : (
              <span className={styles.rowLogo} />
            )}
            <span className={styles.rowTexts}>
              <span className={styles.rowTitle}>{c.bankName ?? ''}</span>
              <span dir="ltr" className={styles.rowNumber}>
                {masked}
              </span>
            </span>
            {masked === selected && <CheckMark />}
          </button>
        );
      })}
    </div>
  );
}
