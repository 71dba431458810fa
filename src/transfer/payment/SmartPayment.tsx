/*
 * Draws the payment form, as a card form or a deposit form depending on the method's type, over
 * one SmartPaymentState that lives as long as the component. The pickers open as sheets and hand
 * their choice to the state, which fills the fields; the submit button runs the state's checks,
 * and the answer leaves through the setValue prop. The views are observers and redraw on the
 * state's observable fields, while text controllers report changes through listeners. Closing the
 * form or leaving the page empties the typed secrets.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets';
import { getMoneyWithSeperator } from '../../core/format';
import {
  ExpireDatePicker,
  FitText,
  Jalali,
  KelmarButton,
  type SheetHandle,
  showModalDraggable,
  TextInputType,
  TorvikButton,
  TorvikTextField,
} from '../../ui';
import { EyeButton } from './EyeButton';
import { maskCardNumber } from './paymentSupport';
import { SmartPassDepositWidget } from './SmartPassDepositWidget';
import { SmartPaymentState, type SmartPaymentProps } from './SmartPaymentState';
import type { CardList, DepositList, ReasonCodeList } from './TransferPaymentModel';
import styles from './SmartPayment.module.css';

const REQUIRED = 'لطفا اطلاعات را وارد کنید';
/**
 * An unknown asset gives an empty source instead of undefined, so the constant stays a string.
 */
const KELMAR_LOGO = assetUrl('assets/images/kelmar/bankkelmar_logo.svg') ?? '';
/**
 * Shared by the four sheets, which add their own title and name.
 */
const SHEET = { midHeight: 500, isDraggable: false } as const;

/**
 * Field validator: a text is the error to show, null means the value is accepted. Just the exact
 * empty text fails, so a blank space passes.
 */
const required = (text: string) => (text === '' ? REQUIRED : null);
/**
 * A missing balance is shown as 0, whereas the payment answer sends it as empty text.
 */
const rials = (balance: number | null) => `${getMoneyWithSeperator(String(balance ?? 0))} ریال`;

/** The payment form of the chosen method: a card with its secrets, or a deposit with its code. */
export const SmartPayment = observer(function SmartPayment(props: SmartPaymentProps) {
  const latest = useRef(props);
  // Keeps the getter given to the state pointing at the newest committed props, so a later submit
  // or PIN request uses the current method, instance and callbacks although the state was built
  // once.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The lazy initializer builds the state on mounting, not on every render. Choosing the first
  // item here, before anything is drawn, means the first render already shows the card or deposit
  // with its fields filled.
  const [state] = useState(() => {
    const s = new SmartPaymentState(() => latest.current);
    s.selectFirstItem();
    return s;
  });

  useEffect(() => {
    // Secrets live in memory only: gone when the form closes or the page is left.
    const onPageHide = () => state.forgetSecrets();
    window.addEventListener('pagehide', onPageHide);
    // Unmounting goes further than leaving the page: close() also ends the countdown and the SMS
    // listening, and marks the state closed so that replies still on their way are ignored.
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      state.close();
    };
  }, [state]);

  return (
    <div className={styles.form} data-testid="smart-payment">
      {state.isCardForm ? <CardForm state={state} /> : <DepositForm state={state} />}
    </div>
  );
});

