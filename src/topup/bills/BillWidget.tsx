/*
 * Renders two digit fields, one for the bill id and one for the payment id, and combines them into
 * a single JSON text on the form property. Each field passes its new text along with the other
 * controller's current text, so every write contains both. The owner is told after each write.
 */
import { useState } from 'react';
import { DigitsOnlyFormatter } from '../../fields';
import type { FormProperty } from '../../process';
import { LengthLimitingTextInputFormatter, TextEditingController, TorvikTextField } from '../../ui';
import styles from './bills.module.css';

export const BillWidgetTexts = {
  bill: 'شناسه قبض',
  payment: 'شناسه پرداخت',
  billMissing: 'شناسه قبض را وارد کنید',
  paymentMissing: 'شناسه پرداخت را وارد کنید',
} as const;

export interface BillWidgetProps {
  property: FormProperty;
  onValueChanged: (text: string) => void;
}

/** The value the fields write: "type", "bill", "payment", in this order. */
export function billFieldsValue(bill: string, payment: string): string {
  // Bill '123' and payment '45' give {"type":"OTHER","bill":"123","payment":"45"}. JSON.stringify
  // keeps the order in which these keys are written, so reordering them changes the text.
  return JSON.stringify({ type: 'OTHER', bill, payment });
}

/**
 * Takes the message first and returns the validator, which gives null for valid text.
 */
const required = (message: string) => (text: string) => (text === '' ? message : null);

/**
 * The bill id over the payment id. A change that leaves a field longer than 6 digits writes the
 * value; saving the enclosing form writes it from both fields as they stand.
 */
export function BillWidget({ property, onValueChanged }: BillWidgetProps) {
  const [billController] = useState(() => new TextEditingController());
  const [paymentController] = useState(() => new TextEditingController());
  // The property is set before the callback, so an owner that reads it there finds the new value.
  const write = (bill: string, payment: string) => {
    property.value = billFieldsValue(bill, payment);
    onValueChanged(property.value);
  };
  // Only the edited field's length counts: bill '1234567' is written even while the payment is
  // empty. Cutting it back to '123456' writes nothing, so the property keeps the longer id until
  // the next write.
  const changed = (bill: string, payment: string, changedText: string) => {
    if (changedText.length > 6) write(bill, payment);
  };
  // Only the payment field is given onSaved. Its handler reads both controllers, so one form save
  // writes the pair once instead of twice.
  const field = (
    controller: TextEditingController,
    label: string,
    message: string,
    onChanged: (text: string) => void,
    testId: string,
    onSaved?: () => void,
  ) => (
    <TorvikTextField
      controller={controller}
      labelText={label}
      textAlign="right"
      textInputType="number"
      inputFormatters={[new DigitsOnlyFormatter(), new LengthLimitingTextInputFormatter(30)]}
      validator={required(message)}
      onChanged={onChanged}
      onSaved={onSaved}
      testId={testId}
    />
  );
  return (
    <div className={styles.billFields}>
      {field(
        billController,
        BillWidgetTexts.bill,
        BillWidgetTexts.billMissing,
        (text) => changed(text, paymentController.text, text),
        'bill-id-field',
      )}
      {field(
        paymentController,
        BillWidgetTexts.payment,
        BillWidgetTexts.paymentMissing,
        (text) => changed(billController.text, text, text),
        'bill-payment-field',
        () => write(billController.text, paymentController.text),
      )}
    </div>
  );
}
