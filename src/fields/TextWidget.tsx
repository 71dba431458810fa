/*
 * Shows one form property as a text field tuned by markers in the property's id and by the text
 * configuration. The markers are read once at mount and decide on the keyboard, hiding,
 * prefilling, selection guard, SMS wait, scanning and serial guide. Typing, SMS and scans feed one
 * TextEditingController, and the property is written only when the form is saved. A property that
 * is not writable takes one of two read-only views instead, which write nothing.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../assets';
import { di } from '../core/di';
import { PersianDetector } from '../core/format';
import { BarcodeScanner, SmsReader } from '../platform';
import type { FormViewProps, TextWidgetConfig } from '../process';
import {
  DottedBorderContainer,
  InfoIcon,
  IsolatedNumbers,
  ScanIcon,
  SelectionGuard,
  TextEditingController,
  TextInputType,
  TorvikTextField,
  VisibilityIcon,
  type TextInputFormatter,
} from '../ui';
import { DecimalFormatter, DigitsOnlyFormatter } from './digitsOnly';
import { NationalCardSerialGuideDialog, openOcrNationalCard } from './nationalCard';
import { channelPasswordFromSms, lastScannedLine } from './textMarkers';
import styles from './TextWidget.module.css';

const PLAIN: TextWidgetConfig = {
  keyboard: 'text',
  obscure: false,
  description: false,
  digitsOnly: false,
  toggle: false,
};

/** The longest text the id allows; null for no limit. */
export function _getMaxLenght(id: string): number | null {
  let length = 30;
  // For Zip_PostalCodeNumber_L:10 the parts are Zip, PostalCodeNumber and L:10, which gives 10. A
  // part such as Last has no colon and changes nothing; of several valid L parts the last one
  // wins.
  for (const part of id.split('_')) {
    if (!part.startsWith('L')) continue;
    const pieces = part.split(':');
    // A piece that is not a whole number keeps the length found so far.
    if (pieces.length === 2 && /^\d+$/.test(pieces[1])) length = Number(pieces[1]);
  }
  if (id === 'PhoneNumber') return 11;
  if (id === 'FloorCount' || id === 'ShareCount' || id === 'MaxShare') return 2;
  // Drops the limit even when an L part gave one. The match is case-sensitive: Name_password_L:8
  // keeps its 8, while Secure_Pin_L:8 has no limit.
  if (id.includes('Secure') || id.includes('Password')) return null;
  return length;
}

/** How the id's markers tune the field. */
export interface TextMarkers {
  /** The number keyboard: left to right, bold. */
  numeric: boolean;
  /** The text starts hidden. */
  hidden: boolean;
  /** The editable field starts with the server's value. */
  prefill: boolean;
  /** No copy, cut, paste or selection. */
  secure: boolean;
  /** Waits for the channel password's SMS. */
  sms: boolean;
  /** Offers a QR scan whose last line fills the field. */
  scan: boolean;
  /** The national-card serial guide and card scan. */
  serial: boolean;
}

/**
 * Derives the flags from the id and the configuration alone. Password and NCSerial count only as
 * the whole id and Secure_ChannelPassword only at its start; the other id markers may stand
 * anywhere in it. An sms id is secure as well, since its prefix contains Secure_.
 */
export function textMarkers(id: string, config: TextWidgetConfig = PLAIN): TextMarkers {
  return {
    numeric: config.keyboard === 'number' || /CVV2|number|Number/.test(id),
    hidden: config.obscure || id.includes('_password_L') || id === 'Password',
    prefill: id.includes('ReceiveAddress') || id.includes('_PostalCodeNumber_L') || id.includes('ShowValue_'),
    secure: id.includes('Secure_'),
    sms: id.startsWith('Secure_ChannelPassword'),
    scan: id.includes('_SayadIdNumber_L'),
    serial: id === 'NCSerial',
  };
}

/** The filters after the digit conversion: digits for "long", one decimal point for "double". */
function filtersFor(config: TextWidgetConfig): TextInputFormatter[] {
  // The decimal flag is looked at first, so a configuration with both flags still accepts a point.
  if (config.decimal) return [new DecimalFormatter()];
  if (config.digitsOnly) return [new DigitsOnlyFormatter()];
  return [];
}

/**
 * The labelled text field of a property, or its value when the property may not be changed. The
 * typed text goes into the value when the form is saved.
 */
