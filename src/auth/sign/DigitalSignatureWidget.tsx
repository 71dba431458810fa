import { useRef, useState } from 'react';
import { encodeJson, isRecord, parseJson, type JsonMap } from '../../core/json';
import { SecurityContextHolder } from '../../core/session';
import { FormProperty } from '../../process';
import { AppButton, showCustomDialogBox, ProgressBarDialog } from '../../ui';
import { SecretField } from '../security/SecretField';
import styles from '../security/SecurityPages.module.css';

/** The signing request the approval and setting screens sign, members in this order. */
export const SIGN_REQUEST =
  '{"data":{},"needSign":true,"publicKey":"","ServiceId":20,"signature":"","needFullSign":false,"signedData":""}';

/** The screens' own signature property. */
export function signatureProperty(): FormProperty {
  return new FormProperty({ id: 'sign', name: 'sign', value: SIGN_REQUEST });
}

const WRONG_PASSWORD = 'رمز امضای دیجیتال وارد شده صحیح نمی باشد';
const SIGN_FAILED = 'امضای اطلاعات با مشکل مواجه شد، لطفا دوباره تلاش کنید';

function message(text: string): void {
  void showCustomDialogBox({ title: 'پیام کاربر', message: text, type: 'message', buttonText: 'بستن' });
}

/**
 * Signs the request in the property's value once the signature password matches the stored one
 * (or, after a biometric prompt, with the stored one), writes it back and calls `onSigned`.
 */
export async function signRequest(
  property: FormProperty,
  typed: string,
): Promise<'signed' | 'wrong' | 'failed'> {
  const stored = await SecurityContextHolder.getDigitalSignaturePass();
  if (stored === null || stored === '' || stored === 'DigitalSignaturePassError' || typed !== stored) {
    return 'wrong';
  }
  let request: JsonMap;
  try {
    const parsed = parseJson(property.value ?? '');
    if (!(parsed instanceof Map)) return 'failed';
    request = parsed;
  } catch {
    return 'failed';
  }
  if (request.get('needSign') === true) {
    const data = request.get('data');
    const signed = await SecurityContextHolder.digitalSignatureSignData(
      encodeJson(isRecord(data) ? data : new Map()),
    );
    const publicKey = await SecurityContextHolder.getDigitalSignaturePublicKey();
    if (signed === 'DigitalSignatureSignDataError' || publicKey.startsWith('DigitalSignaturePublicKey')) {
      return 'failed';
    }
    request.set('signedData', signed);
    request.set('publicKey', publicKey);
  }
  property.value = encodeJson(request);
  return 'signed';
}

/** The signature password, checked against the stored one, that signs the property's request. */
export function DigitalSignatureWidget({
  property,
  onSigned,
}: {
  property: FormProperty;
  onSigned: () => void;
}) {
  const [typed, setTyped] = useState('');
  const busy = useRef(false);

  const sign = async (password: string) => {
    if (busy.current) return;
    busy.current = true;
    const dialog = ProgressBarDialog.showLoadingDialog();
    let outcome: 'signed' | 'wrong' | 'failed';
    try {
      outcome = await signRequest(property, password);
    } catch {
      outcome = 'failed';
    }
    dialog.close();
    busy.current = false;
    if (outcome === 'signed') onSigned();
    else message(outcome === 'wrong' ? WRONG_PASSWORD : SIGN_FAILED);
  };

  const withBio = async () => {
    if (busy.current) return;
    if (!(await SecurityContextHolder.isBioSupport())) {
      message('این روش در این پلتفرم یا گوشی شما پشتیبانی نمی شود');
      return;
    }
    if (!(await SecurityContextHolder.authenticateWithBio())) return;
    const stored = await SecurityContextHolder.getDigitalSignaturePass();
    await sign(stored ?? '');
  };

  return (
    <div className={styles.column} data-testid="digital-signature">
      <SecretField
        label="رمز امضای دیجیتال"
        hint="رمز امضای دیجیتال خود را وارد کنید"
        value={typed}
        onChange={setTyped}
        testId="sign-password"
      />
      <AppButton
        text="تایید"
        height={46}
        radius={10}
        isEnabled
        isLoading={false}
        onPressed={() => void sign(typed)}
        testId="sign-submit"
      />
      <button type="button" className={styles.link} onClick={() => void withBio()}>
        استفاده از اثر انگشت
      </button>
    </div>
  );
}
