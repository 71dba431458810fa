/*
 * Collects a ten-digit postal code and hands it to the caller as JSON text through onDone. The
 * keyboard's done action and the button both end in the same handler, which validates first and
 * then reads the controllers, so the typed text is not kept in React state here. Closing the
 * dialog is left to whoever passes onDone.
 */
import { useState } from 'react';
import { encodeJson } from '../../core/json';
import { DigitsOnlyFormatter } from '../../fields';
import {
  Form,
  FormState,
  TextEditingController,
  TextInputType,
  TorvikButton,
  TorvikTextField,
} from '../../ui';
import styles from './address.module.css';

export const NEW_ADDRESS_TITLE = 'افزودن آدرس جدید';
export const REQUIRED_TEXT = 'این فیلد الزامی است';
export const LENGTH_TEXT = 'کد پستی باید ده رقمی باشد';
const ADDRESS_HINT = ' آدرس مرتبط با این کد پستی از سرویس پست استعلام می شود';

/** The dialog's form: a postal code, and the address line the post service fills in later. */
export function NewAddressWidget({ onDone }: { onDone: (entry: string) => void }) {
  const [form] = useState(() => new FormState());
  const [code] = useState(() => new TextEditingController());
  const [address] = useState(() => new TextEditingController());
  // Separate from the validator's own message, so a failed submission shows both texts.
  const [lengthError, setLengthError] = useState(false);

  // The postal code travels under type: 1234567890 gives type "1234567890" with title and fee
  // empty, as the address field is disabled.
  const getVariables = () =>
    encodeJson(
      new Map([
        ['type', code.text],
        ['title', address.text],
        ['fee', ''],
      ]),
    );

  // Nine digits fail the validator, so onDone is not called; maxLength caps the input at ten,
  // which makes passing mean exactly ten.
  const done = () => {
    if (form.validate()) onDone(getVariables());
    else setLengthError(true);
  };

  return (
    <div className={styles.dialog} style={{ width: '97vw' }} data-testid="new-address">
      <h2 className={styles.dialogTitle}>{NEW_ADDRESS_TITLE}</h2>
      <Form formKey={form}>
        <TorvikTextField
          controller={code}
          labelText="کد پستی"
          textInputType={TextInputType.number}
          textInputAction="done"
          inputFormatters={[new DigitsOnlyFormatter()]}
          maxLength={10}
          validator={(text) => (text.length < 10 ? REQUIRED_TEXT : null)}
          onFieldSubmitted={done}
          testId="new-postal-code"
        />
        {lengthError && <div className={styles.lengthError}>{LENGTH_TEXT}</div>}
        <TorvikTextField
          controller={address}
          labelText="آدرس"
          hintText={ADDRESS_HINT}
          textInputType={TextInputType.text}
          textAlign="right"
          maxLines={4}
          enabled={false}
        />
      </Form>
      <TorvikButton text="ثبت" color="#2e7d32" onPressed={done} height={48} testId="new-address-done" />
    </div>
  );
}
