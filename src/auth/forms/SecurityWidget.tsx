/*
 * Offers a masked digit field next to a button that requests the code. The button and the bar
 * below it follow a SecurityWidgetState, which sends the request, rests for a countdown and then
 * enables the button again. The typed digits stay out of that state and reach the property only
 * when the field is saved.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { FormViewProps } from '../../process';
import { TextInputType, TorvikTextField, type TextEditingValue, type TextInputFormatter } from '../../ui';
import { SecurityWidgetState } from './SecurityWidgetState';
import styles from './passwordViews.module.css';

export const REQUEST_CODE = 'درخواست رمز ';

class DigitsFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    // Only ASCII digits pass. "12a3" becomes "123" with the caret at 3, while text that needs no
    // stripping is returned as it came, so the caret keeps its place.
    const text = next.text.replace(/[^0-9]/g, '');
    return text === next.text
      ? next
      : { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  }
}

/**
 * The second password: an obscured digit field and the button that has the server send it by SMS.
 * Saving the form writes the digits into the property and hands them to `onChanged`.
 */
export const SecurityWidget = observer(function SecurityWidget({
  property,
  definition,
  onChanged,
}: FormViewProps) {
  const [state] = useState(() => new SecurityWidgetState(definition ?? ''));
  const [formatters] = useState(() => [new DigitsFormatter()]);

  // `init` sets the countdown shared by the whole app back to its full length. `close` stops the
  // interval and makes the state ignore an answer that arrives later.
  useEffect(() => {
    state.init();
    return () => state.close();
  }, [state]);

  // The button is marked with `aria-disabled` only, so taps still reach `onRequest`, which does
  // the refusing itself. `percent` is 1 during the rest and 0 otherwise, with no steps between.
  return (
    <div className={styles.security} data-testid={`security-${property.id}`}>
      <div className={styles.securityRow}>
        <TorvikTextField
          labelText={property.name ?? ''}
          labelClassName={styles.securityLabel}
          textAlign="right"
          textInputType={TextInputType.number}
          obscureText
          inputFormatters={formatters}
          validator={(text) => (text === '' ? '' : null)}
          onSaved={(text) => {
            property.value = text;
            onChanged?.(text);
          }}
          testId={`security-field-${property.id}`}
        />
        <button
          type="button"
          className={styles.securityButton}
          aria-disabled={!state.isEnabled}
          onClick={() => state.onRequest()}
          data-testid="security-request"
        >
          {REQUEST_CODE}
        </button>
      </div>
      <div
        className={styles.securityBar}
        role="progressbar"
        aria-label="زمان تا درخواست دوباره"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={state.percent}
      >
        <div className={state.percent === 0 ? styles.fill : `${styles.fill} ${styles.securityFilling}`} />
      </div>
    </div>
  );
});
