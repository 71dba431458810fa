/*
 * Offers a top-up for a number that the form already carries, and supplies the prefilled number
 * field and operator bar that the package view shares. After the first draw the property's value
 * is put into the field; from then on the `MobileOperator` object holds text, operator code and
 * recognition for field and bar alike. The amounts appear once a code is known. On save, number,
 * code and amount are joined into one value that replaces the number in the property.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../assets';
import { SwitchWidget } from '../fields';
import type { FormViewProps } from '../process';
import { TextInputType, TorvikTextField } from '../ui';
import { hasAmount, operatorProperty, useMobileOperator, type MobileOperator } from './chargeFamily';
import { INVALID_MOBILE, useAmount } from './ChargeTypeWidget';
import { ENTER_MOBILE, MOBILE_LENGTH } from './mobileField';
import { chipOf, getOperator, operatorList, topUpValue } from './operators';
import styles from './mobileField.module.css';

/** The prefilled number in the field once the view is drawn, its operator recognised. */
export function useExecuteAfterBuild(
  property: FormViewProps['property'],
  mobile: MobileOperator,
  nameIt = true,
): void {
  // Must not follow the value: saving replaces the bare number in `property.value` with the
  // composed answer, which would otherwise be filled into the number field.
  useEffect(() => {
    if (nameIt && (property.name === null || property.name === '')) property.name = 'شماره همراه';
    if (property.value) mobile.fill(property.value);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The number field of the prefilled views: the logo of the operator of `value` at its end. */
export function PrefilledNumberField({
  mobile,
  validator,
  onSaved,
  testId,
}: {
  mobile: MobileOperator;
  validator: (text: string) => string | null;
  onSaved: (text: string) => void;
  testId: string;
}) {
  // Null while no logo belongs to the current value; the field then has no end icon.
  const logo = getOperator(mobile.value);
  return (
    <TorvikTextField
      controller={mobile.controller}
      labelText="شماره همراه"
      textAlign="right"
      textInputType={TextInputType.phone}
      inputFormatters={mobile.formatters}
      maxLength={MOBILE_LENGTH}
      suffixIcon={
        logo !== null ? (
          <img
            src={assetUrl(logo) ?? ''}
            width={50}
            height={30}
            alt=""
            data-testid="operator-logo"
            data-logo={logo}
          />
        ) : undefined
      }
      onChanged={(text) => {
        // The text is recorded on every change, the operator looked up only at exactly three
        // characters, so the digits typed after the prefix do not repeat the lookup.
        mobile.setText(text);
        if (text.length === 3) mobile.recognise(text);
      }}
      onSaved={onSaved}
      validator={validator}
      testId={testId}
    />
  );
}

/** The "اپراتور :" toggle bar, its segment the current code's chip. */
export function OperatorBar({
  mobile,
  property,
}: {
  mobile: MobileOperator;
  property: ReturnType<typeof operatorProperty>;
}) {
  // Written during every draw: the property's name carries the chosen segment's index as text, so
  // the bar follows a code that was recognised from the number as well as one that was tapped.
  property.value = operatorList();
  property.name = String(chipOf(mobile.code));
  return (
    <>
      <p className={styles.hint}>اپراتور :</p>
      <SwitchWidget property={property} onSelected={mobile.operatorChanged} />
    </>
  );
}

/** Top-up for the number the form brings; the amounts once an operator is known. */
export function ChargeTypeContactWidget({ property }: FormViewProps) {
  const mobile = useMobileOperator();
  const [operators] = useState(operatorProperty);
  const { amount, view } = useAmount();
  useExecuteAfterBuild(property, mobile);

  // The checks run from the number to the operator to the amount, so a short number is asked for
  // first. A missing amount gives an empty string, which has no message of its own but is not the
  // null of a valid field. The amount is read from its ref, so the latest choice counts without a
  // redraw.
  const getValidator = (text: string): string | null => {
    if (text.length < MOBILE_LENGTH) return ENTER_MOBILE;
    if (mobile.id === '0') return INVALID_MOBILE;
    if (!hasAmount(amount.current)) return '';
    return null;
  };
  const setValue = (text: string) => {
    // Null means that no top-up value could be built; the property then keeps what it had.
    const written = topUpValue(text, mobile.code, amount.current);
    if (written !== null) property.value = written;
  };

  return (
    <div className={styles.box} data-testid={`charge-${property.id}`}>
      <PrefilledNumberField
        mobile={mobile}
        validator={getValidator}
        onSaved={setValue}
        testId={`charge-${property.id}-field`}
      />
      <OperatorBar mobile={mobile} property={operators} />
      {mobile.code !== '' && view(true, true)}
    </div>
  );
}
