import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { observer } from 'mobx-react-lite';
import {
  DigitToWord,
  formatMoney,
  PersianNumberFormatter,
  RemoveLeadingZeroFormatter,
  ThousandsSeparatorInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../core/format';
import type { FormProperty } from '../process';
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
  TextInputType,
  TorvikTextField,
} from '../ui';
import { DigitsOnlyFormatter } from './digitsOnly';
import { moneyValue } from './moneyValues';
import styles from './MoneyWidget.module.css';

/** The longest text, separators included: twelve digits. */
const MAX_TEXT = 15;

/** A text of zeros keeps one "0"; leading zeros before other characters go. */
class LeadingZerosFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = /^0+$/.test(newValue.text) ? '0' : newValue.text.replace(/^0+(?=.)/, '');
    return text === newValue.text
      ? newValue
      : { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  }
}

/** The field's starting text: a decimal value, whole and grouped by three; otherwise empty. */
function startText(value: string | null): string {
  if (value === null || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return '';
  return formatMoney(BigInt(Math.trunc(Number.parseFloat(value))).toString());
}

/** An amount in rials: grouped by thousands as typed, spelled in tomans under the field. */
export const MoneyWidget = observer(function MoneyWidget({
  property,
  onChanged,
}: {
  property: FormProperty;
  /** Hears the field's text, separators included, when it is built and after every change. */
  onChanged?: (text: string) => void;
}) {
  const [controller] = useState(() => new TextEditingController(startText(property.value)));
  const [filters] = useState<TextInputFormatter[]>(() => [
    new PersianNumberFormatter(),
    new RemoveLeadingZeroFormatter(),
    new DigitsOnlyFormatter(),
    new ThousandsSeparatorInputFormatter(),
    new LengthLimitingTextInputFormatter(MAX_TEXT),
    new LeadingZerosFormatter(),
  ]);
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  const owner = useRef(onChanged);
  useEffect(() => {
    owner.current = onChanged;
  });
  useEffect(() => {
    owner.current?.(text);
  }, [text]);

  const setValue = (typed: string) => {
    property.value = moneyValue(typed);
  };
  return (
    <div className={styles.money}>
      <TorvikTextField
        controller={controller}
        labelText={property.name ?? ''}
        textInputType={TextInputType.number}
        textAlign="right"
        inputFormatters={filters}
        enabled={property.writable === true}
        padding="0"
        suffixIcon={
          <span className={styles.unit}>
            <span className={styles.divider} />
            ریال
          </span>
        }
        validator={(typed) =>
          property.required === true && (typed === '' || typed === '0' || typed === '0 ریال') ? '' : null
        }
        onSaved={setValue}
        onFieldSubmitted={setValue}
        testId={`money-${property.id}`}
      />
      {text !== '' && <p className={styles.words}>{DigitToWord.toWord(text)}</p>}
    </div>
  );
});
