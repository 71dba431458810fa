/*
 * Takes a one-time code, typed or read from an SMS, and turns it into a JSON answer for the
 * surrounding process form. Activating agrees a shared key, encrypts the token and code under it,
 * stages the key in SecurityContextHolder, writes the answer to property.value and then calls
 * submit. Resending writes a Back answer instead and takes the same submit path. The form calls
 * the validator registered here, so isBack and codeRef must be up to date before submit runs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { SpecificProcess } from '../../core/config';
import { bytesToBase64 } from '../../core/format';
import { parseJsonObject } from '../../core/json';
import { Toast } from '../../core/notify';
import { ActivateOtpModel, SecurityContextHolder } from '../../core/session';
import { SmsReader } from '../../platform';
import type { FormViewProps } from '../../process';
import { KelmarButton, useFormScope } from '../../ui';
import { CodeBoxes } from '../inputs/CodeBoxes';
import { OtpCryptoService } from '../otp/OtpCryptoService';
import { activationCodeOf, activationSmsPattern, INCOMPLETE_CODE, minutesAndSeconds } from './otpSms';
import { useCountdown } from './useCountdown';
import styles from './otpForms.module.css';

/** Seconds before a new code may be asked for. */
export const ACTIVATE_RESEND_S = 120;
const ACTIVATE = 'فعالسازی';
const RESEND = 'ارسال مجدد';
const LIME = '#D6FF00';
const SEAL_FAILED = 'فعال سازی رمز دوم با مشکل مواجه شده است , لطفا دوبار تلاش کنید';

/**
 * An empty value or one that does not parse gives null instead of an exception during rendering.
 */
function readModel(value: string | null): ActivateOtpModel | null {
  if (!value) return null;
  try {
    return ActivateOtpModel.fromJson(parseJsonObject(value));
  } catch {
    return null;
  }
}

/**
 * The code input of the offline dynamic-code enrolment: it agrees a key with the server and answers
 * with the typed code sealed under that key, or with {"Back": "true"} for a new code.
 */
export const ActivateOtpWidget = observer(function ActivateOtpWidget({ property, submit }: FormViewProps) {
  // Parsed once at mount. Later property.value holds this widget's own answers, which must not be
  // read back as a model.
  const [model] = useState(() => readModel(property.value));
  const length = model?.verificationCodeLength ?? 0;
  const [code, setCode] = useState('');
  // Mirrors code for the validator and for activate. The validator is registered once per scope,
  // so reading the state directly would leave it with the value from the render that registered
  // it.
  const codeRef = useRef('');
  codeRef.current = code;
  // True while the pending answer asks for a new code; it lets checkPin accept boxes that are
  // empty or half filled.
  const isBack = useRef(false);
  const busy = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [shake, setShake] = useState(0);
  const { remaining, restart } = useCountdown(ACTIVATE_RESEND_S);
  const scope = useFormScope();

  const checkPin = (text: string): string | null =>
    isBack.current || text.length === length ? null : INCOMPLETE_CODE;

  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      validate: () => {
        const e = checkPin(codeRef.current);
        setError(e);
        // A counter, not a flag, so that a second refusal in a row still changes the value and can
        // shake the boxes again.
        if (e !== null) setShake((n) => n + 1);
        return e === null;
      },
      // Deliberately empty: activate and resend have already put the answer in property.value, and
      // saving the typed code here would overwrite it.
      save: () => undefined,
      reset: () => setCode(''),
    });
    // The validator reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  useEffect(() => {
    const listening = di.get(SmsReader).listen({ pattern: activationSmsPattern(length) });
    // The promise cannot be withdrawn, so this flag drops a message that arrives after the
    // cleanup. A rejected read is ignored, and the code can still be typed.
    let shown = true;
    listening.message.then(
      (text) => {
        const found = activationCodeOf(text, length);
        if (shown && found !== null) setCode(found);
      },
      () => undefined,
    );
    return () => {
      shown = false;
      listening.stop();
    };
  }, [length]);

  const activate = async () => {
    // A ref changes at once, without waiting for a render, so a second press during the key
    // agreement is turned away.
    if (busy.current) return;
    busy.current = true;
    // A resend earlier on this form does not let an incomplete code through.
    isBack.current = false;
    try {
      // Read once before the awaits, so the encrypted code and otpCode stay the same even if an
      // SMS refills the boxes meanwhile.
      const typed = codeRef.current;
      // The form's check shows the error; nothing is agreed or sent.
      if (checkPin(typed) !== null) return void (await submit?.());
      const service = new OtpCryptoService('secp256r1');
      const serverPublicKey = SpecificProcess.OtpPKey;
      let answer: string;
      try {
        const data = await service.generateSharedKey(serverPublicKey);
        const cipherText = await service.encrypt(
          data.sharedKey,
          JSON.stringify({ token: model?.token ?? '', verificationCode: typed }),
        );
        const shared = bytesToBase64(data.sharedKey);
        // Held until the secret sealed under it arrives; a refused code keeps the working key.
        const staged =
          model?.otpType === 'CARD'
            ? SecurityContextHolder.stageOtpSharedKeyCard(shared)
            : SecurityContextHolder.stageOtpSharedKeyModern(shared);
        // Throwing joins the failure path of the agreement and the encryption: the toast appears,
        // property.value keeps its old content and nothing is submitted.
        if (!staged) throw new Error('The agreed key is empty');
        answer = JSON.stringify({
          cipherText,
          serverPublicKey,
          clientPublicKey: data.publicKey,
          otpCode: typed,
        });
      } catch {
        Toast.showToaster(SEAL_FAILED);
        return;
      }
      property.value = answer;
      await submit?.();
    } finally {
      // Runs on every way out, including the incomplete code and the failed sealing, so the button
      // works again afterwards.
      busy.current = false;
    }
  };

  const resend = () => {
    isBack.current = false;
    // The button can still be pressed while it shows the time, so presses during the countdown are
    // turned away here.
    if (remaining >= 1) return;
    // Must be set before submit, whose validation would otherwise refuse the missing code: with a
    // length of 6 and nothing typed, checkPin returns INCOMPLETE_CODE unless this is true.
    isBack.current = true;
    property.value = JSON.stringify({ Back: 'true' });
    void submit?.();
    restart(ACTIVATE_RESEND_S);
  };

  return (
    <div className={styles.view} data-testid="activate-otp-widget">
      {model?.infoText ? <p className={styles.info}>{model.infoText}</p> : null}
      <div className={styles.boxes}>
        <CodeBoxes
          length={length}
          value={code}
          onChanged={(c) => {
            setCode(c);
            // Once an error is showing, each edit checks again without a shake. With a length of
            // 6, five digits keep the message and the sixth clears it.
            if (error !== null) setError(checkPin(c));
          }}
          errorShake={shake}
          boxSize={50}
          boxClassName={styles.box}
          testId="activate-otp-boxes"
        />
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.buttons}>
        <div className={styles.half}>
          <KelmarButton
            buttonText={ACTIVATE}
            backgroundColor={LIME}
            borderColor="transparent"
            textColor="#000000"
            height={42}
            fontSize={18}
            onPressed={() => void activate()}
            testId="activate-otp-submit"
          />
        </div>
        <div className={styles.half}>
          <KelmarButton
            buttonText={remaining < 1 ? RESEND : minutesAndSeconds(remaining)}
            backgroundColor="transparent"
            borderColor="#9E9E9E"
            height={42}
            fontSize={18}
            onPressed={resend}
            testId="activate-otp-resend"
          />
        </div>
      </div>
    </div>
  );
});
