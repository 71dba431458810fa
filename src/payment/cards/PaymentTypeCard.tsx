/*
 * Draws a payment source as a card: the kind picks the face, and the face reads its texts from the
 * item inside a common themed frame. Card kinds have two forms, a read-only face for a known
 * number and an input face when the number is the text "null". What is typed on the input face
 * does not go back into the item; MpgCardInput checks it and puts it in the shared number and
 * expiry boxes. Amounts lose their fraction before they are grouped.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../assets';
import {
  cardExpiryText,
  CardNumberFormatter,
  getMoneyWithSeperator,
  maskCardNumber,
  PaymentTypes,
} from '../../core/format';
import { kelmarColorPick } from '../../core/locale';
import { DigitsOnlyFormatter } from '../../fields';
import {
  ExpiryDateFormatter,
  FitText,
  LengthLimitingTextInputFormatter,
  TextInputType,
  TorvikTextField,
} from '../../ui';
import type { PaymentTypeItems } from '../swiper/swiperItems';
import { MpgCardInput } from './MpgCardInput';
import styles from './PaymentTypeCard.module.css';

/**
 * Resolved once when the module loads; an asset without an address gives an empty text, so both
 * uses below have a string.
 */
const DEPOSIT_ICON = assetUrl('assets/images/torvik/deposit-service.svg') ?? '';
/**
 * The pattern handed to maskCardNumber: four groups of four, so a full number reads like "6037 -
 * 9910 - 9876 - 5435".
 */
export const CARD_MASK_WIDE = '**** - **** - **** - ****';
export const CARD_INVALID = 'لطفا شماره کارت را به درستی وارد نمایید';

/** The shared card frame, its background by the theme. */
export function boxDecoration(): CSSProperties {
  // The two names starting with "--" are CSS custom properties, inherited by everything inside the
  // frame. The cast to string is needed because CSSProperties does not list them.
  return {
    background: kelmarColorPick('#1C1C1E', '#F7F7F7'),
    color: kelmarColorPick('#FFFFFF', '#1A1A1A'),
    ['--green' as string]: kelmarColorPick('#3DDC84', '#1B7A3E'),
    ['--yellow' as string]: kelmarColorPick('#FFD600', '#7A5C00'),
  };
}

/** Grouped in threes: the whole part of an amount text. */
const grouped = (amount: string) => getMoneyWithSeperator(amount.split('.')[0]);

/**
 * The frame is laid out right to left, so faces that show a number set the left-to-right direction
 * on that element themselves. When compact is not given, React leaves the data attribute out
 * altogether.
 */
