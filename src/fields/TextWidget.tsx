import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PersianDetector } from '../core/format';
import type { FormViewProps, TextWidgetConfig } from '../process';
import { DottedBorderContainer, TextEditingController, TextInputType, TorvikTextField } from '../ui';
import { DigitsOnlyFormatter } from './digitsOnly';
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
  for (const part of id.split('_')) {
    if (!part.startsWith('L')) continue;
    const pieces = part.split(':');
    if (pieces.length === 2 && /^\d+$/.test(pieces[1])) length = Number(pieces[1]);
  }
  if (id === 'PhoneNumber') return 11;
  if (id === 'FloorCount' || id === 'ShareCount' || id === 'MaxShare') return 2;
  if (id.includes('Secure') || id.includes('Password')) return null;
  return length;
}

/** Ids whose editable field starts with the server's value. */
function showsValue(id: string): boolean {
  return id.includes('ReceiveAddress') || id.includes('_PostalCodeNumber_L') || id.includes('ShowValue_');
}

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="#474A5E" strokeWidth={1.6} strokeLinecap="round">
        <path d="M2.5 12s3.5-6.5 9.5-6.5S21.5 12 21.5 12s-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
        <circle cx="12" cy="12" r="3" />
        {!open && <path d="M4 4l16 16" />}
      </g>
    </svg>
  );
}

/**
 * The labelled text field of a property, or its value when the property may not be changed. The
 * typed text goes into the value when the form is saved.
 */
export const TextWidget = observer(function TextWidget({ property, text = PLAIN }: FormViewProps) {
  const id = property.id;
  const numeric = text.keyboard === 'number' || /CVV2|number|Number/.test(id);
  const [hidden, setHidden] = useState(text.obscure || id.includes('_password_L') || id === 'Password');
  const [controller] = useState(
    () => new TextEditingController(showsValue(id) && property.value ? property.value : ''),
  );
  const [filters] = useState(() => (numeric || text.digitsOnly ? [new DigitsOnlyFormatter()] : []));
  const label = property.name ?? '';

  if (text.description && property.writable !== true) {
    return <ReadOnlyDescription label={label} value={property.value ?? ''} numeric={numeric} />;
  }
  const writable = property.writable === true;
  const leftToRight = id.includes('Secure_') || numeric || hidden;
  if (!writable) {
    return (
      <ReadOnlyField label={label} value={property.value ?? ''} leftToRight={leftToRight} hidden={hidden} />
    );
  }
  const maxLength = text.description ? 200 : _getMaxLenght(id);
  return (
    <TorvikTextField
      controller={controller}
      labelText={label}
      hintText={label}
      textInputType={
        text.description ? TextInputType.multiline : numeric ? TextInputType.number : TextInputType.text
      }
      obscureText={hidden}
      errorText={leftToRight ? undefined : 'AI'}
      textAlign="right"
      maxLines={text.description ? 4 : 1}
      maxLength={maxLength ?? undefined}
      inputFormatters={filters}
      padding="0"
      suffixIcon={
        text.toggle ? (
          <button
            type="button"
            className={styles.toggle}
            aria-label={hidden ? 'نمایش' : 'پنهان کردن'}
            onClick={() => setHidden((h) => !h)}
          >
            <EyeIcon open={!hidden} />
          </button>
        ) : undefined
      }
      validator={(typed) => (property.required === true && typed === '' ? '' : null)}
      onSaved={(typed) => {
        property.value = typed;
      }}
      testId={`text-${id}`}
    />
  );
});

function ReadOnlyField({
  label,
  value,
  leftToRight,
  hidden,
}: {
  label: string;
  value: string;
  leftToRight: boolean;
  hidden: boolean;
}) {
  const [controller] = useState(() => new TextEditingController(value));
  return (
    <div className={styles.readOnly}>
      <TorvikTextField
        controller={controller}
        labelText={label}
        enabled={false}
        obscureText={hidden}
        errorText={leftToRight ? undefined : 'AI'}
        textAlign="start"
        fillColor="#F2F2F2"
        padding="0"
      />
    </div>
  );
}

function InfoBadge() {
  return (
    <span className={styles.badge} aria-hidden="true">
      <span className={styles.badgeInner}>i</span>
    </span>
  );
}

function ReadOnlyDescription({ label, value, numeric }: { label: string; value: string; numeric: boolean }) {
  const titled = label !== '' && PersianDetector.isEntirelyPersian(label);
  return (
    <div className={styles.description}>
      <DottedBorderContainer className={styles.frame}>
        {titled && (
          <div className={styles.descriptionTitle}>
            <InfoBadge />
            <span>{label}</span>
          </div>
        )}
        <p className={styles.descriptionText} dir={numeric ? 'ltr' : 'rtl'}>
          {!titled && <InfoBadge />}
          {value}
        </p>
      </DottedBorderContainer>
    </div>
  );
}