export const TextWidget = observer(function TextWidget({ property, text = PLAIN }: FormViewProps) {
  const id = property.id;
  // Fixed for the life of the view, so the effects that depend on a marker do not restart when the
  // view is drawn again.
  const [markers] = useState(() => textMarkers(id, text));
  const [hidden, setHidden] = useState(markers.hidden);
  // Without a prefill marker the server's value is not shown, and a save then stores whatever was
  // typed, the empty string if nothing was.
  const [controller] = useState(
    () => new TextEditingController(markers.prefill && property.value ? property.value : ''),
  );
  const [filters] = useState(() => filtersFor(text));
  const guided = useRef(false);
  const label = property.name ?? '';
  const writable = property.writable === true;

  // The serial guide once, after the first frame, while the view is still shown.
  useEffect(() => {
    if (!markers.serial || guided.current) return;
    guided.current = true;
    const frame = requestAnimationFrame(() => void NationalCardSerialGuideDialog.show());
    return () => cancelAnimationFrame(frame);
  }, [markers.serial]);

  // One wait for the channel password's SMS; always stopped when the view closes.
  useEffect(() => {
    // Without a registered reader there is no wait, and the password has to be typed.
    if (!markers.sms || !di.isRegistered(SmsReader)) return;
    const listening = di.get(SmsReader).listen({ pattern: /\d{4,6}/ });
    // Stopping the reader cannot call back a promise that has already resolved; this flag keeps
    // such a late text from reaching the controller after the view has closed.
    let live = true;
    listening.received.then(
      (sms) => {
        if (!live) return;
        // The reader gives either a bare code, used as it came, or a whole message, searched for
        // the password. A message without one yields null and leaves the typed text.
        const typed = sms.kind === 'code' ? sms.code : channelPasswordFromSms(sms.text);
        if (typed !== null) controller.text = typed;
      },
      () => undefined,
    );
    return () => {
      live = false;
      listening.stop();
    };
  }, [markers.sms, controller]);

  const scanQR = async () => {
    if (!di.isRegistered(BarcodeScanner)) return;
    try {
      // Of several scanned lines the last is taken: IR12, بانک and 1234567890123456 fill in the
      // number. Leaving the scanner without a result gives null, which keeps the text.
      const line = lastScannedLine(await di.get(BarcodeScanner).scan());
      if (line !== null) controller.text = line;
    } catch {
      // A refused camera or a failed scan leaves the field as it is.
    }
  };

  // Keyboards of the number class have no minus key everywhere: the field offers its own.
  const toggleSign = () => {
    const typed = controller.text;
    // 12 becomes -12, and the next tap makes it 12 again.
    controller.text = typed.startsWith('-') ? typed.slice(1) : `-${typed}`;
  };
  // Held in state to keep one identity: given a new function in each render, useSyncExternalStore
  // would unsubscribe and subscribe again. The outer arrow is needed because useState calls a
  // function it is given.
  const [listen] = useState(() => (onChange: () => void) => controller.addListener(onChange));
  // The snapshot is a boolean, so through this hook typing redraws the view only when the leading
  // minus comes or goes.
  const negative = useSyncExternalStore(listen, () => controller.text.startsWith('-'));

  // The property type's name picks this view, while text.description only sets its number of
  // lines. The read-only branches sit below the hooks, which must run in each render.
  if (property.type?.name === 'description' && !writable) {
    return (
      <ReadOnlyDescription
        id={id}
        label={label}
        value={property.value ?? ''}
        leftToRight={markers.numeric || hidden}
        manyLines={text.description}
      />
    );
  }
  const leftToRight = markers.secure || markers.numeric || hidden;
  if (!writable) {
    return (
      <ReadOnlyField
        label={label}
        value={property.value ?? ''}
        leftToRight={markers.numeric}
        hidden={hidden}
        testId={`text-${id}`}
      />
    );
  }
  const maxLength = text.description ? 200 : _getMaxLenght(id);
  let suffix: React.ReactNode;
  // There is one suffix slot and the first match takes it: a scan marker beats the visibility
  // toggle, the toggle beats the sign key, and the serial buttons come last.
  if (markers.scan) {
    suffix = (
      <button type="button" className={styles.toggle} aria-label="اسکن" onClick={() => void scanQR()}>
        <ScanIcon size={24} color="#151515" />
      </button>
    );
  } else if (text.toggle) {
    suffix = (
      <button
        type="button"
        className={styles.toggle}
        aria-label={hidden ? 'نمایش' : 'پنهان کردن'}
        onClick={() => setHidden((h) => !h)}
      >
        <VisibilityIcon hidden={hidden} />
      </button>
    );
  } else if (text.signed && markers.numeric) {
    suffix = (
      <button
        type="button"
        className={styles.toggle}
        aria-label="منفی"
        aria-pressed={negative}
        // The field keeps the focus, and the keyboard stays up.
        onPointerDown={(e) => e.preventDefault()}
        onClick={toggleSign}
      >
        <span className={styles.sign} aria-hidden="true">
          −
        </span>
      </button>
    );
  } else if (markers.serial) {
    suffix = (
      <span className={styles.pair}>
        <button
          type="button"
          className={styles.toggle}
          aria-label="راهنمای سریال کارت ملی"
          onClick={() => void NationalCardSerialGuideDialog.show()}
        >
          <InfoIcon size={22} />
        </button>
        <button
          type="button"
          className={styles.toggle}
          aria-label="اسکن کارت ملی"
          onClick={() => void openOcrNationalCard(controller)}
        >
          <img src={assetUrl('assets/images/kelmar/scan_bold.svg') ?? ''} width={24} height={24} alt="" />
        </button>
      </span>
    );
  }
  return (
    <div className={styles.editable} data-numeric={markers.numeric}>
      <SelectionGuard active={markers.secure}>
        <TorvikTextField
          controller={controller}
          labelText={label}
          hintText={label}
          labelClassName={styles.label}
          textInputType={
            text.description
              ? TextInputType.multiline
              : text.decimal
                ? TextInputType.numberDecimal
                : markers.numeric
                  ? TextInputType.number
                  : TextInputType.text
          }
          obscureText={hidden}
          errorText={leftToRight ? undefined : 'AI'}
          textAlign="right"
          maxLines={text.description ? 4 : 1}
          maxLength={maxLength ?? undefined}
          inputFormatters={filters}
          suffixIcon={suffix}
          validator={(typed) => (property.required === true && typed === '' ? '' : null)}
          onSaved={(typed) => {
            property.value = typed;
          }}
          testId={`text-${id}`}
        />
      </SelectionGuard>
    </div>
  );
});

