/*
 * Shows the code field and request button of the chosen deposit, with the code, the countdown and
 * the visibility flag held in one SmartPassDepositState per mounted widget. That state reads its
 * inputs through a getter, so it works with the latest committed props without being rebuilt. A
 * change of deposit number is reported to it, and unmounting disposes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TextInputType, TorvikTextField } from '../../ui';
import { EyeButton } from './EyeButton';
import { SmartPassDepositState, type SmartPassDepositInputs } from './SmartPassDepositState';
import styles from './SmartPayment.module.css';

/** The deposit's one-time password field with its request button. */
export const SmartPassDepositWidget = observer(function SmartPassDepositWidget(
  props: SmartPassDepositInputs,
) {
  const latest = useRef(props);
  // Has no dependency list, so it runs after every commit, and before the effects below:
  // depositChanged already finds the new deposit's inputs.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [state] = useState(() => new SmartPassDepositState(() => latest.current));
  const depositNumber = props.deposit.depositNumber;
  const shownDeposit = useRef(depositNumber);

  // The ref starts at the first deposit's number, so the first run returns at once and only a real
  // change of number reaches depositChanged. A new deposit object with the same number changes
  // nothing.
  useEffect(() => {
    if (shownDeposit.current === depositNumber) return;
    shownDeposit.current = depositNumber;
    state.depositChanged();
  }, [depositNumber, state]);

  useEffect(() => {
    // The code lives in memory only: gone when the page is left.
    const onPageHide = () => state.controller.clear();
    window.addEventListener('pagehide', onPageHide);
    // Leaving the page just clears the field; unmounting also removes the listener and ends the
    // state.
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      state.dispose();
    };
  }, [state]);

  return buildRequestCodeWidget(state);
});

function buildRequestCodeWidget(state: SmartPassDepositState) {
  return (
    <div className={styles.codeRow} data-testid="deposit-pass">
      <div className={styles.codeField}>
        <TorvikTextField
          controller={state.controller}
          labelText=" رمز یکبار مصرف "
          textInputType={TextInputType.number}
          textAlign="right"
          obscureText={state.hidden}
          fillColor="#f7f7f7"
          onChanged={(text) => state.codeChanged(text)}
          onSaved={(text) => state.codeChanged(text)}
          suffixIcon={<EyeButton shown={!state.hidden} onToggle={() => state.toggleHidden()} />}
          testId="deposit-code"
        />
      </div>
      <div className={styles.codeButton}>
        <button
          type="button"
          className={styles.requestButton}
          data-testid="deposit-code-request"
          onClick={() => (state.counting ? void state.startOtpProcess() : state._requestNewCode())}
        >
          {state.counting ? state.countdownText : 'دریافت رمز'}
        </button>
      </div>
    </div>
  );
}
