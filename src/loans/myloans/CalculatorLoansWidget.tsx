/*
 * Renders five number fields, asks a server process for an estimate and offers that estimate as
 * the form's answer. A press gathers the texts from the controllers, stops at the first missing
 * one, and otherwise sends them and stores a readable reply in state. The form reaches that state
 * through handlers registered with its scope: validation demands an estimate, and saving writes it
 * into the property.
 */
import { useEffect, useRef, useState } from 'react';
import { formatMoney, ThousandsSeparatorInputFormatter } from '../../core/format';
import { Toast } from '../../core/notify';
import { DigitsOnlyFormatter } from '../../fields';
import { ProcessService, type FormViewProps } from '../../process';
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
  TorvikButton,
  TorvikTextField,
  useFormScope,
  type TextInputFormatter,
} from '../../ui';
import {
  CalculatorLoansRequest,
  calculatorRequest,
  CalculatorTexts,
  estimateOf,
  firstMissing,
  plainMapText,
  type CalculatorInputs,
} from './calculatorLoans';
import styles from './CalculatorLoansWidget.module.css';

/**
 * Sets the display order and the keys of the controllers. Which missing field is reported first is
 * decided by `firstMissing`, not by this order.
 */
const FIELDS: readonly (keyof CalculatorInputs)[] = [
  'amount',
  'period',
  'loanRate',
  'depositRate',
  'holding',
];
/**
 * The order matters: the length limit comes after grouping, so it counts commas too. Eleven digits
 * with three commas, as in "12,345,678,901", fill the 14 exactly.
 */
const AMOUNT_FORMATTERS: TextInputFormatter[] = [
  new DigitsOnlyFormatter(),
  new ThousandsSeparatorInputFormatter(),
  new LengthLimitingTextInputFormatter(14),
];
const required = (text: string) => (text === '' ? CalculatorTexts.required : null);

/** Has the server estimate a loan's installment and deposit; the estimate is the form's answer. */
export function CalculatorLoansWidget({ property }: FormViewProps) {
  // The key is read once: after a save the value holds the estimate, not the key.
  const [processKey] = useState(() => property.value ?? '');
  // Created once, so the typed text survives re-rendering.
  const [controllers] = useState(
    () =>
      Object.fromEntries(FIELDS.map((f) => [f, new TextEditingController()])) as Record<
        keyof CalculatorInputs,
        TextEditingController
      >,
  );
  const [estimate, setEstimate] = useState(() => new CalculatorLoansRequest());
  const [missingEstimate, setMissingEstimate] = useState(false);
  const current = useRef(estimate);
  // The form handlers below are registered once per scope and property, so they read the estimate
  // through this ref; a captured `estimate` would stay at the one from registration.
  current.current = estimate;
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const scope = useFormScope();
  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      validate: () => {
        const ok = current.current.exists;
        setMissingEstimate(!ok);
        return ok;
      },
      save: () => {
        // Without an estimate the property keeps its value, the process key.
        if (current.current.exists) property.value = plainMapText(current.current.toJson());
      },
      reset: () => undefined,
    });
  }, [scope, property]);

  const setValueCal = async () => {
    const inputs = Object.fromEntries(
      FIELDS.map((f) => [f, controllers[f].text]),
    ) as unknown as CalculatorInputs;
    const missing = firstMissing(inputs);
    if (missing) {
      Toast.showToaster(missing);
      return;
    }
    // Null stands for a failed call, and an unusable reply is handled the same way, so an earlier
    // estimate stays on screen.
    let next: CalculatorLoansRequest | null;
    try {
      const reply = await ProcessService.startProcessWithReturn(
        processKey,
        ['result'],
        calculatorRequest(inputs),
      );
      next = estimateOf(reply.get('result'));
    } catch {
      next = null;
    }
    // The widget may have been unmounted while the reply was on its way; its result is then
    // dropped.
    if (next && alive.current) {
      setEstimate(next);
      if (next.exists) setMissingEstimate(false);
    }
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render and remount its input, losing focus.
  const field = (f: keyof CalculatorInputs, extra: TextInputFormatter[] = []) => (
    <TorvikTextField
      key={f}
      controller={controllers[f]}
      labelText={CalculatorTexts[f]}
      textInputType="number"
      textAlign="left"
      inputFormatters={extra}
      validator={required}
      testId={`calc-${f}`}
    />
  );

  return (
    <div className={styles.view} data-testid={`calculator-${property.id}`}>
      {FIELDS.map((f) => field(f, f === 'amount' ? AMOUNT_FORMATTERS : []))}
      <TorvikButton
        text={CalculatorTexts.estimate}
        color="#4CAF50"
        onPressed={() => void setValueCal()}
        testId="calc-estimate"
      />
      {missingEstimate && !estimate.exists && (
        <p className={styles.error} role="alert">
          {CalculatorTexts.noEstimate}
        </p>
      )}
      {estimate.exists && (
        <div data-testid="calc-result">
          <hr className={styles.divider} />
          <div className={styles.row}>
            <span>{CalculatorTexts.deposit}</span>
            <b>{formatMoney(estimate.amountDeposit) + CalculatorTexts.rial}</b>
          </div>
          <div className={styles.row}>
            <span>{CalculatorTexts.installment}</span>
            <b>{formatMoney(estimate.amountInstallments) + CalculatorTexts.rial}</b>
          </div>
        </div>
      )}
    </div>
  );
}