function Frame({ children, testId, compact }: { children: ReactNode; testId: string; compact?: boolean }) {
  return (
    <div
      className={styles.frame}
      data-compact={compact}
      style={boxDecoration()}
      dir="rtl"
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/**
 * The tinted form uses the image as a mask, so only its shape counts and the colour comes from the
 * span's own styling. An img element would show the file's own colours.
 */
function DepositIcon({ tinted }: { tinted?: boolean }) {
  return tinted ? (
    <span className={styles.tinted} style={{ maskImage: `url("${DEPOSIT_ICON}")` }} aria-hidden="true" />
  ) : (
    <img className={styles.icon} src={DEPOSIT_ICON} width={40} height={40} alt="" />
  );
}

/**
 * The balance sits in a span of its own, apart from label and currency, so it can be read alone:
 * "1500.75" gives "1,500" there.
 */
function DepositFrontWidget({ item }: { item: PaymentTypeItems }) {
  return (
    <Frame testId="face-deposit">
      <DepositIcon />
      <div className={styles.column}>
        <span className={styles.title}>{item.text('depositTitle')}</span>
        <span className={styles.line}>
          موجودی : <span data-testid="face-amount">{grouped(item.text('depositBalance'))}</span> ریال
        </span>
        <FitText className={styles.green} dir="ltr" align="end" testId="face-deposit-number">
          {item.pan}
        </FitText>
      </div>
    </Frame>
  );
}

function WalletFrontWidget({ item }: { item: PaymentTypeItems }) {
  return (
    <Frame testId="face-wallet">
      <DepositIcon tinted />
      <div className={styles.column}>
        <span className={styles.title}>حساب دیجیتال</span>
        <span className={styles.line}>
          موجودی : <span data-testid="face-amount">{grouped(item.text('balance'))}</span>
        </span>
      </div>
    </Frame>
  );
}

/**
 * Shows two amounts, the total credit and what remains of it; both go through the same grouping as
 * the balances.
 */
function WalletCerditFrontWidget({ item }: { item: PaymentTypeItems }) {
  return (
    <Frame testId="face-credit">
      <DepositIcon tinted />
      <div className={styles.column}>
        <span className={styles.title}>{item.text('title')}</span>
        <span className={styles.line}>اعتبار کل : {grouped(item.text('totalFund'))} ریال</span>
        <span className={styles.line}>اعتبار باقی مانده : {grouped(item.text('availableFund'))} ریال</span>
      </div>
    </Frame>
  );
}

/**
 * Takes no item, as a gateway has no number or balance to show here.
 */
function IpgFrontWidget() {
  return (
    <Frame testId="face-ipg">
      <span className={styles.ipg}>درگاه بانکی</span>
    </Frame>
  );
}

/**
 * The comparison is with the text "null", not the value null: that text marks a card whose number
 * has yet to be typed. Any other text, even an empty one, goes to the display face.
 */
function MpgFrontWidget({ item }: { item: PaymentTypeItems }) {
  return item.pan === 'null' ? <MpgInputFace /> : <MpgDisplayFace item={item} />;
}

function MpgDisplayFace({ item }: { item: PaymentTypeItems }) {
  // Both an empty text and the text "null" mean no logo. Without the second check the browser
  // would try to load an image called "null".
  const icon = item.text('bankIcon');
  return (
    <Frame testId="face-mpg">
      {icon !== '' && icon !== 'null' && (
        <img className={styles.icon} src={icon} width={40} height={40} alt="" data-testid="face-logo" />
      )}
      <div className={styles.cardArea}>
        <span className={styles.bankName}>{item.text('bankName')}</span>
        <FitText className={styles.number} dir="ltr" testId="face-number">
          {maskCardNumber(item.pan, CARD_MASK_WIDE)}
        </FitText>
        <span className={styles.cardFoot}>
          <span>{item.text('customerName')}</span>
          <span>
            انقضا : <bdi dir="ltr">{cardExpiryText(item.text('expireDate'))}</bdi>
          </span>
        </span>
      </div>
    </Frame>
  );
}

/**
 * An observer, so a change of the bank name or the error flag in the input state redraws this face
 * even though its props stay the same.
 */
const MpgInputFace = observer(function MpgInputFace() {
  // Built through the initializer so that one state object lasts as long as the face. A new one on
  // every render would lose the detected bank and the error flag.
  const [input] = useState(() => new MpgCardInput());
  // 19 characters are 16 digits and the three separators between four groups. The length limit
  // comes first in the list, then the removal of other characters, then the grouping. The list is
  // kept in state so the field gets the same formatters on each render.
  const [cardFormatters] = useState(() => [
    new LengthLimitingTextInputFormatter(19),
    new DigitsOnlyFormatter(),
    new CardNumberFormatter(),
  ]);
  // Five characters are enough for four digits and the slash, as in "12/05"; the slash is taken
  // out again before the expiry is stored.
  const [expireFormatters] = useState(() => [
    new LengthLimitingTextInputFormatter(5),
    new DigitsOnlyFormatter(),
    new ExpiryDateFormatter(),
  ]);
  return (
    <Frame testId="face-mpg-input" compact>
      <div className={styles.inputArea}>
        <span className={styles.detected} dir="ltr" data-testid="face-bank">
          {input.detectedBankName}
        </span>
        <div className={styles.inputRow}>
          <div className={styles.numberColumn}>
            <TorvikTextField
              labelText=" شماره کارت"
              textInputType={TextInputType.number}
              inputFormatters={cardFormatters}
              onChanged={(t) => input.onCardChanged(t)}
              testId="typed-card-number"
            />
            {input.cardNumberInvalid ? (
              <span className={styles.invalid} role="alert" data-testid="face-invalid">
                {CARD_INVALID}
              </span>
            ) : (
              <span className={styles.gap} />
            )}
          </div>
          <div className={styles.expireColumn}>
            <TorvikTextField
              labelText="تاریخ انقضا"
              hintText="ماه / سال"
              textInputType={TextInputType.number}
              inputFormatters={expireFormatters}
              onChanged={(t) => input.onExpireChanged(t)}
              testId="typed-card-expire"
            />
          </div>
        </div>
      </div>
    </Frame>
  );
});

/** The face of one payment source, by its option kind. */
export function PaymentTypeCard({ kind, item }: { kind: PaymentTypes | null; item: PaymentTypeItems }) {
  // The four card kinds share one face, which then chooses between showing and typing by the
  // number. A kind without a case, and null, end in the "Unknown" text instead of an error.
  switch (kind) {
    case PaymentTypes.deposit:
      return <DepositFrontWidget item={item} />;
    case PaymentTypes.wallet:
      return <WalletFrontWidget item={item} />;
    case PaymentTypes.digitalCredit:
      return <WalletCerditFrontWidget item={item} />;
    case PaymentTypes.mpg:
    case PaymentTypes.transfer:
    case PaymentTypes.getCardBalance:
    case PaymentTypes.getCardStatement:
      return <MpgFrontWidget item={item} />;
    case PaymentTypes.ipg:
      return <IpgFrontWidget />;
    default:
      return <span>Unknown</span>;
  }
}
