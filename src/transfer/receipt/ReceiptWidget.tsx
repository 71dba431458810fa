/*
 * Draws a receipt from the JSON text in a property's value. The text is sorted once, at mount,
 * into status, image, lines and description, and rendering reads only those parts. The remaining
 * entries become table rows in the order of the map; a detail entry is wrapped in a property of
 * its own and handed to the lazily loaded inquiry view, while other values go through the
 * formatting helpers. A text that cannot be sorted leads to an alert in place of the whole
 * receipt.
 */
import { Fragment, lazy, Suspense, useState } from 'react';
import { assetUrl } from '../../assets';
import { textOf } from '../../core/json';
import { FormProperty, type FormViewProps } from '../../process';
import {
  DETAIL_KEYS,
  detailValueText,
  HIDDEN_KEY,
  isAmount,
  isLeftToRight,
  receiptValueText,
  sortReceipt,
  statusBanner,
  type ReceiptParts,
} from './receiptEntries';
import styles from './ReceiptWidget.module.css';

// The nested detail is drawn by the inquiry view, whose code loads with the first detail shown.
const InqueryWidget = lazy(() => import('../../documents').then((m) => ({ default: m.InqueryWidget })));

export const UNREADABLE_RECEIPT = 'اطلاعات رسید قابل نمایش نیست';

/**
 * Null stands for a text that could not be sorted. The catch matters because this runs during the
 * first render, where an exception would take down the surrounding React tree.
 */
function readParts(value: string | null): ReceiptParts | null {
  try {
    return sortReceipt(value);
  } catch {
    return null;
  }
}

/** A receipt drawn from its label/value object: status banner, lines, image, description and footer. */
export function ReceiptWidget({ property }: Pick<FormViewProps, 'property'>) {
  // Read once: later changes of the value are not shown.
  const [parts] = useState(() => readParts(property.value));
  // This return has to stay below `useState`, since hooks must run in the same order on every
  // render.
  if (!parts) {
    return (
      <div className={styles.receipt} role="alert">
        <p className={styles.unreadable}>{UNREADABLE_RECEIPT}</p>
      </div>
    );
  }
  // Without a recognised status there is no banner: a pending transfer shows its lines alone, and
  // its status text is not repeated among them.
  const banner = statusBanner(parts.status.get('status'));
  const description = parts.description.get('description');
  // `parts.info` may still carry the hidden key, so it is taken out here, before the rows are
  // built.
  const keys = [...parts.info.keys()].filter((k) => k !== HIDDEN_KEY);
  const lastKey = [...parts.info.keys()].at(-1);
  // Each logo is drawn only when its asset has an address, so a missing one leaves no broken
  // image.
  const productLogo = assetUrl('assets/images/kelmar/brivane-logo-org.svg');
  const bankLogo = assetUrl('assets/images/kelmar/KelmarLogo.svg');
  return (
    <div className={styles.receipt} data-testid="receipt">
      {banner && (
        <div className={styles.banner} data-tone={banner.tone} data-testid="receipt-banner">
          <span>{banner.text}</span>
        </div>
      )}
      <div className={styles.table} role="table">
        {parts.hasImage && (
          <div className={styles.imageRow} role="row">
            <span className={styles.mark} role="cell" aria-hidden="true" />
            <span className={styles.imageCell} role="cell">
              {parts.imageURL !== '' && <img className={styles.image} src={parts.imageURL} alt="" />}
            </span>
          </div>
        )}
        {keys.map((key) => {
          const value = parts.info.get(key) ?? null;
          // Dividers stand between entries, not after the last: with "الف" and "ب", `lastKey` is
          // "ب" and only the first gets one.
          const divider = key !== lastKey;
          if (DETAIL_KEYS.includes(key)) {
            return (
              <Fragment key={key}>
                <div className={styles.detail} role="row" data-testid="receipt-detail">
                  <div role="cell">
                    <Suspense fallback={null}>
                      <InqueryWidget
                        property={
                          new FormProperty({ id: 'id', name: 'Detail', value: detailValueText(value) })
                        }
                      />
                    </Suspense>
                  </div>
                </div>
                {divider && <hr className={styles.divider} aria-hidden="true" />}
              </Fragment>
            );
          }
          // Passed on as `amount || undefined` below, because React writes a false `data-`
          // attribute as the text "false". The attribute would then be present on each line, and
          // anything testing for its presence would take them all as amounts.
          const amount = isAmount(key);
          return (
            <Fragment key={key}>
              <div className={styles.line} role="row" data-testid="receipt-line">
                <span className={styles.label} role="cell" data-strong={amount || undefined}>
                  {key}
                </span>
                <span
                  className={styles.value}
                  role="cell"
                  dir={isLeftToRight(key) ? 'ltr' : 'rtl'}
                  data-strong={amount || undefined}
                >
                  {receiptValueText(value, key)}
                </span>
              </div>
              {divider && <hr className={styles.divider} aria-hidden="true" />}
            </Fragment>
          );
        })}
      </div>
      {description !== undefined ? (
        <div className={styles.description} data-testid="receipt-description">
          <strong className={styles.descriptionTitle}>توضیحات: </strong>
          <p className={styles.descriptionText} dir="rtl">
            {textOf(description)}
          </p>
        </div>
      ) : (
        <div className={styles.noDescription} />
      )}
      <div className={styles.footer}>
        {productLogo && <img src={productLogo} width={42} height={22} alt="Brivane" />}
        {bankLogo && <img src={bankLogo} width={200} height={24} alt="Kelmar" />}
      </div>
    </div>
  );
}
