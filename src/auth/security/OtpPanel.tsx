/*
 * Draws the code entry over an `OtpCodeController`, which holds the code, the countdown and the
 * busy flag. Being an observer, the panel redraws as those change. Typing goes into the
 * controller, and both ways of checking pass through one handler that reports to the parent.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppButton } from '../../ui';
import { CodeBoxes } from '../inputs/CodeBoxes';
import type { OtpCodeController, OtpVerdict } from './OtpCodeController';
import styles from './SecurityPages.module.css';

/**
 * Six boxes for a code the panel asks for itself on first showing; the sixth digit or the confirm
 * button sends it for checking, and `onVerdict` hears the server's answer.
 */
export const OtpPanel = observer(function OtpPanel({
  otp,
  confirmText,
  onVerdict,
}: {
  otp: OtpCodeController;
  confirmText: string;
  onVerdict: (verdict: OtpVerdict) => void;
}) {
  useEffect(() => {
    // `sendOtp` sets `requested` before its first await, so a second run of this effect, or a
    // later mount with the same controller, does not ask for another code.
    if (!otp.requested) void otp.sendOtp();
  }, [otp]);

  const handle = (p: Promise<OtpVerdict | null>) =>
    void p.then((verdict) => {
      // Null means nothing was sent, as the code was too short or another check was running, so
      // the parent hears nothing.
      if (verdict !== null) onVerdict(verdict);
    });

  return (
    <div className={styles.column} data-testid="otp-panel">
      <p className={styles.prompt}>کد امنیتی پیامک شده را وارد نمایید</p>
      <CodeBoxes
        length={6}
        value={otp.code}
        onChanged={(code) => otp.setCode(code)}
        onCompleted={(code) => handle(otp.checkOtp(code))}
        autoFocus
        testId="otp-boxes"
      />
      <div className={styles.buttons} dir="ltr">
        <AppButton
          text={`ارسال مجدد کد  ${otp.countdown}`}
          height={46}
          radius={10}
          isEnabled={otp.canResend}
          isLoading={false}
          onPressed={() => void otp.sendOtp()}
          testId="otp-resend"
        />
        <AppButton
          text={confirmText}
          height={46}
          radius={10}
          isEnabled
          isLoading={otp.checking}
          onPressed={() => handle(otp.confirm())}
          testId="otp-confirm"
        />
      </div>
    </div>
  );
});
