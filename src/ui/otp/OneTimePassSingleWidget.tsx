import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KelmarButton } from '../buttons/KelmarButton';
import { TextInputType, TorvikTextField } from '../field/TorvikTextField';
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
        {state.obscured ? <VisibilityIcon /> : <VisibilityOffIcon />}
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

function VisibilityIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-icon="visibility">
      <path
        d="M2 12C4.2 7.6 7.8 5.5 12 5.5S19.8 7.6 22 12C19.8 16.4 16.2 18.5 12 18.5S4.2 16.4 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

function VisibilityOffIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-icon="visibility-off">
      <path
        d="M2 12C4.2 7.6 7.8 5.5 12 5.5S19.8 7.6 22 12C19.8 16.4 16.2 18.5 12 18.5S4.2 16.4 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M4 4L20 20" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
