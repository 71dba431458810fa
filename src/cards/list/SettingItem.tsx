/*
 * Draws one settings row in two forms that share the same icon, caption and text. A copy row is
 * itself a button showing the value to copy; any other row is plain content for a clickable parent
 * to wrap.
 */
import { assetUrl } from '../../assets';
import { COPY_ICON } from './cardListSupport';
import styles from './cardList.module.css';

const ARROW_LEFT = assetUrl('assets/images/kelmar/arrow-left.svg') ?? '';

export interface SettingItemProps {
  title: string | null;
  caption: string;
  /** An asset path ("assets/images/svg/wallet_ir.svg"). */
  icon: string;
  /**
   * Chooses the text shown, its direction, the end icon and the outer element together.
   */
  isCopy: boolean;
  copyText?: string | null;
  /** A copy row's tap. */
  onCopy?: () => void;
}

/** One row of a card's settings sheet: a copy row or the face of an action row. */
export function SettingItem({ title, caption, icon, isCopy, copyText, onCopy }: SettingItemProps) {
  const body = (
    <>
      <img src={assetUrl(icon) ?? ''} alt="" width={24} height={24} className={styles.settingIcon} />
      <span className={styles.settingTexts}>
        <span className={styles.settingCaption}>{caption}</span>
        <span className={styles.settingText} dir={isCopy ? 'ltr' : undefined}>
          {(isCopy ? copyText : title) ?? ''}
        </span>
      </span>
      <img
        src={isCopy ? COPY_ICON : ARROW_LEFT}
        alt=""
        width={20}
        height={20}
        className={styles.settingEnd}
      />
    </>
  );
  // A span, because the action rows already wrap this in their own button and HTML does not allow
  // a button inside a button.
  if (!isCopy) {
    return (
      <span className={styles.settingRow} data-testid="setting-item">
        {body}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.settingRow}
      onClick={onCopy}
      aria-label={`${caption} ${copyText ?? ''}`}
      data-testid="setting-item"
    >
      {body}
    </button>
  );
}
