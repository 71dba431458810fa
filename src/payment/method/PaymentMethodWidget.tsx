/*
 * Draws a payment step from one PaymentMethodState, which is built from the form property and
 * shared by the tabs, the wallet form, the deposit box with its sheet, and the card form. A tap on
 * a tab goes to the state; the observers redraw from it, and the form matching the selected type
 * is mounted. Wallet typing and the picked deposit are handed to the state, while the deposit box
 * also registers its own check and save with the enclosing form. Leaving the view closes the
 * state.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets';
import { getMoneyWithSeperator } from '../../core/format';
import type { FormViewProps } from '../../process';
import { FitText, type SheetHandle, showModalDraggable, TextInputType, TorvikTextField } from '../../ui';
import { CardForm } from './CardForm';
import type { DepositList, PaymentMethodType } from './PaymentMethodModel';
import { PaymentMethodState } from './PaymentMethodState';
import { CheckMark, OpenIcon, useFormField } from './parts';
import styles from './PaymentMethodWidget.module.css';
import { unfocus } from './unfocus';

export const UNREADABLE_OFFER = 'اطلاعات روش‌های پرداخت قابل خواندن نیست. لطفا دوباره تلاش کنید.';
export const WALLET_EMPTY = 'رمز  حساب دیجیتال نمی تواند خالی باشد';
/**
 * Falls back to an empty string when assetUrl yields nothing, so the img elements below get a
 * string either way.
 */
const BANK_LOGO = assetUrl('assets/images/kelmar/bankkelmar_logo.svg') ?? '';

/** The balance's whole part with separators; "0" when there is none. */
const money = (balance: string) => getMoneyWithSeperator(balance === '' ? '0' : balance);

/** How a payment step is paid: the offered kinds as tabs, and the form of the selected one. */
export const PaymentMethodWidget = observer(function PaymentMethodWidget({
  property,
  instance,
  businessKey,
}: FormViewProps) {
  // The lazy initializer keeps one state for the life of the view, so redraws don't lose what was
  // typed or chosen. Props that change later are not picked up; a new property needs a new mount.
  // A missing instance or business key goes in as an empty string.
  const [state] = useState(
    () =>
      new PaymentMethodState({
        property,
        processInstanceId: instance ?? '',
        businessKey: businessKey ?? '',
      }),
  );
  // Lets asynchronous work ask whether the view still exists. It is a ref because flipping it must
  // not cause a redraw, and the callback reads it at call time, so a function captured before an
  // await still gets the current answer.
  const alive = useRef(true);
  const mounted = useCallback(() => alive.current, []);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then its setup once more, as
    // Strict Mode does in development; without this line mounted() would then stay false.
    alive.current = true;
    // Secrets live in memory only: gone when the page is hidden or the view goes.
    const onPageHide = () => state.forgetSecrets();
    // React runs no effect cleanup when the browser leaves the page, so the unmount path below
    // can't cover that case.
    window.addEventListener('pagehide', onPageHide);
    return () => {
      alive.current = false;
      window.removeEventListener('pagehide', onPageHide);
      state.close();
    };
  }, [state]);

  // Comes after all the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (!state.model) return <Unreadable />;
  // May be absent, in which case nothing is drawn under the tabs. The key on the type forces a
  // fresh mount when the kind changes, so local state does not carry over from one form to the
  // next.
  const option = state.selectedOption;
  return (
    <div className={styles.root} data-testid="payment-method">
      {state.shownOptions.length >= 2 && <Tabs state={state} />}
      {option && <SelectedMethod key={option.type} state={state} option={option} mounted={mounted} />}
    </div>
  );
});

/** An offer that cannot be read: said so, and the form is not sent. */
function Unreadable() {
  // Registers a field that always fails validation, which is how the enclosing form is held back
  // although there is nothing to fill in.
  useFormField({ validate: () => false, save: () => undefined, reset: () => undefined });
  return (
    <p className={styles.unreadable} role="alert" data-testid="payment-method-unreadable">
      {UNREADABLE_OFFER}
    </p>
  );
}

const Tabs = observer(function Tabs({ state }: { state: PaymentMethodState }) {
  return (
    <div className={styles.tabs} role="tablist" data-testid="payment-method-tabs">
      {state.shownOptions.map((o) => {
        const selected = o.type === state.selectedType;
        // Null both when the option names no icon and when its path does not resolve; the tab then
        // shows the first character of the title instead. A resolved icon is applied as a CSS
        // mask, not as an image.
        const icon = o.icon ? assetUrl(o.icon) : null;
        return (
          <button
            key={o.type}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            data-selected={selected}
            data-testid={`payment-tab-${o.type}`}
            onClick={() => state.tapTab(o)}
          >
            <span className={styles.tabBox}>
              {icon ? (
                <span className={styles.tabIcon} style={{ maskImage: `url("${icon}")` }} aria-hidden="true" />
              ) : (
                <span className={styles.tabLetter} aria-hidden="true">
                  {o.title.slice(0, 1)}
                </span>
              )}
            </span>
            <span className={styles.tabTitle}>{o.title}</span>
          </button>
        );
      })}
    </div>
  );
});

