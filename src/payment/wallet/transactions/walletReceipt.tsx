/*
 * Shows one wallet transaction's receipt in a draggable sheet and lets the user share it. The
 * receipt is turned into a single text when the sheet opens, and that same text feeds both the
 * widget on the sheet and the share dialog opened from its button. The sharing module is loaded
 * only when the user picks a way to share. The share dialog is found again by its route name, so
 * the two must agree on that name.
 */
import { assetUrl } from '../../../assets';
import { encodeJson } from '../../../core/json';
import { navigatorKey } from '../../../core/navigation';
import { loadReceiptShare } from '../../../history';
import { openShareDialog } from '../../../process';
import { KelmarButton, ReceiptTransactionWidget, showModalDraggable } from '../../../ui';
import type { WalletTransactionItem } from './walletTransactionModels';
import styles from './transactions.module.css';

/** Exactly "موفق" is a success; any other status a failure. */
export const isSuccess = (status: string) => status === 'موفق';

/** The receipt as text: a text as sent, anything else as its JSON ("null" when there is none). */
export function receiptText(item: WalletTransactionItem): string {
  // "reciept" is the key of the raw object the item keeps; the parsed list in `item.receipt` is
  // not what gets shown or shared.
  const value = item.get('reciept');
  // An empty string is still a string and stays empty; only an absent member takes the "null"
  // branch.
  return typeof value === 'string' ? value : value === undefined ? 'null' : encodeJson(value);
}

function closeShareDialog(): void {
  const nav = navigatorKey.currentState;
  // Looks the route up by name instead of popping the top one, so a dialog the user has already
  // dismissed leaves the other routes, such as the receipt sheet, untouched.
  const route = nav.stack.find((r) => r.name === 'share-receipt');
  if (route) nav.removeRoute(route);
}

/** The share dialog: the picture closes it once shared, the text at once. */
function openWalletReceiptShare(receipt: string): void {
  // For the picture, the catch turns a failed load or share into null and the finally step closes
  // the dialog either way.
  void openShareDialog({
    onImage: () =>
      void loadReceiptShare()
        .then((m) => m.shareReceiptImage({ reciept: receipt }))
        .catch(() => null)
        .finally(closeShareDialog),
    onText: (close) => {
      void loadReceiptShare()
        .then((m) => m.shareReceiptText(receipt))
        .catch(() => null);
      // Runs without waiting for the share, so a failed text share also ends with the dialog
      // closed.
      close();
    },
  });
}

/** The transaction's receipt in a sheet, with its share button. */
export function showAlertDialog(item: WalletTransactionItem): void {
  const receipt = receiptText(item);
  const success = isSuccess(item.status);
  const icon = assetUrl(
    success
      ? 'assets/images/kelmar/status-sucsessfuly.svg'
      : 'assets/images/kelmar/status-unsucssessfuly.svg',
  );
  // The fallback sizes apply where there is no window. A height of 800 gives the sheet a maximum
  // of 560 (800 * 0.7) and a middle stop of 450 (800 / 2 + 50).
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  void showModalDraggable(
    <div className={styles.receipt} dir="rtl" data-testid="wallet-receipt">
      <div className={styles.receiptBody}>
        {icon && <img className={styles.statusIcon} src={icon} alt="" aria-hidden="true" />}
        <p className={`${styles.headline} ${success ? styles.success : styles.failure}`}>
          {' تراکنش '}
          {item.status}{' '}
        </p>
        <hr className={styles.divider} />
        <ReceiptTransactionWidget data={{ reciept: receipt }} />
      </div>
      <div className={styles.receiptButton}>
        <KelmarButton
          buttonText="اشتراک گذاری"
          width={width}
          height={46}
          backgroundColor="var(--kelmar-primary)"
          borderColor="transparent"
          textColor="#000000"
          onPressed={() => openWalletReceiptShare(receipt)}
          testId="wallet-receipt-share"
        />
      </div>
    </div>,
    {
      label: 'رسید تراکنش',
      maxHeight: height * 0.7,
      midHeight: height / 2 + 50,
      isFull: true,
      isDraggable: true,
      name: 'wallet-receipt',
    },
  );
}
