// The page of the loan-conditions slider benchmark (scripts/bench/lindel.ts): the wizard's second step
// with a 40-stop settlement slider, and under it a plain range input that shows its amount the same way.
import '../../../src/assets/global.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { di } from '../../../src/core/di';
import { Clock } from '../../../src/platform';
import { WebClock } from '../../../src/platform/clock/web';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { FormProperty } from '../../../src/process';
import { LindelLoanConditionsWidget } from '../../../src/loans';

const M = 1_000_000;
/**
 * One slider stop is 100,000,000, and 40 stops reach 4,000,000,000. That top is also written as
 * 4000 * M in the facility below and as max={40} in Plain, so the three must change together.
 */
const STEP = 100 * M;
/**
 * The loan ceiling is five times the settlement ceiling, in line with the customer's 20 percent
 * share.
 */
const option = {
  installmentCount: 12,
  maxLoanAmount: 20_000 * M,
  maxCustomerSettlementAmount: 40 * STEP,
  customerParticipationPercentage: 20,
  bankParticipationPercentage: 80,
  waitingDays: 30,
  festivalWaitingDays: 15,
  loanRate: 4,
};
const CONFIG = {
  hasCheque: false,
  supportTypes: {
    supportPercentage100: {
      supportPercentage: 100,
      conditions: {
        withoutChequeOrIPG: {
          facilities: [
            {
              loanAmount: { min: 0, max: 20_000 * M },
              customerSettlementAmount: { min: 0, max: 4000 * M },
              installmentCounts: [12],
            },
          ],
          installmentOptions: [option],
        },
      },
    },
    supportPercentageLessThan100: { supportPercentage: 70, conditions: {} },
    details: { customerSettlementAmountStep: STEP },
  },
};

registerFakePlatform();
// Gives Clock the web implementation, after the fake platform's registrations and before the first
// render.
di.registerSingleton(Clock, new WebClock());

const rial = (n: number) => `${n.toLocaleString('fa-IR')} ریال`;

function Plain() {
  // Holds the stop's index, not an amount. Stop 3 shows a settlement of 300,000,000 and, at five
  // times that, a loan of 1,500,000,000.
  const [stop, setStop] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <label htmlFor="plain">مبلغ صلح: {rial(stop * STEP)}</label>
      <input
        id="plain"
        data-plain
        type="range"
        min={0}
        max={40}
        step={1}
        value={stop}
        onChange={(e) => setStop(Number(e.target.value))}
        style={{ display: 'block', width: '100%', height: 36 }}
      />
      <p>مبلغ تسهیلات: {rial(stop * STEP * 5)}</p>
    </div>
  );
}

/**
 * The widget gets its configuration as JSON text in the property's value, so whatever is added to
 * CONFIG must survive JSON.stringify.
 */
const property = new FormProperty({ id: 'LindelLoanConditions_Bench', value: JSON.stringify(CONFIG) });
createRoot(document.getElementById('root')!).render(
  <>
    <LindelLoanConditionsWidget property={property} submit={() => Promise.resolve(false)} />
    <Plain />
  </>,
);
// Set once the script has run to its end. render() only schedules the drawing, so the flag does
// not tell that the slider is already on the page.
(globalThis as unknown as { lindelBench: boolean }).lindelBench = true;
