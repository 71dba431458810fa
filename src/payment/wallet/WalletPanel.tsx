/*
 * Draws the wallet card from its props alone: it holds no state, loads nothing and passes each
 * press to a callback of the caller. A load in progress replaces the whole card. Otherwise the
 * title and both actions stay in place, and between them stands either the balance or, when there
 * is no wallet to show, an error with a retry.
 */
import { assetUrl } from '../../assets';
import { formatDecimal } from '../../fields';
import type { WalletInfo } from '../../process';
import { FlareLoading2 } from '../../ui';
import { TintedIcon } from './walletSheets';
import { WalletTexts } from './walletTexts';
import styles from './wallet.module.css';

/**
 * A failure counts only while walletInfo is null, so a refresh that fails after a good load keeps
 * the last balance on the card.
 */
export interface WalletPanelProps {
  loading: boolean;
  walletInfo: WalletInfo | null;
  /** No wallet came: an error with a retry stands in place of the balance. */
  failed: boolean;
  onRetry(): void;
  onPayByQr(): void;
  onSettings(): void;
  onBalanceDetails(): void;
  testId?: string;
}

/**
 * Resolved once, when the module loads; a falsy result leaves the picture out and the card is
 * drawn without it.
 */
const CARD_IMAGE = assetUrl('assets/images/kelmar/payment_card.png');

/**
 * The ltr direction overrides the card's rtl, so the icon comes before the label from left to
 * right.
 */
function ActionButton({ icon, text, onPress }: { icon: string; text: string; onPress(): void }) {
  return (
    <button type="button" className={styles.actionButton} onClick={onPress} dir="ltr">
      <TintedIcon name={icon} className={styles.actionIcon} />
      <span>{text}</span>
    </button>
  );
}

/** The digital account as a bank card: its balance, pay by QR and the settings. */
export function WalletPanel(props: WalletPanelProps) {
  // testId is also the prefix of the "-loading" and "-balance" ids, so two cards on one page need
  // different ones.
  const { loading, walletInfo, failed, testId = 'wallet-card' } = props;
  // Checked before anything else: a wallet already held is hidden too, and no action can be
  // pressed meanwhile.
  if (loading) {
    return (
      <div className={styles.loading} data-testid={`${testId}-loading`}>
        <FlareLoading2 />
      </div>
    );
  }
  return (
    <section className={styles.card} dir="rtl" aria-label={WalletTexts.title} data-testid={testId}>
      {CARD_IMAGE && <img className={styles.cardImage} src={CARD_IMAGE} alt="" aria-hidden="true" />}
      <div className={styles.panel}>
        <div className={styles.header}>
          <h2 className={styles.title}>{WalletTexts.title}</h2>
          <button type="button" className={styles.balanceLink} onClick={props.onBalanceDetails}>
            <TintedIcon name="assets/images/svg/arrow_down.svg" className={styles.linkIcon} />
            <span>{WalletTexts.balanceLink}</span>
          </button>
        </div>
        {failed && !walletInfo ? (
          <div className={styles.failure} role="alert">
            <span>{WalletTexts.loadFailed}</span>
            <button type="button" className={styles.retry} onClick={props.onRetry}>
              {WalletTexts.retry}
            </button>
          </div>
        ) : (
          <p className={styles.balance} dir="ltr" data-testid={`${testId}-balance`}>
            {formatDecimal(walletInfo?.balance ?? '')} {WalletTexts.rial}
          </p>
        )}
        <div className={styles.actions}>
          <ActionButton
            icon="assets/images/svg/MyQr.svg"
            text={WalletTexts.payByQr}
            onPress={props.onPayByQr}
          />
          <ActionButton
            icon="assets/images/svg/setting_wallet.svg"
            text={WalletTexts.settings}
            onPress={props.onSettings}
          />
        </div>
      </div>
    </section>
  );
}
