/*
 * Provides three form fields for card numbers that differ only in mask, check, saved shape and
 * scan page. They all pass those differences to one inner component, which owns the text
 * controller. Text gets there by typing or from a scan page, the form's validation tests it as
 * displayed, and saving converts it and writes JSON to the property. The scan pages are imported
 * when their button is pressed, so their code is not needed to show the fields.
 */
import { useState } from 'react';
import { assetUrl } from '../../assets';
import type { FormViewProps } from '../../process';
import {
  CARD_MASK,
  IBAN_MASK,
  MaskTextInputFormatter,
  TextEditingController,
  TextInputType,
  TorvikTextField,
} from '../../ui';
import styles from './CardNumberFields.module.css';

export const REQUIRED = 'این فیلد الزامی است';

interface CardFieldProps extends FormViewProps {
  /** The typed text in the form the value keeps. */
  answer: (text: string) => object;
  /**
   * Gets the text as displayed, separators included, so masked fields compare its length with the
   * mask: 19 characters for a card number, 33 for an IBAN.
   */
  valid: (text: string) => boolean;
  /**
   * Without a mask the field takes free text, uses the text keyboard and aligns to the right.
   */
  mask?: string;
  hint?: string;
  scanLabel: string;
  /**
   * Receives the field's own controller, through which a scanned number reaches the input.
   */
  scan: (controller: TextEditingController) => void;
}

/** A form field of a card's number with a scan button; always checked, whatever "required" says. */
function CardField({ property, answer, valid, mask, hint, scanLabel, scan }: CardFieldProps) {
  // Starts empty whatever the property holds; the field does not read property.value.
  const [controller] = useState(() => new TextEditingController(''));
  // One formatter instance is kept across renders, so a mask that changed after the first render
  // would not take effect.
  const [formatters] = useState(() => (mask ? [new MaskTextInputFormatter(mask)] : []));
  return (
    <div className={styles.field} data-masked={mask !== undefined}>
      <TorvikTextField
        controller={controller}
        labelText={property.name ?? ''}
        hintText={hint}
        textInputType={mask ? TextInputType.number : TextInputType.text}
        inputFormatters={formatters}
        textAlign={mask ? 'left' : 'right'}
        padding="0"
        suffixIcon={
          <button
            type="button"
            className={styles.scan}
            aria-label={scanLabel}
            onClick={() => scan(controller)}
          >
            <img src={assetUrl('assets/images/kelmar/scan_bold.svg') ?? ''} width={24} height={24} alt="" />
          </button>
        }
        validator={(text) => (valid(text) ? null : REQUIRED)}
        onSaved={(text) => {
          // The value becomes a JSON object with one member: "6274-1298-7654-3219" is stored as
          // {"CardNumber":"6274129876543219"}.
          property.value = JSON.stringify(answer(text));
        }}
        testId={`card-field-${property.id}`}
      />
    </div>
  );
}

/**
 * The click handler does not wait for the import; void marks the promise as deliberately dropped.
 */
const openNationalCard = (controller: TextEditingController) =>
  void import('../ocr/OcrNationalCardWidget').then((m) => m.openOcrNationalCard(controller));
const openShaba = (controller: TextEditingController) =>
  void import('../ocr/OcrShabaNumberWidget').then((m) => m.openOcrShabaNumber({ controller }));
/**
 * This page reports the number through a callback instead of taking the controller, so the text is
 * set here.
 */
const openDestinationCard = (controller: TextEditingController) =>
  void import('../ocr/OcrDestinationCardWidget').then((m) =>
    m.openOcrDestinationCard((number) => {
      // Emptying the text first makes the next assignment a change even when the scanned number
      // equals the one already in the field.
      controller.text = '';
      controller.text = number;
    }),
  );

/** The national-card number typed or read from a photo of the card. */
export function NationalCardWidget(props: FormViewProps) {
  // With no mask, any text that is not empty passes and is stored exactly as typed, inner spaces
  // and dashes included.
  return (
    <CardField
      {...props}
      answer={(text) => ({ Nationalcardseries: text })}
      valid={(text) => text !== ''}
      scanLabel="اسکن کارت ملی"
      scan={openNationalCard}
    />
  );
}

/** A card number in "####-####-####-####", kept as its sixteen digits. */
export function DestinationCardWidget(props: FormViewProps) {
  // A text as long as the mask has all its digits, so removing the three dashes from 19 characters
  // leaves sixteen.
  return (
    <CardField
      {...props}
      mask={CARD_MASK}
      answer={(text) => ({ CardNumber: text.replaceAll('-', '') })}
      valid={(text) => text.length === CARD_MASK.length}
      scanLabel="اسکن کارت بانکی"
      scan={openDestinationCard}
    />
  );
}

/** An IBAN after "IR ", kept as "IR" and its 24 digits. */
export function ShabaNumberCardWidget(props: FormViewProps) {
  // The "IR " belongs to the masked text, so stripping spaces and dashes from 33 characters leaves
  // "IR" and 24 digits without adding a prefix.
  return (
    <CardField
      {...props}
      mask={IBAN_MASK}
      hint="##-####-####-####-####-####-## IR"
      answer={(text) => ({ ShabaNumber: text.replaceAll(' ', '').replaceAll('-', '') })}
      valid={(text) => text.length === IBAN_MASK.length}
      scanLabel="اسکن شماره شبا"
      scan={openShaba}
    />
  );
}
