import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KelmarButton } from '../buttons/KelmarButton';
import { TextInputType, TorvikTextField } from '../field/TorvikTextField';
import { VisibilityIcon } from '../views/icons';
import { OneTimePassState } from './OneTimePassState';
import styles from './OneTimePassSingleWidget.module.css';

export interface OneTimePassSingleWidgetProps {
  /** The form's process instance; sent with an SMS request. */
  processId: string;
  /** The form view that places the field ("InqueryWidget" or "CopyInquiryWidget"). */
  issuer: string;
  /** Receives the field's text on every change and when the form is saved. */
  onChanged: (text: string) => void;
  testId?: string;
}

const LABEL = ' رمز یکبار مصرف ';

/**
 * A one-line field for a one-time password: fills the offline generator's code or the code of the
 * incoming SMS, with a request button that waits for its countdown.
 */
export const OneTimePassSingleWidget = observer(function OneTimePassSingleWidget({
  processId,
  issuer,
  onChanged,
  testId = 'one-time-pass',
}: OneTimePassSingleWidgetProps) {
  const [state] = useState(() => new OneTimePassState({ processId, issuer }));
  const report = useRef(onChanged);
  useLayoutEffect(() => {
    report.current = onChanged;
  });

  useEffect(() => {
    let last = state.controller.text;
    const stop = state.controller.addListener(() => {
      if (state.controller.text === last) return;
      last = state.controller.text;
      report.current(last);
    });
    state.open();
    return () => {
      stop();
      state.close();
    };
  }, [state]);

  const prefix = (
    <span className={styles.prefix}>
      <button
        type="button"
        className={styles.eye}
        onClick={() => state.toggleObscured()}
        aria-label={state.obscured ? 'نمایش رمز' : 'پنهان کردن رمز'}
        data-testid={`${testId}-eye`}
      >
        <VisibilityIcon hidden={!state.obscured} size={24} color="currentColor" />
      </button>
      {state.counting ? (
        <KelmarButton
          buttonText={state.countdownText}
          onPressed={() => undefined}
          width={80}
          height={42}
          fontSize={16}
          testId={`${testId}-countdown`}
        />
      ) : (
        <KelmarButton
          buttonText="دریافت رمز"
          onPressed={() => void state.request()}
          width={80}
          height={42}
          fontSize={14}
          testId={`${testId}-request`}
        />
      )}
    </span>
  );

  return (
    <TorvikTextField
      controller={state.controller}
      labelText={LABEL}
      textInputType={TextInputType.number}
      textAlign="right"
      maxLines={1}
      obscureText={state.obscured}
      prefixIcon={prefix}
      onSaved={(text) => report.current(text)}
      testId={testId}
    />
  );
});
