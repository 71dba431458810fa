/*
 * Lists the transfer methods as tiles and reports the one the user taps. The list component sizes
 * the block and hands each method to a tile, which derives its fee line, height and active state
 * from that method alone. Nothing is remembered here, so the caller must keep the choice.
 */
import { assetUrl } from '../../assets';
import { DigitToWord } from '../../core/format';
import type { TransferMethods } from './TransferPaymentModel';
import styles from './SmartMultiListSelectWidget.module.css';

export const METHOD_TITLE = 'کاربر گرامی، لطفا روش انتقال خود را انتخاب نمایید';
/**
 * Applied as a mask, so the drawing gives only the shape and the span's background gives the
 * colour.
 */
const EMPTY_ICON = assetUrl('assets/images/kelmar/emptyicon.svg') ?? '';
const ARROW = assetUrl('assets/images/svg/arrow_left.svg') ?? '';
/** The height the block of title and tiles is given for each method. */
export const BLOCK_HEIGHT_PER_METHOD = 150;

/** The fee line of a method; null when the fee is 0 or missing. */
export function feeText(fee: number | null): string | null {
  // A fee of 0 is falsy just like null, so both give no line and the tile leaves the row out.
  return fee ? `کارمزد: ${DigitToWord.toWord(String(fee))}` : null;
}

/** A tile is 100 high with the daily-limit line, else 70. */
export function tileHeight(method: TransferMethods): number {
  // The tile uses the same truthiness test to draw the limit line, so the two must change
  // together. A remaining limit of 0 counts as no limit line and gives 70.
  return method.dailyLimitRemains ? 100 : 70;
}

interface Props {
  fetchData: readonly TransferMethods[];
  /**
   * Called from an active tile only, with the flag set to true.
   */
  onSelected: (flag: boolean, method: TransferMethods) => void;
}

/** The transfer methods offered, one tile each; only an active one can be chosen. */
export function SmartMultiListSelectWidget({ fetchData, onSelected }: Props) {
  // Three methods reserve at least 450; being a minimum, the block can still grow with its
  // content.
  return (
    <div className={styles.scroll}>
      <div className={styles.block} style={{ minHeight: BLOCK_HEIGHT_PER_METHOD * fetchData.length }}>
        <div className={styles.title}>{METHOD_TITLE}</div>
        {fetchData.map((method, i) => (
          <MethodTile key={i} method={method} onSelected={onSelected} />
        ))}
      </div>
    </div>
  );
}

function MethodTile({ method, onSelected }: { method: TransferMethods; onSelected: Props['onSelected'] }) {
  // Null or a missing value counts as inactive.
  const active = method.isActive === true;
  const fee = feeText(method.transferFee);
  // A missing icon and an empty one both lead to the masked placeholder.
  const icon = method.icon ?? '';
  // An inactive tile is marked with aria-disabled rather than disabled, so it stays focusable and
  // still receives clicks.
  return (
    <button
      type="button"
      className={styles.tile}
      data-active={active}
      data-testid="transfer-method"
      aria-disabled={!active}
      // at least that high: an enlarged text makes the tile taller, never spills out of it
      style={{ minHeight: tileHeight(method) }}
      onClick={() => {
        // This check is therefore what keeps an inactive method from being chosen.
        if (active) onSelected(true, method);
      }}
    >
      <span className={styles.main}>
        <span className={styles.iconBox}>
          {icon === '' ? (
            <span
              className={styles.emptyIcon}
              data-testid="method-empty-icon"
              style={{ maskImage: `url("${EMPTY_ICON}")`, WebkitMaskImage: `url("${EMPTY_ICON}")` }}
            />
          ) : (
            <img className={styles.icon} src={icon} width={20} height={20} alt="" />
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.titleRow}>
            <span className={styles.methodTitle}>{method.transferMethodTitle ?? ''}</span>
            {method.info ? (
              <>
                <span className={styles.vertical} />
                <span className={styles.info}>{method.info}</span>
              </>
            ) : null}
          </span>
          {fee !== null && (
            <span className={styles.fee} data-testid="method-fee">
              {fee}
            </span>
          )}
        </span>
        <img className={styles.arrow} src={ARROW} width={18} height={18} alt="" />
      </span>
      {method.dailyLimitRemains ? (
        <>
          <span className={styles.divider} />
          <span className={styles.limit} data-testid="method-limit">
            <span>سقف تراکنش روزانه</span>
            <span>{DigitToWord.toWord(String(method.dailyLimitRemains))}</span>
          </span>
        </>
      ) : null}
    </button>
  );
}
