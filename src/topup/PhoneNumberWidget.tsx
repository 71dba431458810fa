/*
 * Renders a mobile number field that shows the logo of the recognised operator and lets the user
 * mark another operator on a toggle. Typed, picked and own numbers lead to the same recognition
 * step, which sets the operator and the text the logo is judged by. A choice on the toggle
 * overrides the recognised operator and writes an interim value to the property at once. Saving
 * the form then replaces that with the final value, which carries the chosen operator only if it
 * was set by hand.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../assets';
import { AppGlobals } from '../core/session';
import { SwitchWidget } from '../fields';
import { FormProperty, FormPropertyType, type FormViewProps } from '../process';
import { FocusNode, TextInputType, TorvikTextField } from '../ui';
import { EasyContactPicker } from '../ui';
import {
  ClearIcon,
  ContactsIcon,
  ENTER_MOBILE,
  FieldButton,
  MOBILE_LENGTH,
  PersonIcon,
  pickNumber,
  useAlive,
  useNumberText,
} from './mobileField';
import {
  chipOf,
  cleanWritten,
  codeOfChip,
  getOperator,
  getOperatorName,
  HELP_IMAGE,
  interimValue,
  numberValue,
  operatorList,
  ownNumber,
} from './operators';
import styles from './mobileField.module.css';

export const PORTED_HINT = 'اگر ترابرد کرده اید ، اپراتور را انتخاب کنید';

/** The operator toggle's own property; it is no part of the form's answer. */
function operatorProperty(): FormProperty {
  // The toggle is driven through a form property of its own, with the operator list as its value.
  // The marked chip is passed in the name, which the widget rewrites on every render, so
  // 'Operator' is only a starting text.
  return new FormProperty({
    id: '_dynaBool_operator',
    name: 'Operator',
    value: operatorList(),
    type: new FormPropertyType('string'),
    readable: true,
    writable: true,
    required: true,
  });
}

interface Operator {
  /** The operator code the toggle marks; empty while none is known. */
  code: string;
  /** Chosen on the toggle, and kept in the saved value until a number is recognised again. */
  byHand: boolean;
}

/** A mobile number with its operator's logo and a toggle for a number ported to another operator. */
export function PhoneNumberWidget({ property }: FormViewProps) {
  const { controller, formatters } = useNumberText();
  // Created once and kept in state: the focus effect depends on this node, so a new node per
  // render would request the focus again each time.
  const [focus] = useState(() => new FocusNode());
  const [toggle] = useState(operatorProperty);
  const [operator, setOperator] = useState<Operator>({ code: '', byHand: false });
  // The text the logo is judged by, not a mirror of the input. It changes on recognition, on a
  // toggle choice and on clearing, so it can lag behind what is typed.
  const [value, setValue] = useState('');
  const alive = useAlive();

  useEffect(() => focus.requestFocus(), [focus]);

  // Resetting byHand drops an earlier toggle choice, so a newly recognised number is saved without
  // it.
  const recognise = (text: string) => {
    setOperator({ code: getOperatorName(text), byHand: false });
    setValue(text);
  };
  // Recognises the text whatever its length, because the typing handler does so only at three
  // characters and a filled number is longer.
  const fill = (text: string) => {
    controller.text = text;
    recognise(text);
  };
  const pick = async () => {
    const picked = await pickNumber(alive);
    if (picked) fill(picked.number);
  };
  // Writes the property immediately instead of waiting for the form's save. Setting byHand makes
  // the later save pass the same operator on.
  const operatorChanged = (index: number) => {
    const text = controller.text;
    setValue(cleanWritten(text));
    setOperator({ code: codeOfChip(index), byHand: true });
    property.value = interimValue(text, index);
  };
  /** The field and the logo empty; the toggle keeps its operator. */
  const clear = () => {
    controller.text = '';
    setValue('');
  };
  // Passes undefined unless the operator was chosen by hand, so a merely recognised code is not
  // handed over as a choice.
  const save = (text: string) => {
    property.value = numberValue(text, operator.byHand ? operator.code : undefined);
  };

  // Must run before the SwitchWidget below is rendered, since the toggle receives its marked chip
  // as a string through this name.
  toggle.name = String(chipOf(operator.code));
  const logo = getOperator(value) ?? HELP_IMAGE;
  return (
    <div className={styles.box} data-testid={`phone-${property.id}`}>
      <div className={styles.row}>
        <div className={styles.grow}>
          <TorvikTextField
            controller={controller}
            focusNode={focus}
            labelText={`  ${property.name ?? ''}`}
            hintText="09xxxxxxx"
            textInputType={TextInputType.number}
            textAlign="left"
            inputFormatters={formatters}
            maxLength={MOBILE_LENGTH}
            onChanged={(text) => {
              // Runs at exactly three characters: typing '0912' recognises '091', and the fourth
              // digit changes nothing. A toggle choice therefore survives further typing, but
              // deleting back to three characters recognises again and drops it.
              if (text.length === 3) recognise(text);
            }}
            onSaved={save}
            validator={(text) => (text.length < MOBILE_LENGTH ? ENTER_MOBILE : null)}
            testId={`phone-${property.id}-field`}
          />
        </div>
        <img
          className={styles.logo}
          src={assetUrl(logo) ?? ''}
          width={30}
          height={30}
          alt={logo === HELP_IMAGE ? 'اپراتور نامشخص' : ''}
          data-testid="operator-logo"
          data-logo={logo}
        />
        <FieldButton label="پاک کردن" onTap={clear}>
          <ClearIcon />
        </FieldButton>
        {EasyContactPicker.canPick() && (
          <FieldButton label="انتخاب از مخاطبین" onTap={() => void pick()}>
            <ContactsIcon />
          </FieldButton>
        )}
        <FieldButton label="شماره خودم" onTap={() => fill(ownNumber(AppGlobals.userContext?.mobileNumber))}>
          <PersonIcon />
        </FieldButton>
      </div>
      <p className={styles.hint}>{PORTED_HINT}</p>
      <SwitchWidget property={toggle} onSelected={(i) => operatorChanged(i)} />
      <hr className={styles.divider} />
    </div>
  );
}
