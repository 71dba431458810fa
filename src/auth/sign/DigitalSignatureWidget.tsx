/*
 * Shows the data a server wants signed and, once the password is confirmed by typing or
 * biometrics, writes the completed answer into the form property and submits. The request is
 * parsed once from the property; an unreadable one leaves just a red line and holds a writable
 * form back. Both ways of confirming end in one submit routine, which checks the password,
 * completes the signature, stores the answer and only then calls submit. A ref shared by both
 * keeps a second run from starting while one is under way.
 */
import { lazy, Suspense, useRef, useState } from 'react';
import { encodeJson } from '../../core/json';
import { SecurityContextHolder } from '../../core/session';
import { useChoiceAnswer } from '../../fields';
import { FormProperty, useOwnedAnswer } from '../../process';
import {
  AppButton,
  ProgressBarDialog,
  showCustomDialogBox,
  toLatinDigits,
  VisibilityIcon,
  WholeNumbers,
} from '../../ui';
import {
  completeSignature,
  passwordMatches,
  readSignatureRequest,
  type SignatureRequest,
} from './signatureValue';
import styles from './DigitalSignatureWidget.module.css';

/** The signing request the approval and setting screens sign, members in this order. */
export const SIGN_REQUEST =
  '{"data":{},"needSign":true,"publicKey":"","ServiceId":20,"signature":"","needFullSign":false,"signedData":""}';

/** The screens' own signature property. */
export function signatureProperty(): FormProperty {
  // A new property on each call, because signing overwrites its value; the request constant stays
  // as it is for the next screen.
  return new FormProperty({ id: 'sign', name: 'sign', value: SIGN_REQUEST });
}

const USER_MESSAGE = 'پیام کاربر';
export const SIGN_TEXTS = {
  signFirst: 'ابتدا اطلاعات را با رمز یا اثر انگشت امضا کنید',
  invalid: 'داده‌های ورودی به کامپوننت امضا صحیح نیست، با مدیر سیستم تماس بگیرید',
  mismatch:
    'رمز امضای دیجیتال وارد نشده یا اشتباه وارد شده است. در صورتی که برای این دستگاه امضای دیجیتال ثبت نشده یا رمز امضای دیجیتال خود را فراموش کرده اید از قسمت درخواست امضای دیجیتال اقدام نمایید',
  noKey:
    'برای این دستگاه امضای دیجیتالی برای شما ثبت نشده است، در بخش سایر خدمات نسبت به تهیه امضای دیجیتالی اقدام کنید',
  noBio: 'قابلیت بایومتریک در گوشی شما فعال نیست، رمز امضای خود را وارد کنید',
  unsignable: 'امضای اطلاعات با مشکل مواجه شد، لطفا دوباره تلاش کنید',
} as const;

// A nested detail is drawn by the inquiry view, whose code loads with the first detail shown.
const InqueryWidget = lazy(() => import('../../documents').then((m) => ({ default: m.InqueryWidget })));

/**
 * These are compared with the whole label, and the spellings differ in their characters, so each
 * one needs its own entry.
 */
const DETAIL_KEYS = ['جزییات', 'detail', 'جزئیات'];
/**
 * These are searched for inside the label, so "شماره کارت" matches. The word for date is listed
 * with both the Persian and the Arabic form of its letter yeh, which are different characters.
 */
const LTR_LABELS = ['کارت', 'تاریخ', 'تاريخ', 'سپرده', 'شبا', 'شماره', 'کد'];

/**
 * The dialog's promise is not awaited, so callers go on to their cleanup while the message is
 * still open.
 */
function dialog(title: string, message: string): void {
  void showCustomDialogBox({ title, message, type: 'message', buttonText: 'بستن' });
}

/**
 * Drawn in currentColor, so it follows the text colour of the button around it, and hidden from
 * screen readers because the button has its own words.
 */
function KeyIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M7 14a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm5.6-4A6 6 0 1 0 12.6 14H15v3h3v-3h2v-4z" />
    </svg>
  );
}

function FingerprintIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <path d="M6 10a6 6 0 0 1 12 0v3M9 21c1-2 1.5-4 1.5-7V10a1.5 1.5 0 0 1 3 0v4c0 3-.5 5-1.5 7M6 14v-1M15 20c.6-1.6 1-3.5 1-6" />
    </svg>
  );
}

/** Signs the server's data with the device's digital signature, then submits the form. */
export function DigitalSignatureWidget({
  property,
  submit,
}: {
  /**
   * Read once for the request and later overwritten with the signed answer.
   */
  property: FormProperty;
  /**
   * Optional: without it the answer is still written to the property and nothing more happens.
   */
  submit?: () => unknown;
}) {
  // The initializer runs on the first render only. That matters because _submitForm replaces
  // property.value with the answer: a second attempt still signs the request as it came, not an
  // already signed one. A new value put in the property later is not picked up by a mounted view.
  const [request] = useState<SignatureRequest | null>(() => readSignatureRequest(property.value));
  // Holds Latin digits only; the input converts and filters before setting it.
  const [typed, setTyped] = useState('');
  const [obscured, setObscured] = useState(true);
  const [imageFailed, setImageFailed] = useState(false);
  // A ref and not state, because a change must be visible at once: two taps in the same moment
  // would both read the old state before the next render.
  const busy = useRef(false);
  // the request as it came is no signature
  useChoiceAnswer(property, request === null ? null : SIGN_TEXTS.signFirst);
  // one that cannot be read can never be signed: the form goes no further than this view's line
  useOwnedAnswer(() => (request === null ? SIGN_TEXTS.invalid : null), property);

  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render.
  if (request === null) {
    return (
      <p className={styles.invalid} data-testid="digital-signature-invalid">
        {SIGN_TEXTS.invalid}
      </p>
    );
  }

  // Shared by the typed and the biometric path. The loading dialog is closed before any message
  // opens and once more in finally, which covers errors thrown on the way, so close() has to
  // tolerate a second call.
  const _submitForm = async (password: string) => {
    if (busy.current) return;
    // Set before the first await; after it, another tap could slip in between.
    busy.current = true;
    const loading = ProgressBarDialog.showLoadingDialog();
    try {
      // An empty field ends here as well, with the same message as a wrong password.
      if (!(await passwordMatches(password))) {
        loading.close();
        dialog(USER_MESSAGE, SIGN_TEXTS.mismatch);
        return;
      }
      let answer;
      try {
        answer = await completeSignature(request);
      } catch {
        // A bank-provider digest that cannot be signed: nothing is written or sent.
        loading.close();
        dialog(USER_MESSAGE, SIGN_TEXTS.unsignable);
        return;
      }
      // Written before submit runs, so that whatever submit sends already contains the signature
      // members.
      property.value = encodeJson(answer);
      loading.close();
      // Awaited so that busy stays set until the submission has ended and a further tap cannot
      // send the form twice.
      await submit?.();
    } finally {
      loading.close();
      busy.current = false;
    }
  };

  // Goes from device support to the prompt and only then to the stored password, so the password
  // is not read unless the user has been recognised. _submitForm tests busy again, as a submission
  // may have begun during these awaits.
  const _handleBiometricAuth = async () => {
    if (busy.current) return;
    if (!(await SecurityContextHolder.isBioSupport())) {
      dialog(USER_MESSAGE, SIGN_TEXTS.noBio);
      return;
    }
    if (!(await SecurityContextHolder.authenticateWithBio())) return;
    const stored = await SecurityContextHolder.getDigitalSignaturePass();
    // Nothing stored, an empty password and the holder's error marker all end quietly; passing the
    // marker on would treat it as a typed password.
    if (stored === null || stored === '' || stored === 'DigitalSignaturePassError') return;
    await _submitForm(stored);
  };

  const _handlePublicKeyAuth = async () => {
    const key = await SecurityContextHolder.getDigitalSignaturePublicKey();
    // The holder reports a missing or unreadable key as marker texts, so they must be sorted out
    // here or they would be shown as if they were the key.
    if (key === 'DigitalSignaturePublicKeyNotFound' || key === 'DigitalSignaturePublicKeyError') {
      dialog(USER_MESSAGE, SIGN_TEXTS.noKey);
    } else {
      dialog('اطلاعات کلید عمومی', key);
    }
  };

  // The request does not change while the view is mounted, so the index is a stable key for each
  // row.
  const _buildInfoList = () =>
    request.rows.map(([label, value], i) => {
      if (label === 'icon') return null;
      if (DETAIL_KEYS.includes(label)) {
        // The inquiry view takes a property, so the row's text is wrapped in a temporary one,
        // while the form's own property goes along as codeTarget.
        const nested = new FormProperty({ id: 'id', name: 'Detail', value });
        return (
          <Suspense key={i} fallback={null}>
            <InqueryWidget property={nested} codeTarget={property} />
          </Suspense>
        );
      }
      // Numbers with separators, such as dates and card numbers, can appear with their groups
      // reordered in right-to-left text, so labels of that kind switch the value's direction. A
      // label without such a word stays right to left.
      const ltr = LTR_LABELS.some((word) => label.includes(word));
      return (
        <div key={i} className={styles.row} data-testid="signature-row">
          <span className={styles.label}>{label}</span>
          <span className={styles.value} dir={ltr ? 'ltr' : 'rtl'} data-align={ltr ? 'left' : 'right'}>
            <WholeNumbers>{value}</WholeNumbers>
          </span>
        </div>
      );
    });

  // The input strips all but digits after converting them, so "۱۲a۳" becomes "123" and a password
  // with other characters cannot be typed here. The submit button is always enabled; repeated taps
  // are stopped by busy, not by the button.
  return (
    <div className={styles.card} data-testid="digital-signature">
      <div className={styles.header}>
        <span className={styles.title}>
          <span className={styles.badge} aria-hidden="true" />
          {' امضای دیجیتال'}
        </span>
        <button
          type="button"
          className={styles.chip}
          onClick={() => void _handlePublicKeyAuth()}
          data-testid="sign-public-key"
        >
          <KeyIcon />
          کلید عمومی
        </button>
      </div>
      {request.imageUrl !== null && request.imageUrl !== '' && !imageFailed && (
        <img className={styles.image} src={request.imageUrl} alt="" onError={() => setImageFailed(true)} />
      )}
      {_buildInfoList()}
      {request.amount !== null && (
        <div className={styles.amount} data-testid="signature-amount">
          {request.amount}
        </div>
      )}
      <hr className={styles.divider} aria-hidden="true" />
      <label className={styles.passLabel} htmlFor="digital-signature-pass">
        رمز امضای دیجیتال
      </label>
      <div className={styles.passRow}>
        <button
          type="button"
          className={styles.eye}
          aria-label={obscured ? 'نمایش رمز' : 'پنهان کردن رمز'}
          onClick={() => setObscured((o) => !o)}
        >
          <VisibilityIcon hidden={obscured} />
        </button>
        <input
          id="digital-signature-pass"
          className={styles.input}
          type={obscured ? 'password' : 'text'}
          inputMode="numeric"
          autoComplete="off"
          dir="ltr"
          placeholder="رمز دیجیتال را وارد کنید"
          value={typed}
          onChange={(e) => setTyped(toLatinDigits(e.target.value).replace(/\D/g, ''))}
          data-testid="sign-password"
        />
        <span className={styles.separator} aria-hidden="true" />
        <button
          type="button"
          className={styles.bio}
          onClick={() => void _handleBiometricAuth()}
          data-testid="sign-bio"
        >
          <FingerprintIcon />
          بایومتریک
        </button>
      </div>
      <AppButton
        text="ثبت امضا و ارسال اطلاعات"
        height={46}
        radius={10}
        isEnabled
        isLoading={false}
        onPressed={() => void _submitForm(typed)}
        testId="sign-submit"
      />
    </div>
  );
}
