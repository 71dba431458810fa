/*
 * Reads the public key of the stored digital signature and shows it in a dialog, or shows a
 * message when the read gives one of two marker texts. The dialog is pushed as a route on the
 * shared navigator and removes that same route to close itself. Its first button shares the key
 * with the configured footer.
 */
import { SpecificProcess } from '../../core/config';
import { navigatorKey, useRoute } from '../../core/navigation';
import { SecurityContextHolder } from '../../core/session';
import { shareTextSaying, showCustomDialogBox } from '../../ui';
import styles from './items.module.css';

export const KEY_INVALID =
  'کاربر گرامی امضای دیجیتال شما برای این دستگاه معتبر نمی باشد لطفا نسبت به ابطال و دریافت مجدد امضای دیجیتال اقدام فرمایید';

/** Shares the text followed by the configured footer. */
export function shareWithFooter(text: string): Promise<unknown> {
  return shareTextSaying({ text: text + SpecificProcess.receiptText });
}

function KeyDialog({ publicKey }: { publicKey: string }) {
  const route = useRoute();
  const close = (result?: boolean) => {
    // The route may already be gone, for instance after a second tap on a button; then nothing is
    // removed, so a page below is not closed by mistake.
    if (route && navigatorKey.currentState.contains(route))
      navigatorKey.currentState.removeRoute(route, result);
  };
  return (
    <div className={styles.keyDialog} dir="rtl" data-testid="public-key-dialog">
      <h2 className={styles.keyHeading}>کلید عمومی شما </h2>
      <p className={styles.keyText}>{publicKey}</p>
      <div className={styles.keyButtons}>
        <button
          type="button"
          onClick={() => {
            // Sharing starts first and the dialog closes without waiting for it. A failed share is
            // swallowed here, since a dropped promise would otherwise surface as an unhandled
            // rejection.
            void shareWithFooter(publicKey).catch(() => undefined);
            close();
          }}
        >
          کپی
        </button>
        <button type="button" onClick={() => close(true)}>
          بستن
        </button>
      </div>
    </div>
  );
}

/** Reads the stored signature public key and shows it, or says that the signature is not valid here. */
export async function showPublicKey(): Promise<void> {
  const publicKey = await SecurityContextHolder.getDigitalSignaturePublicKey();
  // A failed read arrives as one of these two texts instead of an exception, so they must be
  // tested before the value is shown as a key.
  if (publicKey === 'DigitalSignaturePublicKeyNotFound' || publicKey === 'DigitalSignaturePublicKeyError') {
    await showCustomDialogBox({
      title: 'پیام کاربر',
      message: KEY_INVALID,
      type: 'message',
      buttonText: 'بستن',
    });
    return;
  }
  // The wait lasts until the dialog is closed, which lets a caller block further taps for that
  // long. The result of the push is not used.
  await navigatorKey.currentState.push({
    kind: 'dialog',
    name: 'public-key',
    label: 'کلید عمومی شما',
    builder: () => <KeyDialog publicKey={publicKey} />,
  });
}
