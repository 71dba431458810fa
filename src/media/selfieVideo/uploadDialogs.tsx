/*
 * Shows the upload's three dialogs (confirm, retry and size limit) and turns each into a promise
 * the upload can await. A show function pushes a route through pushDialog; the body inside it
 * calls useAnswer, which removes that route with the chosen value and so settles the promise. The
 * yes-or-no dialogs compare the result with true, so closing without an answer counts as a no.
 */
import { Check, RefreshCw, Video } from 'lucide-react';
import { useRef, type ReactElement } from 'react';
import { navigatorKey, Route, useRoute } from '../../core/navigation';
import { KelmarButton } from '../../ui';
import styles from './uploadDialogs.module.css';

export const CONFIRM_TITLE = 'ویدیو شما آماده ارسال است';
export const CONFIRM_TEXT = 'اگر از ویدیو ضبط‌شده مطمئن هستید، آن را ارسال کنید.';
export const SEND_VIDEO = 'ارسال ویدیو';
export const RECORD_AGAIN = 'ضبط مجدد';
export const RETRY = 'تلاش مجدد';
export const CANCEL = 'انصراف';
export const CLOSE = 'بستن';
export const SIZE_EXCEEDED =
  'اندازه ویدیو باید کمتر از ۵۰ مگابایت باشد. لطفاً کیفیت دوربین از بخش تنظیمات کمتر کنید.';
/**
 * Marks the main action in each of the three dialogs.
 */
const LIME = '#D7FF00';

/** Each answer closes its dialog once; a second tap while it closes does nothing. */
function useAnswer<T>() {
  const route = useRoute();
  // A ref rather than state: it changes at once, while a state update would let a second tap
  // through before the next render.
  const answered = useRef(false);
  return (value: T) => {
    // Without a surrounding route there is nothing to remove, so the tap is ignored.
    if (answered.current || !route) return;
    answered.current = true;
    // Removes this dialog's own route, not whatever is on top, and passes the value on to the
    // promise from pushDialog.
    navigatorKey.currentState.removeRoute(route as Route<T>, value);
  };
}

/**
 * Resolves with the value given to removeRoute, or undefined when the route goes without one. Taps
 * on the barrier do not close the dialog, so a stray touch cannot discard a take.
 */
function pushDialog<T>(name: string, label: string, body: () => ReactElement): Promise<T | undefined> {
  return navigatorKey.currentState.push(
    new Route<T>({ kind: 'dialog', name, label, barrierDismissible: false, builder: body }),
  );
}

/**
 * The lime button answers true and sends; the text button answers false, which leads startUpload
 * to the retake or to closing the recorder.
 */
function ConfirmBody() {
  const answer = useAnswer<boolean>();
  return (
    <div className={styles.card} dir="rtl" data-testid="upload-confirm">
      <div className={styles.badge} aria-hidden="true">
        <Video size={34} color="#1B1E1F" />
        <span className={styles.check}>
          <Check size={12} color="#fff" />
        </span>
      </div>
      <h2 className={styles.title}>{CONFIRM_TITLE}</h2>
      <p className={styles.text}>{CONFIRM_TEXT}</p>
      <KelmarButton
        buttonText={SEND_VIDEO}
        backgroundColor={LIME}
        textColor="#1B1E1F"
        onPressed={() => answer(true)}
      />
      <button type="button" className={styles.textButton} onClick={() => answer(false)}>
        <RefreshCw size={16} aria-hidden="true" />
        {RECORD_AGAIN}
      </button>
    </div>
  );
}

export const UploadConfirmDialog = {
  /** True: send; false or closed by back: record again. */
  async show(): Promise<boolean> {
    // Turns undefined, the result of leaving without an answer, into false, so nothing is sent
    // without an explicit tap.
    return (await pushDialog<boolean>('upload-confirm', CONFIRM_TITLE, () => <ConfirmBody />)) === true;
  },
};

/**
 * Shared by the compression and sending failures, which differ only in the title and message
 * passed in.
 */
function RetryBody({ title, message }: { title: string; message: string }) {
  const answer = useAnswer<boolean>();
  return (
    <div className={styles.card} dir="rtl" data-testid="upload-retry">
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{message}</p>
      <div className={styles.row}>
        <span className={styles.wide}>
          <KelmarButton
            buttonText={RETRY}
            backgroundColor={LIME}
            textColor="#1B1E1F"
            onPressed={() => answer(true)}
          />
        </span>
        <span className={styles.narrow}>
          <KelmarButton
            buttonText={CANCEL}
            backgroundColor="transparent"
            textColor="#000"
            onPressed={() => answer(false)}
          />
        </span>
      </div>
    </div>
  );
}

/** True only for "تلاش مجدد". */
export async function showRetryDialog(title: string, message: string): Promise<boolean> {
  return (
    (await pushDialog<boolean>('upload-retry', title, () => (
      <RetryBody title={title} message={message} />
    ))) === true
  );
}

function SizeBody() {
  // There is a single possible answer, so its value carries no meaning; it only closes the dialog.
  const answer = useAnswer<true>();
  return (
    <div className={styles.card} dir="rtl" data-testid="upload-size">
      <p className={styles.text}>{SIZE_EXCEEDED}</p>
      <span className={styles.third}>
        <KelmarButton
          buttonText={CLOSE}
          backgroundColor={LIME}
          textColor="#1B1E1F"
          onPressed={() => answer(true)}
        />
      </span>
    </div>
  );
}

/** Resolves once closed. */
export async function showSizeExceededDialog(): Promise<void> {
  // The body has no heading, so the close text serves as the route's label. The value is dropped
  // because callers wait only for the closing.
  await pushDialog<true>('upload-size', CLOSE, () => <SizeBody />);
}