const CardForm = observer(function CardForm({ state }: { state: SmartPaymentState }) {
  const { cardList, method } = state.current;
  // A counter and not a flag: choosing a second card without a CVV2 raises it from 1 to 2, the
  // dependency changes and the field takes the focus again. Zero means that no card has asked for
  // it.
  const focusRequests = state.cvv2FocusRequests;
  // Runs after the commit, when the CVV2 field that a newly chosen card brings onto the screen
  // already exists.
  useEffect(() => {
    if (focusRequests > 0) state.cvv2Focus.requestFocus();
  }, [focusRequests, state]);

  const openCards = async () => {
    // Resolves with the card passed to sheet.close. A sheet that yields no card leaves the former
    // choice and the typed fields as they are.
    const picked = await showModalDraggable<CardList>(
      (sheet) => <CardSheet cards={cardList} sheet={sheet} />,
      { ...SHEET, title: 'کارت خود را انتخاب کنید', name: 'payment-cards' },
    );
    if (picked) state.chooseCard(picked);
  };

  const openExpiry = () => {
    const today = Jalali.now();
    ExpireDatePicker.showDatePicker(
      today.day,
      today.month,
      today.year,
      today.year + 10,
      today.year,
      (y, m) => {
        // Year first, as in "03/02"; cardSource later drops the slash and sends "0302". Writing to
        // the controller is enough to redraw the row, because ExpiryRow listens to it.
        state.expireController.text = `${y}/${m}`;
      },
    );
  };

  return (
    <>
      <button
        type="button"
        className={styles.selector}
        onClick={() => void openCards()}
        data-testid="card-selector"
      >
        <span dir="ltr">{state.cardSelectorText}</span>
        <span className={styles.dropDown} aria-hidden="true" />
      </button>
      {cardList.length === 0 && <p className={styles.empty}>کارتی برای پرداخت وجود ندارد</p>}
      {state.chosenCard && (
        <>
          <TorvikTextField
            controller={state.cvv2Controller}
            focusNode={state.cvv2Focus}
            labelText="cvv2"
            textInputType={TextInputType.number}
            maxLength={4}
            obscureText={!state.showCvv2}
            suffixIcon={<EyeButton shown={state.showCvv2} onToggle={() => state.toggleCvv2()} />}
            validator={required}
            testId="card-cvv2"
          />
          <div className={styles.passRow}>
            <div className={styles.passField}>
              <TorvikTextField
                controller={state.passController}
                labelText="رمز دوم"
                textInputType={TextInputType.number}
                obscureText={!state.showPass}
                suffixIcon={<EyeButton shown={state.showPass} onToggle={() => state.togglePass()} />}
                validator={required}
                testId="card-pass"
              />
            </div>
            <div className={styles.passButton}>
              <button
                type="button"
                className={styles.requestButton}
                data-testid="card-pin-request"
                data-counting={state.pinCounting}
                onClick={() => void state.requestPin()}
              >
                {state.pinCounting ? `ارسال شد | ${state.pinCountdown.remaining}` : 'دریافت رمز پویا'}
              </button>
            </div>
          </div>
          <ExpiryRow state={state} onOpen={openExpiry} />
          {method.reasonCodeActive === true && <ReasonSelector state={state} />}
        </>
      )}
      <Buttons state={state} onSubmit={() => state._submitFormCart()} />
    </>
  );
});

/**
 * Shows the expiry as a button, since the date is picked and not typed. The controller's text is
 * not a MobX observable of the state, so the row copies it into local React state and follows it
 * with a listener.
 */
const ExpiryRow = observer(function ExpiryRow({
  state,
  onOpen,
}: {
  state: SmartPaymentState;
  onOpen: () => void;
}) {
  const [text, setText] = useState(state.expireController.text);
  useEffect(() => {
    // Reads the text once more on subscribing, as it may have changed between the render and this
    // effect.
    setText(state.expireController.text);
    // addListener's return value serves as the effect's cleanup, so the row stops listening when
    // it goes away.
    return state.expireController.addListener(() => setText(state.expireController.text));
  }, [state]);
  return (
    <button type="button" className={styles.expiryRow} onClick={onOpen} data-testid="card-expiry">
      <span className={styles.expiryLabel}>تاریخ انقضا</span>
      <span className={styles.expiryField} dir="ltr" data-empty={text === ''}>
        {text === '' ? 'ماه  /  سال' : text}
      </span>
    </button>
  );
});

/**
 * The code field appears only when the method's passIsActive is exactly true, and the reason only
 * when reasonCodeActive is; null counts as off for both. Neither is drawn before a deposit is
 * chosen.
 */
