// The page of the loan-details benchmark (scripts/bench/loanDetails.ts): a loan of 240 installments in the
// details view, or the same rows in a plain list; window.loanDetailsBench times the first draw and the
// switch to the paid list.
import '../../../src/assets/global.css';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { FormProperty } from '../../../src/process';
import { LoanDetailsReportV2 } from '../../../src/loans';

const COUNT = 240;
const PAID = 120;
/**
 * Installments 0 to 119 are paid, 120 to 122 are overdue with a penalty, and the other 117 are
 * simply unpaid. Dates run monthly from 1390/01/10: index 125 gives 1400/06/10, and the last, 239,
 * gives 1409/12/10, the persianEndDate below.
 */
const ITEMS = Array.from({ length: COUNT }, (_, i) => {
  const status = i < PAID ? 'PAID' : i < PAID + 3 ? 'NOT_PAID_AFTER_MATURITY' : 'NOT_PAID';
  return {
    Amount: '1,250,000',
    PayedAmount: i < PAID ? '1,250,000' : '0',
    UnpaidAmount: i < PAID ? '0' : '1,250,000',
    PenaltyAmount: status === 'NOT_PAID_AFTER_MATURITY' ? '25,000' : '0',
    PersianLoanDate: `${1390 + Math.floor(i / 12)}/${String((i % 12) + 1).padStart(2, '0')}/10`,
    DelayDay: 0,
    loanPayStatus: status,
    LoanPayStatusDesc: '',
  };
});
/**
 * The totals are literals that agree with ITEMS: 120 × 1,250,000 is 150,000,000 paid, and the
 * unpaid side adds three penalties of 25,000 to reach 150,075,000. Changing COUNT or PAID means
 * working them out again.
 */
const VALUE = JSON.stringify({
  isMonthlyPayment: true,
  isPayDesiredAmount: true,
  installmentsListView: true,
  loanDetail: {
    loanNumber: '1401-8020-45',
    amount: '300,000,000',
    countOfPaid: PAID,
    countOfUnpaid: COUNT - PAID,
    totalSettlementAmount: '140,000,000',
    discountAmount: '10,000,000',
    totalPaidAmount: '150,000,000',
    totalUnpaidAmount: '150,075,000',
    persianEndDate: '1409/12/10',
    LoansDetail: ITEMS,
  },
});

registerFakePlatform();

function Plain() {
  const [paid, setPaid] = useState(false);
  // Either side of the filter has 120 rows. With the index as key, React keeps the list items on a
  // switch and rewrites their texts.
  const rows = ITEMS.filter((i) => (i.loanPayStatus === 'PAID') === paid);
  return (
    <div>
      <button type="button" data-paid onClick={() => setPaid(true)}>
        پرداخت شده
      </button>
      <ul>
        {rows.map((r, i) => (
          <li key={i}>
            <span>{`قسط ${i + 1}`}</span>
            <span>{`سررسید: ${r.PersianLoanDate}`}</span>
            <span>{paid ? r.PayedAmount : r.UnpaidAmount} ریال</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

let root: Root | null = null;
/**
 * Reading the box forces the browser to finish pending style and layout work, which puts that work
 * inside the measured span.
 */
const layout = () => document.body.getBoundingClientRect().height;

(
  globalThis as unknown as { loanDetailsBench: (plain: boolean) => { draw: number; paid: number } }
).loanDetailsBench = (plain) => {
  // Runs before the clock starts, so each call measures a first draw on a fresh root.
  root?.unmount();
  const host = document.getElementById('root')!;
  root = createRoot(host);
  const property = new FormProperty({ id: 'LoanDetailsWidget_Pay', value: VALUE });
  let start = performance.now();
  // render() alone would return before the work is done; flushSync has the DOM updated by the time
  // it returns, so the tab can be looked up right after.
  flushSync(() =>
    root!.render(
      plain ? <Plain /> : <LoanDetailsReportV2 property={property} submit={() => Promise.resolve(false)} />,
    ),
  );
  layout();
  const draw = performance.now() - start;
  const tab = host.querySelector<HTMLButtonElement>(
    plain ? '[data-paid]' : '[data-testid="loan-list-paid"]',
  )!;
  // The clock restarts after the lookup, so finding the button counts in neither time. Both
  // results end at layout and leave painting out.
  start = performance.now();
  flushSync(() => tab.click());
  layout();
  return { draw, paid: performance.now() - start };
};
