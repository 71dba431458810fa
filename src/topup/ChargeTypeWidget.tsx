/*
 * Builds the mobile top-up view from a number field, operator tiles and a list of preset amounts,
 * and exports these pieces for the related views. One `MobileOperator` is shared by field and
 * tiles, so typing, picking a contact and tapping a tile all act on the same state. The chosen
 * amount is kept outside that state, in a ref which the form check and the save read when they
 * run. Which amount list is drawn depends on the operator code, and changing the list discards the
 * amount.
 */
import { useRef, useState } from 'react';
import { assetUrl } from '../assets';
import { SwitchWidget2 } from '../fields';
import type { FormViewProps } from '../process';
import { TextInputType, TorvikTextField } from '../ui';
import {
  innerProperty,
  operatorProperty,
  useFormCheck,
  useMobileOperator,
  type MobileOperator,
} from './chargeFamily';
import { EasyContactPicker } from '../ui';
import { ClearIcon, ContactsIcon, FieldButton, MOBILE_LENGTH } from './mobileField';
import { MoneyListWidget } from './MoneyListWidget';
import { chipOf, operatorList, topUpValue } from './operators';
import styles from './mobileField.module.css';

export const INVALID_MOBILE = 'شماره همراه معتبر نیست';
const SIM_ICON = assetUrl('assets/images/kelmar/icon-sim.svg') ?? '';

/** Recognition while typing: at 3 and 11 characters; below 3 the operator is forgotten. */
export function detectTyped(mobile: MobileOperator, text: string): void {
  // Typing "091" triggers the first lookup, 4 to 10 characters keep its result, and the 11th looks
  // again, which also covers a whole number pasted at once. Deleting back to "09" clears the code
  // and hands on the remaining text as the value; with no code set there is nothing to forget.
  mobile.setText(text);
  if (text.length === 3 || text.length === MOBILE_LENGTH) mobile.recognise(text);
  else if (text.length < 3 && mobile.code !== '') {
    mobile.setCode('');
    mobile.setValue(text);
  }
}

/** The top-up view's number field: SIM icon, clear and contacts buttons. */
export function ChargeNumberField({
  mobile,
  onSaved,
  validator,
  testId,
}: {
  mobile: MobileOperator;
  onSaved: (text: string) => void;
  /** Default: only an unknown operator fails. */
  validator?: (text: string) => string | null;
  testId: string;
}) {
  // The clear button is there only while the field has text, the contacts button only where
  // `canPick` allows it.
  return (
    <TorvikTextField
      controller={mobile.controller}
      labelText="تلفن همراه "
      hintText="...تلفن همراه خود را وارد کنید"
      textAlign="right"
      textInputType={TextInputType.phone}
      inputFormatters={mobile.formatters}
      maxLength={MOBILE_LENGTH}
      prefixIcon={
        <FieldButton label="شماره خودم" onTap={mobile.fillOwn} testId="own-number">
          <img src={SIM_ICON} width={24} height={24} alt="" />
        </FieldButton>
      }
      suffixIcon={
        <span className={styles.row}>
          {mobile.text !== '' && (
            <FieldButton label="پاک کردن" onTap={mobile.clear}>
              <ClearIcon />
            </FieldButton>
          )}
          {EasyContactPicker.canPick() && (
            <FieldButton label="انتخاب از مخاطبین" onTap={() => void mobile.pick()}>
              <ContactsIcon />
            </FieldButton>
          )}
        </span>
      }
      onChanged={(text) => detectTyped(mobile, text)}
      onSaved={onSaved}
      validator={validator ?? (() => (mobile.id === '0' ? INVALID_MOBILE : null))}
      testId={testId}
    />
  );
}

/** The operator tiles, marked by the current code at every build. */
export function OperatorTiles({
  mobile,
  property,
}: {
  mobile: MobileOperator;
  property: ReturnType<typeof operatorProperty>;
}) {
  // Refreshed while drawing, so the marked tile follows the code however it was changed; the name
  // holds the tile's index as text.
  property.value = operatorList();
  property.name = String(chipOf(mobile.code));
  return <SwitchWidget2 property={property} onSelected={mobile.operatorChanged} />;
}

/** The preset amounts with the amount last reported; a new list forgets it. */
export function useAmount() {
  // One property for the life of the view, made by the initialiser; the list works on it instead
  // of on the form's own property.
  const [property] = useState(() => innerProperty('_moneyList_operator', 'مبلغ شارژ', null));
  // A ref, since nothing drawn here depends on the amount: it is read at check and save time.
  const amount = useRef('');
  const list = useRef('');
  const amountChanged = (money: string) => {
    amount.current = money;
  };
  const view = (newList: boolean, pickerRow: boolean) => {
    // The two flags identify the list. Going from "true-true" to "false-true" clears the amount
    // and, through the `key`, mounts a fresh list; a draw with the same flags keeps both.
    const key = `${newList}-${pickerRow}`;
    if (list.current !== key) {
      list.current = key;
      amount.current = '';
    }
    // Without a value the list falls back to the bundled amounts that its first flag selects. This
    // also wipes what the list wrote on a pick, which is why the amount is held in the ref.
    property.value = null;
    return (
      <MoneyListWidget key={key} property={property} onChanged={amountChanged} flags={[newList, pickerRow]} />
    );
  };
  return { amount, view };
}

/** Mobile top-up: a number, its operator and a preset amount; on save the top-up value. */
export function ChargeTypeWidget({ property }: FormViewProps) {
  // Shared by the field, the tiles and the save, so they cannot disagree about the operator.
  const mobile = useMobileOperator();
  const [operators] = useState(operatorProperty);
  // The view is asked for the other list when the code is RITL, and for the picker row only once a
  // code is set. Switching between two other operators therefore keeps the amount, while switching
  // to or from RITL clears it.
  const { amount, view } = useAmount();

  // No amount, no submit: the property would otherwise go out with the server's own value.
  useFormCheck(
    () =>
      mobile.controller.text.length >= MOBILE_LENGTH &&
      topUpValue(mobile.controller.text, mobile.code, amount.current) !== null,
  );
  // Builds the value from the same three parts as the form check; a null result leaves the
  // property untouched.
  const setValue = (text: string) => {
    const written = topUpValue(text, mobile.code, amount.current);
    if (written !== null) property.value = written;
  };

  return (
    <div className={styles.box} data-testid={`charge-${property.id}`}>
      <ChargeNumberField mobile={mobile} onSaved={setValue} testId={`charge-${property.id}-field`} />
      <OperatorTiles mobile={mobile} property={operators} />
      {view(mobile.code !== 'RITL', mobile.code !== '')}
    </div>
  );
}