function ReadOnlyField({
  label,
  value,
  leftToRight,
  hidden,
  testId,
}: {
  label: string;
  value: string;
  leftToRight: boolean;
  hidden: boolean;
  testId: string;
}) {
  // The text is set when the view mounts. No onSaved is passed below, so a form save has nothing
  // to write for this field.
  const [controller] = useState(() => new TextEditingController(value));
  return (
    <div className={styles.readOnly}>
      <TorvikTextField
        controller={controller}
        labelText={label}
        labelClassName={styles.label}
        enabled={false}
        obscureText={hidden}
        errorText={leftToRight ? undefined : 'AI'}
        textAlign="start"
        fillColor="var(--kelmar-read-only, #F2F2F2)"
        testId={testId}
      />
    </div>
  );
}

/**
 * Decoration only, hence hidden from screen readers; the large form opens the paragraph when there
 * is no title row.
 */
function InfoBadge({ large = false }: { large?: boolean }) {
  return (
    <span className={large ? `${styles.badge} ${styles.badgeLarge}` : styles.badge} aria-hidden="true">
      <span className={styles.badgeInner}>i</span>
    </span>
  );
}

function ReadOnlyDescription({
  id,
  label,
  value,
  leftToRight,
  manyLines,
}: {
  id: string;
  label: string;
  value: string;
  leftToRight: boolean;
  manyLines: boolean;
}) {
  // توضیحات gets a title row with the small badge. A name with Latin letters, such as Note 2, or
  // an empty one leaves the row out, so the name is not shown and the large badge marks the text
  // instead.
  const titled = label !== '' && PersianDetector.isEntirelyPersian(label);
  return (
    <div className={styles.description} data-testid={`description-${id}`}>
      <DottedBorderContainer className={styles.frame}>
        {titled && (
          <div className={styles.descriptionTitle}>
            <InfoBadge />
            <span>{label}</span>
          </div>
        )}
        <p
          className={styles.descriptionText}
          data-lines={manyLines ? 10 : 1}
          data-bold={id.includes('Bold')}
          dir={leftToRight ? 'ltr' : 'rtl'}
        >
          {!titled && <InfoBadge large />}
          <IsolatedNumbers text={value} />
        </p>
      </DottedBorderContainer>
    </div>
  );
}
