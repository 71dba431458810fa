/*
 * Lists the violations in a reply, with the plate, the total and the count above them, and lets
 * the user pick one to pay. The reply is parsed once on mount and drives everything drawn. A tap
 * on a card goes through the submit-once function, which is given the write of that bill as JSON
 * into the property. If there are bills, the form is also given a prompt to hold until one is
 * chosen.
 */
import { useState } from 'react';
import { assetUrl } from '../../assets';
import { getMoneyWithSeperator } from '../../core/format';
import { useChoiceAnswer, useSubmitOnce } from '../../fields';
import type { FormViewProps } from '../../process';
import { CopyButton } from './inquiryParts';
import { CarPlaceWiget } from './plate/CarPlaceWiget';
import { readReply, ViolationResponseModel, type Bills } from './records';
import { WholeNumbers } from '../../ui';
import styles from './ViolationListResultScreen.module.css';

const TIME_ICON = assetUrl('assets/images/kelmar/timeIcon.svg');
const DOLLAR_ICON = assetUrl('assets/images/kelmar/dollarIcon.svg');

/**
 * A null amount is formatted as an empty string; '1234567' becomes '1,234,567 ریال'.
 */
const rials = (amount: string | null) => getMoneyWithSeperator(amount ?? '') + ' ریال';

/**
 * The image serves as a mask, so the file gives only the shape and the colour comes from the
 * styling. Without a source nothing is drawn, which avoids an unmasked block.
 */
function Icon({ src }: { src: string | null }) {
  if (!src) return null;
  return <span className={styles.icon} style={{ maskImage: `url("${src}")` }} aria-hidden="true" />;
}

function Line({ label, icon, children }: { label: string; icon?: string | null; children: React.ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>
        {icon !== undefined && <Icon src={icon} />}
        {label}
      </span>
      <span className={styles.value}>
        <WholeNumbers>{children}</WholeNumbers>
      </span>
    </div>
  );
}

/**
 * The pay button has no handler of its own: its click bubbles to the card and calls `onPay` there.
 * Giving it one as well would call `onPay` twice per click. The copy buttons stop propagation, so
 * copying an id doesn't pay.
 */
function ViolationCard({ bill, onPay }: { bill: Bills; onPay: () => void }) {
  return (
    // The whole card pays; its "پرداخت" box is the button that keyboards and screen readers reach.
    <div className={styles.card} data-testid="violation-card" onClick={onPay}>
      <div className={styles.title}>{'شرح تخلف: ' + (bill.Type ?? '')}</div>
      <Line label="زمان ثبت خلافی: " icon={TIME_ICON}>
        {bill.Date}
      </Line>
      <Line label="مبلغ خلافی:" icon={DOLLAR_ICON}>
        {rials(bill.Amount)}
      </Line>
      <Line label="شناسه قبض: ">
        {bill.BillId}
        <CopyButton text={bill.BillId} label="شناسه قبض" />
      </Line>
      <Line label="شناسه پرداخت: ">
        {bill.PayId}
        <CopyButton text={bill.PayId} label="شناسه پرداخت" />
      </Line>
      <button type="button" className={styles.pay} aria-label={`پرداخت ${bill.Type ?? ''}`}>
        پرداخت
      </button>
    </div>
  );
}

export const CHOOSE_VIOLATION = 'یکی از خلافی‌ها را برای پرداخت انتخاب کنید';

/** A vehicle's unpaid violations; a tap on one writes it into the property and submits once. */
export function ViolationListResultScreen({ property, submit }: FormViewProps) {
  // Parsing only once matters here because a tap overwrites this same property with a single bill.
  // Parsing it again on a later render would lose the list, which must still be there if the
  // submit fails.
  const [violationResponse] = useState(() => readReply(property.value, ViolationResponseModel.fromJson));
  const submitOnce = useSubmitOnce(submit);
  // Called only from inside the function given to `submitOnce`, so a tap that is dropped during a
  // running submit leaves the written choice as it was.
  const setValue = (text: string) => {
    property.value = text;
  };
  // An unreadable reply and a reply without bills both become an empty list, so the count shows 0
  // and no choice is asked for.
  const bills = violationResponse?.bills ?? [];
  // with nothing unpaid the list is only shown
  useChoiceAnswer(property, bills.length > 0 ? CHOOSE_VIOLATION : null);

  return (
    <div className={styles.area} data-testid="violations">
      <CarPlaceWiget editable={false} initialPlate={violationResponse?.plateNumber} />
      <div className={styles.summary}>
        <div className={styles.half}>
          <span>مجموع خلافی </span>
          <strong className={styles.figure} data-testid="violations-total">
            {rials(violationResponse?.totalAmount ?? null)}
          </strong>
        </div>
        <span className={styles.divider} />
        <div className={styles.half}>
          <span>پرداخت نشده</span>
          <strong className={styles.figure} data-testid="violations-count">
            {String(bills.length)}
          </strong>
        </div>
      </div>
      {bills.map((bill, i) => (
        <ViolationCard
          key={i}
          bill={bill}
          onPay={() => submitOnce(() => setValue(JSON.stringify(bill.toJson())))}
        />
      ))}
    </div>
  );
}
