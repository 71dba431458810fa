/*
 * Collects a bank card's details and mirrors them on a preview face while they are entered. The
 * texts live in three controllers, and React state holds copies of the number and expiry so that
 * the preview renders again. Typing, the date picker and a successful scan all end in write, which
 * rebuilds the complete JSON value from the controllers. The number field, its scan button and the
 * bank name appear when the property's id contains "_add"; otherwise the expiry and name fields
 * remain.
 */
import { useState } from 'react';
import { SpecificProcess } from '../../core/config';
import { CardNumberFormatter } from '../../core/format';
import { DigitsOnlyFormatter } from '../../fields';
import { openOcrOriginCard } from '../../kyc';
import type { FormViewProps } from '../../process';
import {
  ExpiryDateFormatter,
  LengthLimitingTextInputFormatter,
  ScanIcon,
  TextEditingController,
  TextInputType,
  TorvikTextField,
} from '../../ui';
import { CardFace } from './CardFace';
import { bankAfterTyping, cardInputValue, cardNumberError, requiredSilently } from './cardValues';
import { pickExpiry } from './pickExpiry';
import styles from './cardInput.module.css';

/**
 * Placeholders for the preview while a text is empty. They never reach the value, which is built
 * from the controllers.
 */
const EMPTY_NUMBER = ' xxxx xxxx xxxx xxxx ';
const EMPTY_EXPIRY = 'ماه / سال';

/** Whether the boot configuration offers the card scan. */
export function cardScanShown(): boolean {
  // The two settings are tested differently: an empty origin address hides the scan, while the
  // destination hides it with the literal text "NULL" and not when empty.
  return SpecificProcess.OcrOriginCard !== '' && SpecificProcess.OcrDestinationCard !== 'NULL';
}

/**
 * A new bank card: number, expiry and holder's name under a live preview, or a scan of the card.
 * Every change writes {"Pan", "ExpireDate", "customerName"}; the server's value stays until then.
 */
export function CardListInput({ property }: FormViewProps) {
  // The initialiser runs once per mounted view. A controller created on each render would lose
  // what the user has typed.
  const [number] = useState(() => new TextEditingController());
  const [expiry] = useState(() => new TextEditingController());
  const [name] = useState(() => new TextEditingController());
  const [shownNumber, setShownNumber] = useState('');
  const [shownExpiry, setShownExpiry] = useState('');
  const [bank, setBank] = useState('');
  // The function is passed uncalled, so the configuration is read at mount and later changes to it
  // do not show or hide the button.
  const [scanShown] = useState(cardScanShown);
  const adding = (property.id ?? '').includes('_add');

  // Reads the controllers and not the shown state, because state set in the same handler still has
  // its old value until the next render.
  const write = () => {
    property.value = cardInputValue(number.text, expiry.text, name.text);
  };

  const numberChanged = (text: string) => {
    setShownNumber(text);
    // The result can depend on the bank already shown: "6037 99" finds one, and going back to
    // "6037 9" keeps it. The updater form hands over the latest one.
    setBank((shown) => bankAfterTyping(text, shown));
    write();
  };

  const openPicker = () =>
    pickExpiry((text) => {
      // The controller must be filled before write, which takes the expiry from it.
      expiry.text = text;
      setShownExpiry(text);
      write();
    });

  const scan = async () => {
    // The scan page fills the controllers itself, so comparing the texts before and after is how
    // this method learns whether anything was read.
    const before = [number.text, expiry.text];
    await openOcrOriginCard({ cardNumber: number, expiry });
    setShownNumber(number.text);
    setShownExpiry(expiry.text);
    // A page closed without a result, or a scan giving the same two texts, leaves the value alone,
    // so a server value is not replaced by an unchanged form.
    if (number.text === before[0] && expiry.text === before[1]) return;
    // What the preview shows is what goes: the scanned card is the value from now on.
    setBank((shown) => bankAfterTyping(number.text, shown));
    write();
  };

  return (
    <div className={styles.box} data-testid={`card-input-${property.id ?? ''}`}>
      <CardFace
        testId="card-input-face"
        number={shownNumber === '' ? EMPTY_NUMBER : shownNumber}
        numberHint={shownNumber === ''}
        topRight={adding ? bank || ' ' : undefined}
        expiry={shownExpiry === '' ? EMPTY_EXPIRY : shownExpiry}
        expiryHint={shownExpiry === ''}
      />
      {adding && (
        <TorvikTextField
          controller={number}
          labelText="شماره کارت"
          textInputType={TextInputType.number}
          inputFormatters={[
            new LengthLimitingTextInputFormatter(19),
            new DigitsOnlyFormatter(),
            new CardNumberFormatter(),
          ]}
          validator={cardNumberError}
          onChanged={numberChanged}
          testId="card-input-number"
          suffixIcon={
            scanShown ? (
              <button
                type="button"
                className={styles.scan}
                aria-label="اسکن کارت"
                data-testid="card-input-scan"
                onClick={() => void scan().catch(() => undefined)}
              >
                <ScanIcon />
              </button>
            ) : undefined
          }
        />
      )}
      <TorvikTextField
        controller={expiry}
        labelText="تاریخ انقضا"
        textInputType={TextInputType.number}
        inputFormatters={[
          new LengthLimitingTextInputFormatter(5),
          new DigitsOnlyFormatter(),
          new ExpiryDateFormatter(),
        ]}
        readOnly
        onTap={openPicker}
        validator={requiredSilently}
        onChanged={write}
        testId="card-input-expiry"
      />
      <TorvikTextField
        controller={name}
        labelText="نام"
        maxLength={30}
        textAlign="right"
        errorText="AI"
        validator={requiredSilently}
        onChanged={write}
        testId="card-input-name"
      />
    </div>
  );
}