function SelectedMethod({
  state,
  option,
  mounted,
}: {
  state: PaymentMethodState;
  option: PaymentMethodType;
  mounted: () => boolean;
}) {
  switch (option.type) {
    case 'wallet':
      return <WalletForm state={state} option={option} />;
    case 'deposit':
      return <DepositForm state={state} option={option} mounted={mounted} />;
    case 'mpg':
      return <CardForm card={state.card} option={option} mounted={mounted} />;
    // An option of another type draws no form, even though Tabs would still list it if it is among
    // the shown options.
    default:
      return null;
  }
}

const WalletForm = observer(function WalletForm({
  state,
  option,
}: {
  state: PaymentMethodState;
  option: PaymentMethodType;
}) {
  // With no wallet or no balance this is empty and the card shows the currency word alone, unlike
  // money(), which would print a 0.
  const balance = state.firstWallet(option)?.balance ?? '';
  return (
    <div className={styles.walletForm} data-testid="wallet-form">
      <div className={styles.walletCard}>
        <span className={styles.walletTitle}>موجودی حساب دیجیتال </span>
        <span className={styles.walletBalance} data-testid="wallet-balance">
          {balance === '' ? '' : getMoneyWithSeperator(balance)} ریال
        </span>
      </div>
      <p className={styles.caption}>رمز حساب دیجیتال خود را وارد کنید</p>
      <TorvikTextField
        controller={state.walletPasswordController}
        labelText="رمز دیجیتال پول"
        textInputType={TextInputType.number}
        obscureText
        validator={(t) => (t === '' ? WALLET_EMPTY : null)}
        onChanged={(t) => state.walletChanged(option, t)}
        testId="wallet-password"
      />
    </div>
  );
});

const DepositForm = observer(function DepositForm({
  state,
  option,
  mounted,
}: {
  state: PaymentMethodState;
  option: PaymentMethodType;
  mounted: () => boolean;
}) {
  // A button is no input, so the box takes part in the form by hand: validation fails until a
  // deposit is chosen, and save passes on to the state. Resetting the form leaves the choice as it
  // is.
  useFormField({
    validate: () => state.depositChosen,
    save: () => state.saveDeposit(),
    reset: () => undefined,
  });
  // Waits for the sheet, which resolves with the deposit handed to sheet.close. A missing deposit
  // list opens an empty sheet.
  const open = async () => {
    unfocus();
    const picked = await showModalDraggable<DepositList>(
      (sheet) => <DepositSheet state={state} deposits={option.list<DepositList>() ?? []} sheet={sheet} />,
      {
        title: 'سپرده خود را انتخاب کنید',
        midHeight: 500,
        isDraggable: false,
        name: 'payment-method-deposits',
      },
    );
    // A sheet that ends without a pick leaves the earlier choice alone. The mounted check matters
    // because the view can go while the sheet is open, and its state is closed by then.
    if (picked && mounted()) {
      state.selectDeposit(picked, option);
      unfocus();
    }
  };
  return (
    <button
      type="button"
      className={styles.depositBox}
      data-chosen={state.depositChosen}
      onClick={() => void open()}
      data-testid="deposit-box"
    >
      {state.depositChosen ? (
        <>
          <img src={BANK_LOGO} width={52} height={52} alt="" className={styles.rowLogo} />
          <span className={styles.rowTexts}>
            <span className={styles.rowTitle}>{state.selectedDepositTitle ?? ''}</span>
            <FitText className={styles.rowNumber} dir="ltr" align="end" testId="deposit-number">
              {state.selectedDepositNumber}
            </FitText>
            <span className={styles.rowBalance} data-testid="deposit-balance">
              موجودی: {money(state.selectedDepositBalance)} ریال
            </span>
          </span>
        </>
      ) : (
        <span className={styles.rowTexts}>انتخاب سپرده</span>
      )}
      <OpenIcon />
    </button>
  );
});

/**
 * Rows are keyed by index because a deposit number may be missing. Balances are cut at the decimal
 * point before formatting: "1500.75" is passed on as "1500", and a missing one ends up as "0". The
 * check mark goes by deposit number, so entries sharing the selected number are all marked.
 */
const DepositSheet = observer(function DepositSheet({
  state,
  deposits,
  sheet,
}: {
  state: PaymentMethodState;
  deposits: readonly DepositList[];
  sheet: SheetHandle<DepositList>;
}) {
  return (
    <div className={styles.sheetList} data-testid="deposits-sheet">
      {deposits.map((d, i) => (
        <button key={i} type="button" className={styles.sheetRow} onClick={() => sheet.close(d)}>
          <img src={BANK_LOGO} width={52} height={52} alt="" className={styles.rowLogo} />
          <span className={styles.rowTexts}>
            <span className={styles.rowTitle}>{d.depositTitle ?? ''}</span>
            <FitText className={styles.rowNumber} dir="ltr" align="end">
              {d.depositNumber ?? ''}
            </FitText>
            <span className={styles.rowBalance}>{money((d.depositBalance ?? '').split('.')[0])} ریال</span>
          </span>
          {d.depositNumber === state.selectedDepositNumber && <CheckMark />}
        </button>
      ))}
    </div>
  );
});
