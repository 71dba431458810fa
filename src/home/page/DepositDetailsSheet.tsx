/*
 * Shows one deposit's details in a draggable sheet and lets the user copy single values or share
 * them together. The account number, IBAN and card number come from `values`, while the title,
 * branch, owner and other descriptions come from `deposit`. Copying hands one value to the
 * clipboard. Sharing joins the known values into lines, copies that text first and then opens the
 * platform's share sheet with it.
 */
import { copyText, FitText, IsolatedNumbers, shareTextSaying, showModalDraggable } from '../../ui';
import { ShareCardDeposit, type Deposit } from '../records';
import { HomePageTexts as T } from './HomeTexts';
import styles from './DepositDetailsSheet.module.css';

/**
 * Carries no `g` flag, so repeated `test` calls keep no position between values.
 */
const PERSIAN = /[\u0600-\u06FF]/;

/** The text the share button hands on: one line per known value. */
export function shareText(values: ShareCardDeposit): string {
  // Prefixes are picked by position before empty lines are dropped, so a missing value cannot
  // shift them: with an empty IBAN, the card number still takes prefix 2. With all three empty the
  // result is ''.
  return [values.depositNumber, values.iban, values.cardNumber]
    .map((v, i) => (v !== '' ? T.sharePrefixes[i] + v : ''))
    .filter((line) => line !== '')
    .join('\n');
}

/** The share values of a deposit when the server gives none. */
export function ownShareValues(deposit: Deposit): ShareCardDeposit {
  return new ShareCardDeposit(deposit.depositNumber, deposit.iban, deposit.cardNumber);
}

function copy(value: string): void {
  void copyText(value, { said: T.copied });
}

function ValueBox({ label, value, copyable }: { label: string; value: string; copyable?: boolean }) {
  // One character of the Arabic block is enough to lay the value out right to left. An IBAN stays
  // `ltr` although the sheet around it is `rtl`.
  const latin = !PERSIAN.test(value);
  return (
    <div className={styles.box}>
      {label !== '' && <span className={styles.label}>{label}</span>}
      <div className={styles.valueRow}>
        {latin ? (
          <FitText className={styles.latin} dir="ltr" align="start">
            {value}
          </FitText>
        ) : (
          <span className={styles.persian} dir="rtl">
            <IsolatedNumbers text={value} />
          </span>
        )}
        {copyable && (
          <button
            type="button"
            className={styles.copy}
            aria-label={`کپی ${label}`}
            onClick={() => copy(value)}
          >
            <span className={styles.copyIcon} aria-hidden />
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the details of one deposit in a draggable sheet two thirds of the screen high. */
export function showDepositDetailsSheet(deposit: Deposit, values: ShareCardDeposit): Promise<unknown> {
  // Measured once at opening, so a later resize does not change it: a 900 px window gives 600.
  const height = (window.innerHeight * 2) / 3;
  return showModalDraggable(<DepositDetailsSheet deposit={deposit} values={values} />, {
    title: T.detailsTitle,
    name: 'deposit-details',
    isFull: true,
    isDraggable: true,
    maxHeight: height,
    midHeight: height,
  });
}

/** The details of one deposit, with copy buttons and the share button. */
export function DepositDetailsSheet({ deposit, values }: { deposit: Deposit; values: ShareCardDeposit }) {
  // Read at render without a resize listener; a width of 359 gives a 16 px title, 360 gives 18.
  const narrow = typeof window !== 'undefined' && window.innerWidth < 360;
  // Without an owner type the box is left out, even when a personality type is known.
  const owner = deposit.ownerTypeDesc !== '' ? `${deposit.ownerTypeDesc} ${deposit.personalityTypeDesc}` : '';
  const onShare = async () => {
    const text = shareText(values);
    // Nothing known means nothing is copied and no share sheet opens.
    if (text === '') return;
    // copied first, and said so; a sheet that cannot come copies it again and says nothing more
    const copied = await copyText(text, { said: T.copied });
    // Passing null after a successful copy keeps the message from being shown twice; after a
    // failed one the text is still handed on.
    await shareTextSaying({ text, subject: 'text' }, { copied: copied ? null : T.copied });
  };
  return (
    <div className={styles.sheet} dir="rtl" data-testid="deposit-details">
      <div className={styles.content}>
        <span className={styles.accentBar} />
        <strong className={styles.fullTitle} style={{ fontSize: narrow ? 16 : 18 }}>
          <IsolatedNumbers text={deposit.depositFullTitle} />
        </strong>
        <div className={styles.threeBoxes}>
          <ValueBox label="کد شعبه" value={deposit.branchCode} />
          <ValueBox label="کد نوع سپرده" value={deposit.depositTypeCode} />
          <ValueBox label="تاریخ افتتاح" value={deposit.inaugurationDate} />
        </div>
        <ValueBox label="شماره سپرده" value={values.depositNumber} copyable />
        <ValueBox label="شماره شبا" value={values.iban} copyable />
        <ValueBox label="شماره کارت" value={values.cardNumber} copyable />
        {deposit.supportDepositNumber !== '' && (
          <ValueBox label="سپرده پشتیبان" value={deposit.supportDepositNumber} />
        )}
        {owner !== '' && <ValueBox label="نوع سپرده" value={owner} />}
        {deposit.signatureStatusDesc !== '' && <ValueBox label="" value={deposit.signatureStatusDesc} />}
        {deposit.depositWithdrawalOptionDesc !== '' && (
          <div className={styles.centred}>
            <ValueBox label="" value={deposit.depositWithdrawalOptionDesc} />
          </div>
        )}
      </div>
      <button type="button" className={styles.shareButton} onClick={() => void onShare()}>
        {T.share}
      </button>
    </div>
  );
}