const DepositForm = observer(function DepositForm({ state }: { state: SmartPaymentState }) {
  const props = state.current;
  const deposit = state.chosenDeposit;

  const openDeposits = async () => {
    const picked = await showModalDraggable<DepositList>(
      (sheet) => <DepositSheet deposits={props.depositList} sheet={sheet} />,
      { ...SHEET, title: 'سپرده خود را انتخاب کنید', name: 'payment-deposits' },
    );
    if (picked) {
      state.chooseDeposit(picked);
      // Takes the focus off whatever element holds it once the choice is made. The active element
      // can be null or lack a blur method, hence the optional calls.
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
  };

  return (
    <>
      <p className={styles.heading}>شماره سپرده مبدا</p>
      <button
        type="button"
        className={styles.depositSelector}
        onClick={() => void openDeposits()}
        data-testid="deposit-selector"
      >
        {deposit ? (
          <>
            <img src={KELMAR_LOGO} width={32} height={32} alt="" />
            <span className={styles.depositTexts}>
              {state.depositTitle !== '' && <span className={styles.depositTitle}>{state.depositTitle}</span>}
              <span className={styles.depositLine}>
                <FitText dir="ltr" align="start">
                  {state.depositSelectorText}
                </FitText>
                <span className={styles.vertical} />
                <span>موجودی: {rials(deposit.balance)}</span>
              </span>
            </span>
          </>
        ) : (
          <span>{state.depositSelectorText}</span>
        )}
        <span className={styles.dropDown} aria-hidden="true" />
      </button>
      {props.depositList.length === 0 && <p className={styles.empty}>سپرده‌ای برای پرداخت وجود ندارد</p>}
      {deposit && (
        <>
          {props.method.passIsActive === true && (
            <SmartPassDepositWidget
              onChange={(code, destination) => state.securityCodeChanged(code, destination)}
              inputData={props.inputData}
              method={props.method}
              deposit={deposit}
            />
          )}
          {props.method.reasonCodeActive === true && <ReasonSelector state={state} />}
        </>
      )}
      <Buttons state={state} onSubmit={() => state._submitFormDeposit()} />
    </>
  );
});

/**
 * Used by both forms. The picked reason goes to the state, which keeps it for the answer and
 * changes the text on this button.
 */
const ReasonSelector = observer(function ReasonSelector({ state }: { state: SmartPaymentState }) {
  const { reasonList } = state.current;
  const open = async () => {
    // The rows are drawn from the list read at the last render, and a missing title gives an empty
    // row that can still be picked.
    const picked = await showModalDraggable<ReasonCodeList>(
      (sheet) => (
        <div className={styles.sheetList}>
          {reasonList.map((r, i) => (
            <button key={i} type="button" className={styles.reasonRow} onClick={() => sheet.close(r)}>
              {r.reasonCodeTitle ?? ''}
            </button>
          ))}
        </div>
      ),
      { ...SHEET, title: 'بابت', name: 'payment-reasons' },
    );
    if (picked) state.chooseReason(picked);
  };
  return (
    <div className={styles.reason}>
      <span className={styles.reasonLabel}>بابت</span>
      <button
        type="button"
        className={styles.selector}
        onClick={() => void open()}
        data-testid="reason-selector"
      >
        <span>{state.reasonText}</span>
        <span className={styles.dropDown} aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * The same pair of buttons for both forms: the caller decides which submit runs, while changing
 * the method goes straight to the parent's callback, read at the moment of the tap.
 */
function Buttons({ state, onSubmit }: { state: SmartPaymentState; onSubmit: () => void }) {
  return (
    <div className={styles.buttons}>
      <div className={styles.button}>
        <KelmarButton
          buttonText="انتقال وجه"
          backgroundColor="#D7FF00"
          textColor="#0A0A0A"
          height={42}
          onPressed={onSubmit}
          testId="payment-submit"
        />
      </div>
      <div className={styles.button}>
        <TorvikButton
          text="تغییر روش"
          height={42}
          onPressed={() => state.current.onChangeMethod(false)}
          testId="payment-change-method"
        />
      </div>
    </div>
  );
}

/**
 * Lists the cards that have a number, since the submit check refuses a card without one. A row
 * closes the sheet with the card object itself, so chooseCard receives the stored CVV2 and expiry
 * along with the number. The index can be the key because the rows hold no state of their own.
 */
function CardSheet({ cards, sheet }: { cards: readonly CardList[]; sheet: SheetHandle<CardList> }) {
  return (
    <div className={styles.sheetList}>
      {cards
        .filter((c) => (c.cardNumber ?? '') !== '')
        .map((card, i) => (
          <button key={i} type="button" className={styles.cardRow} onClick={() => sheet.close(card)}>
            {card.bankIcon ? <img src={card.bankIcon} width={52} height={52} alt="" /> : null}
            <span className={styles.cardTexts}>
              <span>{card.bankName ?? ''}</span>
              <FitText dir="ltr" align="end">
                {maskCardNumber(card.cardNumber ?? '')}
              </FitText>
            </span>
          </button>
        ))}
    </div>
  );
}

/**
 * Unlike the card sheet, it does not filter: a deposit without a number shows an empty line, and
 * the submit check turns it down with the "no deposit" toast.
 */
function DepositSheet({
  deposits,
  sheet,
}: {
  deposits: readonly DepositList[];
  sheet: SheetHandle<DepositList>;
}) {
  return (
    <div className={styles.sheetList}>
      {deposits.map((d, i) => (
        <button key={i} type="button" className={styles.cardRow} onClick={() => sheet.close(d)}>
          <img src={KELMAR_LOGO} width={40} height={40} alt="" />
          <span className={styles.cardTexts}>
            <span className={styles.twoLines}>{d.depositTitle ?? ''}</span>
            <FitText dir="ltr" align="end">
              {d.depositNumber ?? ''}
            </FitText>
            <span>موجودی : {rials(d.balance)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
